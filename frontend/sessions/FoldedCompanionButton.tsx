import type { MouseEvent } from "react";
import { t } from "../foundation/i18n";
import { IconButton, cn } from "../foundation/ui";
import { useSessionActions } from "./hooks";
import { NewTaskGlyph } from "../foundation/icons";

/** Beside the fold button while the sidebar is folded away: the new-task action stays one click away. */
export function FoldedCompanionButton({ className }: { className?: string }) {
  const { handleNewSession } = useSessionActions();
  return (
    <IconButton
      data-testid="folded-new-task"
      size="small"
      title={t("New task")}
      tooltipSide="bottom"
      iconNode={<NewTaskGlyph size={20} className="text-(--icon-secondary)" />}
      className={cn("desktop-no-drag", className)}
      onClick={(event: MouseEvent<HTMLDivElement>) => {
        event.stopPropagation();
        handleNewSession();
      }}
    />
  );
}
