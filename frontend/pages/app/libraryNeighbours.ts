import { provideLibrarySeams } from "../../files";
import { appStore, useAppSelector } from "../../foundation/store";
import { LibrarySkeleton } from "../../frame/app-page/skeletons";
import {
  leaveOpenTask,
  loadSessionItem,
  openChatSidebar,
  sessionsSelectors,
  showMainTab,
} from "../../sessions";

const useImBoundSessionUid = () =>
  useAppSelector((state) => sessionsSelectors.imBoundSessionInfo(state)?.sessionUid);

/** Hands the library the task sessions it opens files in, and the frame's placeholder. */
export function provideLibraryNeighbours(): void {
  provideLibrarySeams({
    loadSessionItem: (sessionUid) => loadSessionItem(sessionUid),
    openWebdevPanel: () => openChatSidebar(appStore, { type: "webdev", source: "chat" }),
    useImBoundSessionUid,
    handleNewSession: () => {
      leaveOpenTask(appStore.dispatch, appStore.getState);
      appStore.dispatch(showMainTab({ tab: "newTask" }));
    },
    LibrarySkeleton,
    // The composer's code is the new-task view's: asked for when a file is sent, not with the frame.
    startSessionWithFile: (record) =>
      void import("../../composer").then((composer) => composer.startSessionWithFile(record)),
  });
}
