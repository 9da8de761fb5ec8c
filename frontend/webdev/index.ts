// Placeholder surface of the website builder: the sign-in card's configuration only.
export {
  webdevAuthSlice,
  webdevAuthSelectors,
  setWebdevConfig,
  type WebdevConfig,
  type WebdevAuthState,
} from "./webdevAuthSlice";
