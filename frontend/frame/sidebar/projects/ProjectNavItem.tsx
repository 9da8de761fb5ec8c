/*
 * Renders a project row that is at once a link, a drop area for tasks and, for pinned projects,
 * the place of the reorder handle. The drag state shared by the section decides whether the row
 * accepts drops, while unfolding and the open menu are local to each row. The row's buttons sit
 * inside the clickable item, so they stop their own events from reaching it. Opening, pinning,
 * deleting and leaving are handed to the project hook.
 */
import { useDndMonitor, useDroppable } from "@dnd-kit/core";
import { useState, type PointerEvent, type Ref } from "react";
import { useStore } from "react-redux";
import { useDialog } from "../../../foundation/dialogs";
import { t } from "../../../foundation/i18n";
import type { Project } from "../../../foundation/proto";
import { useAppSelector, type RootState } from "../../../foundation/store";
import { Menu, MenuItem, Popover, cn } from "../../../foundation/ui";
import {
  ProjectFormDialog,
  ProjectIcon,
  projectSelectors,
  selectProjectPermissionByUid,
  useProject,
} from "../../../projects";
import { NavItem } from "../NavItem";
import {
  ChevronRightGlyph,
  GripGlyph,
  LeaveGlyph,
  MoreGlyph,
  PencilGlyph,
  PinGlyph,
  TrashGlyph,
} from "../../../foundation/icons";
import { projectDisplayName } from "./ordering";
import { ProjectTaskRows } from "./ProjectTaskRows";
import { dropTaskOnProject, isTaskDragData, useSectionDrag } from "./taskDrops";

export interface ProjectNavItemProps {
  project: Project;
  /** Given for pinned projects: a press on the row's handle starts the reorder drag. */
  onDragHandlePointerDown?: (event: PointerEvent<HTMLElement>) => void;
  /**
   * Attached to the icon's span, the same element that receives the handle's pointer press.
   */
  dragHandleRef?: Ref<HTMLElement>;
}

// Keeps a press or key on the row's own buttons from opening the project or starting a drag.
const stayInButton = {
  onClick: (event: { stopPropagation: () => void }) => event.stopPropagation(),
  onPointerDown: (event: { stopPropagation: () => void }) => event.stopPropagation(),
  onKeyDown: (event: { stopPropagation: () => void }) => event.stopPropagation(),
};

const rowButtonClass =
  "flex size-7 items-center justify-center rounded-[8px] text-(--icon-secondary) outline-none hover:bg-(--fill-tsp-gray-dark) focus-visible:outline-2 focus-visible:outline-(--focus-ring)";

/**
 * Builds the row's action menu from the user's permission on the project. The open state is held
 * here so that the button stays visible while its menu is open, even after the pointer has left
 * the row.
 */
function ProjectMoreMenu({ project }: { project: Project }) {
  const [open, setOpen] = useState(false);
  const { pinProject, openDeleteProjectDialog, openLeaveProjectDialog } = useProject();
  const { canEdit, isOwner } = useAppSelector((state) => selectProjectPermissionByUid(state, project.uid));
  const projectForm = useDialog(ProjectFormDialog);
  // An entry the user may not use becomes false and is filtered out below. An owner who can edit
  // gets Rename, Pin and Delete project; a reader of a pinned project gets Unpin and Leave
  // project.
  const rows = [
    canEdit && {
      key: "rename",
      icon: PencilGlyph,
      label: t("Rename"),
      run: () => projectForm.open({ project }),
    },
    {
      key: "pin",
      icon: PinGlyph,
      label: project.isPinned ? t("Unpin") : t("Pin"),
      // The second argument is the wanted state, not the current one: an unpinned project passes
      // true.
      run: () => void pinProject(project, !project.isPinned),
    },
    isOwner
      ? {
          key: "delete",
          icon: TrashGlyph,
          label: t("Delete project"),
          // The menu colours a row by testing whether the error key exists, not its value, so
          // error: false would still turn a row red.
          run: () => openDeleteProjectDialog(project),
          error: true,
        }
      : {
          key: "leave",
          icon: LeaveGlyph,
          label: t("Leave project"),
          run: () => openLeaveProjectDialog(project),
          error: true,
        },
  ].filter((row) => !!row);

  return (
    <Popover
      visible={open}
      onVisibleChange={setOpen}
      placement="bottom-start"
      content={
        <Menu width="180px">
          {rows.map((row) => (
            <MenuItem
              key={row.key}
              icon={row.icon}
              iconColor={"error" in row ? "var(--function-error)" : undefined}
              className={cn("error" in row && "text-(--function-error)")}
              onClick={row.run}
            >
              {row.label}
            </MenuItem>
          ))}
        </Menu>
      }
    >
      <button
        type="button"
        data-testid="project-nav-item-more"
        aria-label={t("More actions")}
        aria-haspopup="menu"
        {...stayInButton}
        className={cn(
          rowButtonClass,
          open ? "opacity-100" : "opacity-0 group-hover/project-item:opacity-100 focus-visible:opacity-100",
        )}
      >
        <MoreGlyph />
      </button>
    </Popover>
  );
}

