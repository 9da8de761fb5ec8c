export {
  useInputDisabledType,
  selectInputDisabledType,
  inputDisabledTypeOf,
  inputDisabledMessage,
  type InputDisabledType,
  type InputDisabledFacts,
} from "./inputDisabledType";
