import { t } from "../../../foundation/i18n";
import { useAppSelector } from "../../../foundation/store";
import { MenuItem } from "../../../foundation/ui";
import { getModKey, getShiftKey } from "../../../foundation/utils";
import { selectSlideAllowUndoRedo } from "../../../slides";
import { useDeckOperations } from "../slides/deckState";

/** Undo and redo of the deck's slide edits, then a separator. */
export function SlideUndoRedoMenuItems() {
  const { undo, redo } = useDeckOperations();
  const { allowUndo, allowRedo } = useAppSelector(selectSlideAllowUndoRedo);
  const mod = getModKey();
  const row = (label: string, hint: string, enabled: boolean, run: () => void, testId: string) => (
    <MenuItem data-testid={testId} disabled={!enabled} onClick={run}>
      <span className="flex w-full items-center">
        {label}
        <span className="ms-auto ps-4 text-xs text-(--text-tertiary)">{hint}</span>
      </span>
    </MenuItem>
  );
  return (
    <>
      {row(t("Undo"), `${mod}+Z`, allowUndo, undo, "preview-menu-undo")}
      {row(t("Redo"), `${mod}+${getShiftKey()}+Z`, allowRedo, redo, "preview-menu-redo")}
      <div role="separator" className="my-1 h-px bg-(--border-main)" />
    </>
  );
}
