import { t } from "../../foundation/i18n";
import { environmentFlags } from "../../foundation/service";
import { useAppSelector } from "../../foundation/store";
import { ProjectPage } from "../../projects/page";
import { useRef } from "react";
import { ChatInputBox } from "../../composer";
import { ChatMessageList } from "../../conversation";
import { FoldedCompanionButton, sessionsSelectors, type MainAreaTab } from "../../sessions";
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

/** An open task until its conversation view exists: its messages as plain text, and the composer. */
function TaskArea() {
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div
      data-testid="main-area"
      data-tab="task"
      data-session-id={sessionId ?? undefined}
      className="flex min-w-0 flex-1 flex-col bg-(--background-gray-main)"
    >
      <FoldedSidebarStrip />
      <div ref={scrollRef} className="flex min-h-0 flex-1 flex-col overflow-y-auto">
        <div className="mx-auto flex w-full max-w-[768px] flex-1 flex-col px-6 pt-6">
          <div className="flex-1">
            <ChatMessageList scrollRef={scrollRef} />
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

function TabPlaceholder({ tab }: { tab: MainAreaTab }) {
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  let title: string;
  switch (tab) {
    case "task":
      title = t("Task {id}", { id: sessionId ?? "" });
      break;
    case "library":
      title = t("Library");
      break;
    case "agents":
      title = t("Agents");
      break;
    default:
      title = t("New task");
  }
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
