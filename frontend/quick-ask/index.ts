import { openTaskEvents, initEvents, setCurrentSessionId } from "../sessions";
import { setCurrentQuickAskQuestionId, setViewType } from "./quickAskSlice";

export * from "./quickAskSlice";
export { QuickAskPage } from "./QuickAskPage";

/** What the page hands to a benchmark that asked for it: the actions that put a question on screen. */
export const quickAskTestEntries = {
  setCurrentQuickAskQuestionId,
  setViewType,
  setCurrentSessionId,
  initEvents,
  openTaskEvents,
};
