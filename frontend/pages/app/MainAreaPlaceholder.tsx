import { t } from "../../foundation/i18n";
import { environmentFlags } from "../../foundation/service";
import { useAppSelector } from "../../foundation/store";
import { ProjectPage } from "../../projects/page";
import { useRef } from "react";
import { ChatInputBox } from "../../composer";
import { ChatMessageList } from "../../conversation";
import {
  FoldedCompanionButton,
  loadTopSegments,
  sessionsSelectors,
  useTaskLoadState,
} from "../../sessions";
import { isSidebarHidden } from "../../foundation/layout";
import { PlaceholderPanel } from "../../foundation/ui";
import { SidebarToggleButton } from "../../foundation/layout";

/**
 * The top strip of the main area while the desktop sidebar is folded away outside Windows: the page
 * headers that later versions bring carry these buttons; until then this strip does.
 */
function FoldedSidebarStrip() {
  const hidden = useAppSelector(isSidebarHidden);
  if (!hidden || !environmentFlags.isDesktop || environmentFlags.isDesktopWindows) return null;
  return (
    <div
      data-testid="folded-sidebar-strip"
      className={
        environmentFlags.isDesktopMac
          ? "desktop-drag flex h-14 shrink-0 items-center gap-1 ps-[84px]"
          : "flex h-14 shrink-0 items-center gap-1 ps-3"
      }
    >
      <SidebarToggleButton />
      <FoldedCompanionButton />
    </div>
  );
}

/** The main area: the view of the open tab, or a placeholder naming it until that view exists. */
export function MainAreaPlaceholder() {
  const tab = useAppSelector(sessionsSelectors.mainTab);
  if (tab === "project") {
    // The project page's own top bar carries the folded sidebar's buttons.
    return (
      <div data-testid="main-area" data-tab={tab} className="flex min-w-0 flex-1 flex-col">
        <ProjectPage />
      </div>
    );
  }
  if (tab === "task") return <TaskArea />;
  if (tab === "newTask") return <NewTaskArea />;
  return <TabPlaceholder tab={tab} />;
}

/** The new-task home until its full view exists: a greeting and the composer. */
function NewTaskArea() {
  return (
    <div data-testid="main-area" data-tab="newTask" className="flex min-w-0 flex-1 flex-col bg-(--background-white-main)">
      <FoldedSidebarStrip />
      <div className="flex min-h-0 flex-1 flex-col items-center justify-center overflow-y-auto px-6 pb-[12vh]">
        <div className="w-full max-w-[768px]">
          <h1 className="mb-6 text-center text-[28px] font-semibold text-(--text-primary)">
            {t("What can I do for you?")}
          </h1>
          <ChatInputBox scene="chat" />
        </div>
      </div>
    </div>
  );
}

/** An open task until its page frame exists: the conversation, and the composer under it. */
function TaskArea() {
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
      <FoldedSidebarStrip />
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



/** The tabs whose views do not exist yet. */
function TabPlaceholder({ tab }: { tab: "library" | "agents" }) {
  const title = tab === "library" ? t("Library") : t("Agents");
  return (
    <div
      data-testid="main-area"
      data-tab={tab}
      className="flex min-w-0 flex-1 flex-col bg-(--background-white-main)"
    >
      <FoldedSidebarStrip />
      <div className="min-h-0 flex-1">
        <PlaceholderPanel title={title} />
      </div>
    </div>
  );
}
