import { useDndMonitor, useDroppable, type DragEndEvent } from "@dnd-kit/core";
import { useEffect, useRef, useState } from "react";
import { useStore } from "react-redux";
import { track } from "../../foundation/analytics";
import { t } from "../../foundation/i18n";
import { useAppSelector, type RootState } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { ChatInputBox } from "../../composer";
import {
  connectorCatalogSelectors,
  moveSessionToProject,
  projectSelectors,
  selectSessionById,
  useConnectors,
} from "./deps";
import { ProjectFilesBlock } from "./ProjectFilesBlock";
import { ProjectHeader } from "./ProjectHeader";
import { ProjectInstructionsCard } from "./ProjectInstructionsCard";
import { ProjectScrollContext, ProjectTaskList } from "./ProjectTaskList";
import { ProjectTopBar } from "./ProjectTopBar";
import { useCurrentProject } from "./useCurrentProject";

export const PROJECT_DROP_ZONE_ID = "project_view_drop_zone";

/** Shown when the open project's record did not come (deleted, or the user is no longer a member). */
function ProjectUnavailable() {
  return (
    <div
      data-testid="project-unavailable"
      className="flex flex-1 flex-col items-center justify-center gap-2 px-6 pb-24 text-center"
    >
      <span className="text-[16px] font-medium text-(--text-primary)">
        {t("This project isn't available")}
      </span>
      <span className="text-[14px] text-(--text-tertiary)">
        {t("It may have been deleted, or you may no longer be a member.")}
      </span>
    </div>
  );
}

// Scrolled this far, the list offers its back-to-top button.
const SCROLL_TOP_THRESHOLD = 600;

interface DroppedTask {
  sessionId?: unknown;
  source?: unknown;
}

/**
 * Moves a task dropped on the page into the open project. A task that is already in it, or that the
 * store does not know, is left alone. Resolves whether a move was asked for.
 */
export async function dropTaskOnProjectPage(
  event: Pick<DragEndEvent, "active" | "over">,
  state: RootState,
  projectUid: string,
): Promise<boolean> {
  if (event.over?.id !== PROJECT_DROP_ZONE_ID) return false;
  const data = event.active.data.current as DroppedTask | undefined;
  const sessionId = typeof data?.sessionId === "string" ? data.sessionId : "";
  if (!sessionId || !projectUid) return false;
  const session = selectSessionById(state, sessionId);
  if (!session || session.projectUid === projectUid) return false;
  track({
    eventName: "task_change_project",
    extData: { scene: "project_view_drop_from_nav", source: data?.source },
  });
  await moveSessionToProject({ projectUid, session });
  return true;
}

/** The main area while a project is open. */
export function ProjectPage() {
  const { uid, project } = useCurrentProject();
  const sessionLoading = useAppSelector(projectSelectors.currentProjectSessionLoading);
  const unavailable = uid !== "" && !project && !sessionLoading;
  const store = useStore<RootState>();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [scrolledFar, setScrolledFar] = useState(false);
  const { setNodeRef, isOver, active } = useDroppable({ id: PROJECT_DROP_ZONE_ID });
  // Only a task that would move takes the drop highlight, not one of the project's own rows.
  const draggedId = isOver ? (active?.data.current as DroppedTask | undefined)?.sessionId : undefined;
  const takesDrop = useAppSelector((state) => {
    if (typeof draggedId !== "string" || !draggedId || !uid) return false;
    const session = selectSessionById(state, draggedId);
    return session !== undefined && session.projectUid !== uid;
  });

  // The connectors block reads the catalogue; load it once if no other view has yet.
  const catalogEmpty = useAppSelector((state) => connectorCatalogSelectors.connectors(state).length === 0);
  const { fetchListConnectors } = useConnectors();
  const askedForCatalog = useRef(false);
  useEffect(() => {
    if (!catalogEmpty || askedForCatalog.current) return;
    askedForCatalog.current = true;
    // Without the catalogue the block shows what it can; the next opening of the page tries again.
    fetchListConnectors().catch(() => undefined);
  }, [catalogEmpty, fetchListConnectors]);

  useDndMonitor({
    onDragEnd: (event) => void dropTaskOnProjectPage(event, store.getState(), uid),
  });

  const setScrollArea = (element: HTMLDivElement | null) => {
    setNodeRef(element);
    setScroller(element);
  };

  return (
    <ProjectScrollContext.Provider value={scroller}>
      <div
        ref={setScrollArea}
        data-testid="project-page"
        data-project-uid={uid}
        data-drop-over={takesDrop || undefined}
        onScroll={(event) => setScrolledFar(event.currentTarget.scrollTop > SCROLL_TOP_THRESHOLD)}
        className={cn(
          "relative flex min-h-0 flex-1 flex-col overflow-y-auto bg-(--background-white-main) transition-colors",
          takesDrop && "bg-(--background-gray-main)",
        )}
      >
        <ProjectTopBar project={project} />
        {unavailable ? (
          <ProjectUnavailable />
        ) : (
          <div className="@container mx-auto flex w-full max-w-[768px] flex-col gap-6 px-6 pt-4 pb-16">
            <ProjectHeader />
            <ChatInputBox scene="project" />
            <ProjectInstructionsCard />
            <ProjectFilesBlock />
            <ProjectTaskList
              scrollToTop={scrolledFar ? () => scroller?.scrollTo({ top: 0, behavior: "smooth" }) : undefined}
            />
          </div>
        )}
      </div>
    </ProjectScrollContext.Provider>
  );
}
