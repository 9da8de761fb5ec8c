import { useRef } from "react";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { ChatInputBox } from "../../composer";
import { ChatMessageList } from "../../conversation";
import {
  CollaborateButton,
  TaskHeader,
  loadTopSegments,
  sessionsSelectors,
  useTaskLoadState,
} from "../../sessions";
import { FoldedSidebarStrip } from "./FoldedSidebarStrip";

/** An open task until its page frame exists: the conversation, and the composer under it. */
export function TaskArea() {
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  const scrollRef = useRef<HTMLDivElement>(null);
  const { loading, taskLoadError, retry } = useTaskLoadState();
  return (
    <div
      data-testid="main-area"
      data-tab="task"
      data-session-id={sessionId ?? undefined}
      aria-busy={loading || undefined}
      className="flex min-w-0 flex-1 flex-col bg-(--background-gray-main)"
    >
      {/* The folded sidebar's buttons lead the task's own bar. */}
      <TaskHeader leading={<FoldedSidebarStrip />} collaborate={<CollaborateButton />} />
      <div ref={scrollRef} data-testid="task-scroll" className="flex min-h-0 flex-1 flex-col overflow-y-auto">
        <div className="mx-auto flex w-full max-w-[768px] flex-1 flex-col px-6 pt-6">
          <div className="flex-1">
            {taskLoadError ? (
              <div
                role="alert"
                data-testid="task-load-error"
                className="mx-auto mt-16 flex max-w-[420px] flex-col items-center gap-3 text-center"
              >
                <p className="text-(--text-primary)">{t("This task could not be loaded.")}</p>
                <p className="text-sm text-(--text-tertiary)">{taskLoadError.message}</p>
                <button
                  type="button"
                  onClick={() => void retry()}
                  className="rounded-full border border-(--border-main) px-4 py-1.5 text-sm hover:bg-(--fill-tsp-white-dark)"
                >
                  {t("Try again")}
                </button>
              </div>
            ) : (
              <ChatMessageList scrollRef={scrollRef} loadOlder={loadTopSegments} />
            )}
          </div>
          <div className="sticky bottom-0 bg-(--background-gray-main) pt-2">
            {/* One composer per task: its editor, draft and voice state belong to that task. */}
            <ChatInputBox key={sessionId ?? ""} scene="session" scrollRef={scrollRef} />
          </div>
        </div>
      </div>
    </div>
  );
}
