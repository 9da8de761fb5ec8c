/*
 * Asks for the messenger binding on mount, then lets the store decide what the tab shows: a
 * spinner, the bound task's conversation with its computer dialog, or the introduction. The bound
 * uid drives both loading and rendering: once the selector yields one, the second effect loads
 * that task, and the conversation can render without waiting for that load to finish.
 */
import { useEffect } from "react";
import { useStore } from "react-redux";
import { chatSelectors } from "../../composer";
import { useAppDispatch, useAppSelector, type RootState } from "../../foundation/store";
import { loadSessionItem, sessionsSelectors } from "../../sessions";
import { AgentComputerDialogHost } from "../../sessions/computerCard";
import { AgentsIntro, fetchImBoundSessionInfo } from "../../sessions/agentsTab";
import { FoldedSidebarStrip } from "./FoldedSidebarStrip";
import { TaskConversationView } from "./TaskConversationView";

/** The Agents tab: the task bound to the user's messenger, or the introduction without one. */
export function AgentsTabPage() {
  const dispatch = useAppDispatch();
  const { getState } = useStore<RootState>();
  const binding = useAppSelector(sessionsSelectors.imBoundSessionInfo);
  const loading = useAppSelector(sessionsSelectors.imIntegrationLoading);
  const bannerVisible = useAppSelector(chatSelectors.isAppBannerVisible);
  // A missing binding and an empty uid are both falsy: either skips the load and leads to the
  // introduction.
  const boundUid = binding?.sessionUid;

  useEffect(() => {
    void fetchImBoundSessionInfo(dispatch);
  }, [dispatch]);

  // Keyed on the uid, so a new binding object with the same uid does not load the task again.
  useEffect(() => {
    // A binding whose task is gone is cleared by the opener, which brings back the introduction.
    if (boundUid) loadSessionItem(boundUid, dispatch, getState).catch(() => undefined);
  }, [boundUid, dispatch, getState]);

  // Loading is tested first, so while it is true the spinner replaces even a bound task's
  // conversation.
  return (
    <div
      data-testid="main-area"
      data-tab="agents"
      data-session-id={boundUid}
      className="relative flex min-w-0 flex-1 flex-col bg-(--background-gray-main)"
    >
      {loading ? (
        <div
          data-testid="agents-loading"
          className="absolute inset-x-0 bottom-0 z-10 flex items-center justify-center"
          style={{ top: bannerVisible ? 60 : 0 }}
        >
          <span
            aria-hidden
            className="size-6 animate-spin rounded-full border-2 border-(--icon-tertiary) border-t-transparent"
          />
        </div>
      ) : boundUid ? (
        <>
          <TaskConversationView />
          <AgentComputerDialogHost />
        </>
      ) : (
        <>
          <FoldedSidebarStrip />
          <AgentsIntro />
        </>
      )}
    </div>
  );
}
