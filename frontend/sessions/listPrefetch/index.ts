// Apart from the sessions index, which most of the first screen hangs from: the page's first script
// sends the task list's first request through this alone, before the rest of the page's code runs.
export {
  INITIAL_NAV_TAB,
  NAV_TAB_FILTERS,
  prefetchSessionListPage,
  takeEarlyFirstPage,
} from "./firstListPage";
