import type { ReactNode, RefObject } from "react";
import { ChatInputBox, chatSelectors } from "../../composer";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { loadTopSegments, selectShowHomeView, sessionsSelectors, useTaskLoadState } from "../../sessions";
import { ChatMessageList, JoinCollaborationCard } from "../list";
import { AfterTaskCollaborationLines } from "../lines";

/** The page's element id of the conversation pane. */
export const CHAT_BOX_ELEMENT_ID = "chaBox";

export interface ChatBoxProps {
  /** The page's scroll container: this pane's scroll box, handed on to the list and the composer. */
  scrollRef: RefObject<HTMLDivElement | null>;
  /** The task's header bar, drawn above the conversation. */
  header?: ReactNode;
  /** What the pane shows while no task is open. */
  homeView?: ReactNode;
}

function TaskLoadFailure() {
  const { taskLoadError, retry } = useTaskLoadState();
  return (
    <div
      role="alert"
      data-testid="task-load-error"
      className="mx-auto mt-16 flex max-w-[420px] flex-col items-center gap-3 text-center"
    >
      <p className="text-(--text-primary)">{t("This task could not be loaded.")}</p>
      <p className="text-sm text-(--text-tertiary)">{taskLoadError?.message}</p>
      <button
        type="button"
        onClick={() => void retry()}
        className="rounded-full border border-(--border-main) px-4 py-1.5 text-sm hover:bg-(--fill-tsp-white-dark)"
      >
        {t("Try again")}
      </button>
    </div>
  );
}

/** The conversation pane: the home view with no task open, else the header, the conversation and the composer. */
export function ChatBox({ scrollRef, header, homeView }: ChatBoxProps) {
  const showHomeView = useAppSelector(selectShowHomeView);
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  const bannerVisible = useAppSelector(chatSelectors.isAppBannerVisible);
  // The failure alone: the loading flag that the opening sets and clears would draw the whole pane again.
  const taskLoadError = useAppSelector(sessionsSelectors.taskLoadError);

  if (showHomeView) return <>{homeView}</>;
  return (
    <div
      id={CHAT_BOX_ELEMENT_ID}
      data-testid="chat-box"
      className="flex h-full min-h-0 min-w-0 flex-1 flex-col"
    >
      {header}
      <div ref={scrollRef} data-testid="task-scroll" className="flex min-h-0 flex-1 flex-col overflow-y-auto">
        <div
          className={cn(
            "mx-auto flex w-full max-w-[810px] flex-1 flex-col px-6 pt-6 sm:min-w-[360px]",
            bannerVisible && "mt-[60px]",
          )}
        >
          <div className="flex-1">
            {taskLoadError ? (
              <TaskLoadFailure />
            ) : (
              <ChatMessageList
                scrollRef={scrollRef}
                loadOlder={loadTopSegments}
                footer={<AfterTaskCollaborationLines />}
              />
            )}
          </div>
          <div className="sticky bottom-0 bg-(--background-gray-main) pt-2">
            {/* One composer per task: its editor, draft and voice state belong to that task. */}
            <ChatInputBox key={sessionId ?? ""} scene="session" scrollRef={scrollRef} />
            {/* Stands where the composer would for a team member who may join; nothing for anyone else. */}
            <JoinCollaborationCard className="mb-4" />
          </div>
        </div>
      </div>
    </div>
  );
}
