/*
 * Renders the projects block of the sidebar from the store's project list. Pinned projects come
 * first, in the order the reorder hook currently displays, and each can be dragged; unpinned ones
 * are split into rows shown directly and rows folded into a popover. One drag watch at section
 * level feeds the rows through a context and also decides whether the new-project row appears.
 * While the list is loading, two skeleton bars stand in for all of this.
 */
import { SortableContext, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { useMemo } from "react";
import { track } from "../../../foundation/analytics";
import { useDialog } from "../../../foundation/dialogs";
import { t } from "../../../foundation/i18n";
import { useAppSelector } from "../../../foundation/store";
import { IconButton, Skeleton } from "../../../foundation/ui";
import { ProjectFormDialog, projectSelectors, selectRenderProjectList } from "../../../projects";
import { selectCurrentSession } from "../../../sessions";
import { NavSection } from "../NavSection";
import { useNavSectionState } from "../useNavSectionState";
import { PlusGlyph } from "../../../foundation/icons";
import { MoreProjectsPopover } from "./MoreProjectsPopover";
import { NewProjectDropTarget } from "./NewProjectDropTarget";
import { pinnedSortableId, splitUnpinnedProjects, uidOfPinnedSortableId } from "./ordering";
import { PinnedProjectDragItem } from "./PinnedProjectDragItem";
import { ProjectNavItem } from "./ProjectNavItem";
import { SectionDragContext, useSectionDragWatch } from "./taskDrops";
import { usePinnedReorder } from "./usePinnedReorder";

/**
 * Tells a pinned row's reorder drag from other drags by its id: "nav_project_pinned/p1" passes,
 * while the bare "p1", which is a row's drop id, does not.
 */
const isPinnedSortableId = (id: unknown) => uidOfPinnedSortableId(id) !== null;

/** Section key of the projects section's open flag. */
export const PROJECTS_SECTION_KEY = "navProjectListFolded";

/**
 * Opens the project form and hands it a callback, so the section's flag changes when a project is
 * created and not when the button is clicked.
 */
function CreateProjectButton() {
  const projectForm = useDialog(ProjectFormDialog);
  const { setCollapsibleState } = useNavSectionState();
  return (
    <IconButton
      data-testid="create-project-button"
      size="small"
      title={t("Create project")}
      iconNode={<PlusGlyph size={16} strokeWidth={1.4} className="text-(--icon-tertiary)" />}
      onClick={() => {
        // Counted on the click, so forms that are opened and then abandoned are included.
        track({ eventName: "nav_project_item_create_click" });
        // Sets the section's open flag to true, whatever the key's name suggests, so the new
        // project is not hidden in a closed section.
        projectForm.open({ onCreated: () => setCollapsibleState(PROJECTS_SECTION_KEY, true) });
      }}
    />
  );
}

/** The sidebar's projects: pinned ones in their own order, a few recent others, the rest under "View more". */
export function ProjectsSection() {
  // The full list serves only to detect that there are no projects at all; the rows come from the
  // other two lists.
  const { projectList, pinnedProjects, unpinnedProjects } = useAppSelector(selectRenderProjectList);
  const loading = useAppSelector(projectSelectors.initProjectListLoading);
  const currentProjectUid = useAppSelector(projectSelectors.currentProjectId);
  // Selects a plain uid rather than the session, so other changes to the session don't re-render
  // the section. No session and an empty uid both become null.
  const onScreenProjectUid = useAppSelector((state) => selectCurrentSession(state)?.projectUid || null);
  const reorder = usePinnedReorder(pinnedProjects);
  // Listens through dnd-kit's monitor, so this component must be rendered inside a DndContext.
  const drag = useSectionDragWatch(isPinnedSortableId);

  // The current project and the on-screen task's project stay visible even past the limit. With
  // seven unpinned projects and the seventh current, six are shown and one is folded.
  const { shown, folded } = useMemo(
    () => splitUnpinnedProjects({ unpinned: unpinnedProjects, currentProjectUid, onScreenProjectUid }),
    [unpinnedProjects, currentProjectUid, onScreenProjectUid],
  );
  // dnd-kit needs these ids in the same order as the rendered rows, so both are built from
  // displayedPinned. Memoising keeps the array stable between reorders.
  const sortableIds = useMemo(
    () => reorder.displayedPinned.map((project) => pinnedSortableId(project.uid)),
    [reorder.displayedPinned],
  );

  return (
    <NavSection
      title={t("Projects")}
      storageKey={PROJECTS_SECTION_KEY}
      contentKey={loading ? "loading" : "list"}
      actions={<CreateProjectButton />}
    >
      {loading ? (
        <div data-testid="projects-loading" className="flex flex-col gap-3 px-[9px] py-2">
          <Skeleton className="h-5 w-full" />
          <Skeleton className="h-5 w-full" />
        </div>
      ) : (
        <SectionDragContext value={drag}>
          <div data-testid="projects-section-list" className="flex flex-col gap-px">
            <SortableContext items={sortableIds} strategy={verticalListSortingStrategy}>
              {reorder.displayedPinned.map((project) => (
                <PinnedProjectDragItem
                  key={project.uid}
                  project={project}
                  disabled={reorder.pending}
                  onClickCapture={reorder.onClickCapture}
                  onDragStart={reorder.onDragStart}
                  onDragEnd={(uid, overUid) => void reorder.onDragEnd(uid, overUid)}
                />
              ))}
            </SortableContext>
            {shown.map((project) => (
              <ProjectNavItem key={project.uid} project={project} />
            ))}
            {folded.length > 0 && <MoreProjectsPopover projects={folded} />}
            {/* With projects listed, the row shows while a task is dragged, so a new project can take it. */}
            {(projectList.length === 0 || drag.taskDragging) && <NewProjectDropTarget />}
          </div>
        </SectionDragContext>
      )}
    </NavSection>
  );
}
