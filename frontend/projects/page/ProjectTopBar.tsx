/*
 * Draws the sticky bar over a project page, with the sidebar's fold controls at the start and
 * Share and More at the end. Store state and platform flags decide the controls and the padding;
 * the user's rights decide the menu entries. Each menu entry first tracks the click and then opens
 * a dialog, either directly or through the project operations. Without a project the bar still
 * renders, but holds no project actions.
 */
import { track } from "../../foundation/analytics";
import { useDialog } from "../../foundation/dialogs";
import { t } from "../../foundation/i18n";
import { environmentFlags } from "../../foundation/service";
import { useAppSelector } from "../../foundation/store";
import { Button, Menu, Popover, cn, type MenuItemData } from "../../foundation/ui";
import { FoldedCompanionButton } from "../../sessions";
import { SidebarToggleButton } from "../../foundation/layout";
import { isDesktopNavbarFold, isSidebarHidden } from "../../foundation/layout";
import { ProjectFormDialog, useProject, type Project } from "./deps";
import { MoreGlyph, ShareIcon } from "../../foundation/icons";
import { ProjectInstructionsDialog } from "./ProjectInstructionsDialog";
import { ProjectSharePanel } from "./ProjectSharePanel";
import { useCurrentProject } from "./useCurrentProject";

// Width the macOS window buttons take at the start of a frameless window.
const TRAFFIC_LIGHT_OFFSET = 84;

/**
 * These strings are sent as the action of the analytics event, so renaming one changes the
 * recorded data and not just the code.
 */
type ProjectAction = "edit_project" | "edit_instructions" | "delete" | "leave";

const trackAction = (action: ProjectAction, projectUid: string) =>
  track({ eventName: "project_action_click", extData: { action, projectUid, source: "project_view" } });

/** The More menu's entries for the user's rights in the project. */
export function useProjectMenuItems(project: Project, canEdit: boolean, isOwner: boolean): MenuItemData[] {
  const formDialog = useDialog(ProjectFormDialog);
  const instructionsDialog = useDialog(ProjectInstructionsDialog);
  const { openDeleteProjectDialog, openLeaveProjectDialog } = useProject();
  // All four entries are always returned, and hidden takes out those that do not apply. Exactly
  // one of Delete and Leave remains, since they test isOwner in opposite ways. An owner with edit
  // rights sees both edit entries and Delete; a reader sees only Leave.
  return [
    {
      label: t("Edit project"),
      hidden: !canEdit,
      // Tracking comes first, so the click counts even if the form is then closed without saving.
      onClick: () => {
        trackAction("edit_project", project.uid);
        formDialog.open({ project });
      },
    },
    {
      label: t("Edit instructions"),
      hidden: !canEdit,
      onClick: () => {
        trackAction("edit_instructions", project.uid);
        instructionsDialog.open({ project });
      },
    },
    {
      label: t("Delete project"),
      variant: "error",
      hidden: !isOwner,
      // Records the intent only: the event is sent before the dialog opens and says nothing about
      // whether the project is deleted.
      onClick: () => {
        trackAction("delete", project.uid);
        openDeleteProjectDialog(project);
      },
    },
    {
      label: t("Leave project"),
      variant: "error",
      hidden: isOwner,
      // As with Delete, the event marks the choice of the entry, and the dialog takes over from
      // there.
      onClick: () => {
        trackAction("leave", project.uid);
        openLeaveProjectDialog(project);
      },
    },
  ];
}

/**
 * Looks up the user's rights for the project it was given, so the entries follow that record. It
 * is a component of its own and is mounted only when there is a project, which spares the bar from
 * calling these hooks without one.
 */
function ProjectMoreMenu({ project }: { project: Project }) {
  const { canEdit, isOwner } = useCurrentProject(project);
  const items = useProjectMenuItems(project, canEdit, isOwner);
  return (
    <Popover
      placement="bottom-end"
      tooltipProps={{ title: t("More"), placement: "bottom" }}
      content={<Menu items={items} width="200px" />}
    >
      <button
        type="button"
        data-testid="project-more-button"
        aria-label={t("More")}
        className="flex size-8 items-center justify-center rounded-[6px] text-(--icon-secondary) hover:bg-(--fill-tsp-gray-main)"
      >
        <MoreGlyph size={18} />
      </button>
    </Popover>
  );
}

/** The sticky bar over the project page: the sidebar's fold controls, Share and More. */
export function ProjectTopBar({ project }: { project?: Project }) {
  // Two separate readings of the sidebar: folded shapes the spacing at the start of the bar, while
  // hidden decides whether the fold controls are needed.
  const folded = useAppSelector(isDesktopNavbarFold);
  const hidden = useAppSelector(isSidebarHidden);
  const desktop = environmentFlags.isDesktop;
  // Windows draws its own title bar with the fold button; elsewhere the page's header carries it.
  const showFoldControls = hidden && desktop && !environmentFlags.isDesktopWindows;
  // Only a folded sidebar on Windows gets the narrower inset. ps-4 is 16 pixels at the default
  // root size, which the macOS spacer below takes off its own width: 84 - 16 = 68, so what follows
  // it clears the window buttons. Changing this padding means changing that subtraction too.
  const insetStart = environmentFlags.isDesktopWindows && folded ? "ps-2" : "ps-4";

  // In the desktop app the bar itself is marked as a drag area, so both button groups are marked
  // desktop-no-drag to keep their clicks. The first group is rendered even when empty, because
  // justify-between needs it to hold Share and More at the far end.
  return (
    <div
      data-testid="project-top-bar"
      className={cn(
        "sticky top-0 z-10 flex h-14 shrink-0 items-center justify-between bg-(--background-white-main) pe-4",
        desktop && "desktop-drag",
        insetStart,
      )}
    >
      <div className="desktop-no-drag flex items-center gap-1">
        {folded && environmentFlags.isDesktopMac ? (
          <span aria-hidden style={{ width: TRAFFIC_LIGHT_OFFSET - 16 }} className="shrink-0" />
        ) : null}
        {showFoldControls ? (
          <>
            <SidebarToggleButton />
            <FoldedCompanionButton />
          </>
        ) : null}
      </div>
      {project ? (
        <div className="desktop-no-drag flex items-center gap-1">
          <Popover
            placement="bottom-end"
            closeWhenClickPopoverContent={false}
            content={<ProjectSharePanel />}
          >
            <Button
              data-testid="project-share-button"
              variant="default"
              color="transparent"
              size="extraSmall"
              icon={<ShareIcon size={18} />}
            >
              {t("Share")}
            </Button>
          </Popover>
          <ProjectMoreMenu project={project} />
        </div>
      ) : null}
    </div>
  );
}
