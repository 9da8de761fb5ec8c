// Apart from the account's index (its dialogs and controls): the page's first script sends the user's
// record request through this alone, before the rest of the page's code runs.
export { prefetchUserInfo, takeEarlyUserInfo } from "./earlyUserInfo";
