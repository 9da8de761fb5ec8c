/*
 * Draws the heading of the open project and, for editors, makes its icon and name open
 * ProjectFormDialog. The edit right is turned into one optional handler, and the icon's role, tab
 * stop and key handling all follow from whether that handler exists.
 */
import { useDialog } from "../../foundation/dialogs";
import { t } from "../../foundation/i18n";
import { getTimestampMillis } from "../../foundation/proto";
import { cn } from "../../foundation/ui";
import { dateUtils } from "../../foundation/utils";
import { ProjectFormDialog, ProjectIcon } from "./deps";
import { useCurrentProject } from "./useCurrentProject";

/** Icon, name, owner and last update of the open project; editors open the project form from it. */
export function ProjectHeader({ className }: { className?: string }) {
  const { project, canEdit } = useCurrentProject();
  const formDialog = useDialog(ProjectFormDialog);
  if (!project) return null;

  // A member list without an owner is tolerated: the line below the name is then filled in with an
  // empty name.
  const owner = project.members.find((member) => member.isOwner);
  // A missing or zero time hides both the date and the dot before it, so no date from 1970 is
  // shown.
  const updatedMs = getTimestampMillis(project.updatedAt);
  // Left undefined for readers, which takes away the click, the button role and the tab stop
  // together; a separate check in each place could drift apart.
  const edit = canEdit ? () => formDialog.open({ project }) : undefined;
  const editable = canEdit && "cursor-pointer hover:bg-(--fill-tsp-gray-main)";

  return (
    <div data-testid="project-header" className={cn("flex flex-col gap-3", className)}>
      <div
        data-testid="project-header-icon"
        role={edit ? "button" : undefined}
        tabIndex={edit ? 0 : undefined}
        onClick={edit}
        onKeyDown={(event) => {
          // The icon is a plain div, so the keys a real button would answer to are handled by
          // hand, and preventDefault keeps Space from scrolling the page.
          if (edit && (event.key === "Enter" || event.key === " ")) {
            event.preventDefault();
            edit();
          }
        }}
        className={cn(
          "flex size-12 items-center justify-center rounded-[12px] border border-(--border-main)",
          editable,
        )}
      >
        <ProjectIcon name={project.logo} size={24} />
      </div>
      <h1
        data-testid="project-header-name"
        onClick={edit}
        className={cn(
          "-mx-1 self-start rounded-[8px] px-1 text-[28px] leading-9 font-semibold whitespace-pre-wrap text-(--text-primary)",
          editable,
        )}
      >
        {project.name || t("Untitled")}
      </h1>
      <div className="flex items-center gap-2 text-[13px] text-(--text-tertiary)">
        <span data-testid="project-header-owner">{t("Created by {name}", { name: owner?.name ?? "" })}</span>
        {updatedMs ? (
          <>
            <span aria-hidden className="size-[3px] rounded-full bg-(--icon-tertiary)" />
            <span>{t("Updated {time}", { time: dateUtils.format(updatedMs, "MMM dd") })}</span>
          </>
        ) : null}
      </div>
    </div>
  );
}
