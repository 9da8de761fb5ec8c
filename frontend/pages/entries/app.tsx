import { receiveEarlyUserInfo } from "../../foundation/account";
import { parseAppRoute } from "../../foundation/routes";
import { cookies } from "../../foundation/storage";
import { clearStalePresenterData } from "../../presenter";
import {
  TEST_HARNESS_GLOBAL,
  appStore,
  createAppPersistor,
  offerToTestHarness,
} from "../../foundation/store";
import {
  clearEvents,
  initEvents,
  installJoinPointReader,
  installLiveEventSync,
  leaveOpenTask,
  loadSessionEvents,
  openTaskEvents,
  putLoadedEvents,
  received,
  registerTaskCacheClearing,
  selectAllEvents,
  selectLastJoinSessionPoint,
  sessionEventSync,
  setCurrentSessionId,
  showTaskTab,
  taskEventCache,
} from "../../sessions";
import { AppHomeServerPage } from "../app/AppHomeServerPage";
import { loadTaskArea } from "../app/taskAreaCode";
import { renderPage } from "./renderPage";

// Reading the persisted item back starts as soon as the page's code runs, before the first render.
createAppPersistor();

// The user's record and the sidebar's first page were asked for by the page's first script; the cached
// events of the task the page opens on (read for that user) are fetched while the rest starts, and the
// main area is that task's from its first draw.
const openingRoute = parseAppRoute();
if (openingRoute?.tab === "task" && openingRoute.sessionId) {
  taskEventCache.prefetch(openingRoute.sessionId);
  showTaskTab(openingRoute.sessionId);
  // The task pane's code, which the signed-in root asks for only once its own has run: fetched beside it.
  // A failure shows where the pane is drawn, which asks again.
  loadTaskArea().catch(() => undefined);
}

// Presentations that did not close normally leave their deck in local storage.
clearStalePresenterData();

// Sign-out and account switch leave nothing of the user's tasks on this device.
registerTaskCacheClearing();

// The user's record goes into the store as it comes, while the first-load view shows.
receiveEarlyUserInfo(appStore);

// The agent socket tells the task event cache what it sends and receives, so confirmed events are kept,
// and after a dropped connection joins the open task again from its last join point.
installLiveEventSync(sessionEventSync);
installJoinPointReader((state, sessionId) => selectLastJoinSessionPoint(state, sessionId)?.id);

// Only when a test or benchmark asked for them before the page loaded.
offerToTestHarness({
  store: appStore,
  sessions: {
    received,
    initEvents,
    clearEvents,
    setCurrentSessionId,
    selectAllEvents,
    taskEventCache,
    loadSessionEvents,
    putLoadedEvents,
    openTaskEvents,
    leaveOpenTask,
  },
});
// The composer loads with the signed-in app; the page's first screen does not wait for it.
if (TEST_HARNESS_GLOBAL in globalThis)
  void import("../../composer").then(({ editorContentHelper }) =>
    offerToTestHarness({ composer: { editorContentHelper } }),
  );

renderPage(
  "app",
  <AppHomeServerPage
    source="home_page"
    cookiesConfig={{ sessionListUnpinned: { value: cookies.get("sessionListUnpinned") } }}
  />,
);
