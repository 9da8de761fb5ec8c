/*
 * Shows a preview of the project's instructions above its connectors, in one bordered card.
 * Clicking the upper block, or pressing Enter or Space on it, opens ProjectInstructionsDialog with
 * the current project. The connectors card is a sibling of that block, not a child, so clicks in
 * it do not open the instructions as well.
 */
import { useDialog } from "../../foundation/dialogs";
import { PRODUCT_NAME, t } from "../../foundation/i18n";
import { Button, IconButton, cn } from "../../foundation/ui";
import { ChevronRightGlyph, LockIcon, PlusGlyph } from "../../foundation/icons";
import { ProjectConnectorsCard } from "./ProjectConnectorsCard";
import { ProjectInstructionsDialog } from "./ProjectInstructionsDialog";
import { useCurrentProject } from "./useCurrentProject";

/** The instructions for the agent and, below them, the project's connectors. */
export function ProjectInstructionsCard({ className }: { className?: string }) {
  const { project, canEdit } = useCurrentProject();
  const instructionsDialog = useDialog(ProjectInstructionsDialog);
  if (!project) return null;

  // Not tied to canEdit: readers may open the dialog too, to read text that the preview cuts
  // short, and the dialog checks the edit right itself.
  const open = () => instructionsDialog.open({ project });
  // Missing and empty instructions become the same empty string, which selects the hint text, its
  // paler colour and, for editors, the Add button.
  const instruction = project.instruction ?? "";

  return (
    <div
      data-testid="project-instructions-card"
      className={cn("@container overflow-hidden rounded-[12px] border border-(--border-main)", className)}
    >
      <div
        role="button"
        tabIndex={0}
        data-testid="project-instructions-open"
        onClick={open}
        onKeyDown={(event) => {
          // The Add button lies inside this block, so its key presses bubble here with the button
          // as target. They are skipped, and the click the browser makes from them reaches onClick
          // and opens the dialog.
          if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
          event.preventDefault();
          open();
        }}
        className="flex cursor-pointer flex-col gap-1 px-4 py-3 hover:bg-(--fill-tsp-gray-main)"
      >
        <div className="flex items-center gap-1 text-[14px] text-(--text-primary)">
          <span>{t("Instructions")}</span>
          <ChevronRightGlyph size={16} className="text-(--icon-tertiary)" />
          {!canEdit ? (
            <IconButton
              data-testid="project-instructions-locked"
              className="ms-auto"
              title={t("You don't have permission to edit this")}
              iconNode={<LockIcon size={16} className="text-(--icon-tertiary)" />}
            />
          ) : null}
        </div>
        <p
          data-testid="project-instructions-text"
          className={cn(
            "truncate text-[13px] @md:line-clamp-3 @md:whitespace-pre-wrap",
            instruction ? "text-(--text-secondary)" : "text-(--text-tertiary)",
          )}
        >
          {instruction || t("Add instructions to tailor {product}'s responses", { product: PRODUCT_NAME })}
        </p>
        {!instruction && canEdit ? (
          <Button
            data-testid="project-instructions-add"
            variant="outline"
            color="gray"
            size="small"
            icon={<PlusGlyph size={14} />}
            className="mt-1 self-start"
            // Its click is the block's own: it bubbles up and opens the dialog once.
          >
            {t("Add")}
          </Button>
        ) : null}
      </div>
      <div className="border-t border-(--border-light)">
        <ProjectConnectorsCard />
      </div>
    </div>
  );
}