/** A project in the sidebar: opens the project, takes dropped tasks, and unfolds its own tasks. */
export function ProjectNavItem({ project, onDragHandlePointerDown, dragHandleRef }: ProjectNavItemProps) {
  // The store itself is kept so a drop can read the state of that moment, without rendering the
  // row again on every state change.
  const store = useStore<RootState>();
  const selected = useAppSelector(projectSelectors.currentProjectId) === project.uid;
  const { loadProjectItem } = useProject();
  // Kept per row and not stored, so a newly mounted row starts folded.
  const [tasksOpen, setTasksOpen] = useState(false);
  const { reordering } = useSectionDrag();
  // The drop id is the bare project uid, apart from the sortable id a pinned row also registers.
  // Drops are off during a reorder so that this area does not compete with the reorder slots.
  const { setNodeRef, isOver } = useDroppable({ id: project.uid, disabled: reordering });
  useDndMonitor({
    onDragEnd(event) {
      const drag = event.active.data.current;
      // Each mounted project row hears the same drag end, so only the one whose uid was hit goes
      // on, and only for a task. A drop outside all areas has no target and ends here too.
      if (event.over?.id !== project.uid || !isTaskDragData(drag)) return;
      void dropTaskOnProject(store.getState, drag, project.uid);
    },
  });
  const name = projectDisplayName(project);
  // The handler decides this, not project.isPinned: a pinned project rendered without one shows no
  // grip and cannot be dragged.
  const pinned = onDragHandlePointerDown !== undefined;

  // For pinned rows the grip lies over the project icon and the two swap on hover. They use
  // visibility, not display, so the icon keeps its space and the title does not shift. touch-none
  // stops the browser from taking a touch on the handle as a scroll.
  const icon = (
    <span
      ref={dragHandleRef}
      data-testid={pinned ? "project-drag-handle" : undefined}
      onPointerDown={onDragHandlePointerDown}
      className={cn(
        "relative flex size-[18px] items-center justify-center",
        pinned && "cursor-grab touch-none",
      )}
    >
      <span className={cn("flex", pinned && "group-hover/project-item:invisible")}>
        <ProjectIcon name={project.logo} size={18} />
      </span>
      {pinned && (
        <GripGlyph
          size={16}
          className="invisible absolute text-(--icon-tertiary) group-hover/project-item:visible"
        />
      )}
    </span>
  );

  return (
    <div className="flex flex-col">
      <div
        ref={setNodeRef}
        data-testid="project-nav-item"
        data-project-uid={project.uid}
        data-drop-over={isOver || undefined}
        className="group/project-item"
      >
        <NavItem
          icon={icon}
          title={name}
          expanded
          isActive={selected}
          className={cn(isOver && !selected && "bg-(--fill-tsp-gray-main)")}
          onClick={() => void loadProjectItem(project.uid)}
          rightSlot={
            <span className="flex items-center">
              <button
                type="button"
                data-testid="project-nav-item-tasks"
                aria-label={tasksOpen ? t("Hide tasks") : t("Show tasks")}
                aria-expanded={tasksOpen}
                {...stayInButton}
                onClick={(event) => {
                  // This onClick comes after the stayInButton spread and replaces its onClick, so
                  // it has to stop the event itself. Otherwise unfolding the tasks would also open
                  // the project.
                  event.stopPropagation();
                  setTasksOpen((value) => !value);
                }}
                className={cn(
                  rowButtonClass,
                  tasksOpen
                    ? "opacity-100"
                    : "opacity-0 group-hover/project-item:opacity-100 focus-visible:opacity-100",
                )}
              >
                <ChevronRightGlyph
                  strokeWidth={1.4}
                  className={cn("transition-transform duration-200", tasksOpen && "rotate-90")}
                />
              </button>
              <ProjectMoreMenu project={project} />
            </span>
          }
        />
      </div>
      {tasksOpen && <ProjectTaskRows project={project} />}
    </div>
  );
}
