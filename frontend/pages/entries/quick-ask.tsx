import { meetingRecorderReady } from "../../composer/meeting";
import { appStore, offerToTestHarness } from "../../foundation/store";
import { QuickAskPage, quickAskTestEntries } from "../../quick-ask";
import {
  installJoinPointReader,
  installLiveEventSync,
  received,
  selectLastJoinSessionPoint,
  sessionEventSync,
} from "../../sessions";
import { renderPage } from "./renderPage";

// As on the app page: the socket keeps the event cache told, and a dropped connection joins the bound
// task again from its last join point.
installLiveEventSync(sessionEventSync);
installJoinPointReader((state, sessionId) => selectLastJoinSessionPoint(state, sessionId)?.id);

// Opening a task waits for the meeting recording to be restored, which only the app page does: this
// window restores none.
meetingRecorderReady.markReady();

// Only when a test or benchmark asked for them before the page loaded.
offerToTestHarness({ store: appStore, sessions: { received }, quickAsk: quickAskTestEntries });

renderPage("quick-ask", <QuickAskPage />);
