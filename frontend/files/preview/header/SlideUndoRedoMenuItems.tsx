/*
 * Puts the undo and redo entries and the rule below them into a fragment, so they become direct
 * siblings of the items around them in the menu. What a click does comes from the deck's
 * operations, while the enabled state comes from the store.
 */
import { t } from "../../../foundation/i18n";
import { useAppSelector } from "../../../foundation/store";
import { getModKey, getShiftKey } from "../../../foundation/utils";
import { selectSlideAllowUndoRedo } from "../../../slides";
import { useDeckOperations } from "../slides/deckState";
import { ShortcutMenuItem } from "../slides/ShortcutMenuItem";

/** Undo and redo of the deck's slide edits, then a separator. */
export function SlideUndoRedoMenuItems() {
  const { undo, redo } = useDeckOperations();
  const { allowUndo, allowRedo } = useAppSelector(selectSlideAllowUndoRedo);
  // Used for the hint text alone; no key handler is bound here.
  const mod = getModKey();
  return (
    <>
      <ShortcutMenuItem
        label={t("Undo")}
        hint={`${mod}+Z`}
        disabled={!allowUndo}
        onClick={undo}
        testId="preview-menu-undo"
      />
      <ShortcutMenuItem
        label={t("Redo")}
        hint={`${mod}+${getShiftKey()}+Z`}
        disabled={!allowRedo}
        onClick={redo}
        testId="preview-menu-redo"
      />
      <div role="separator" className="my-1 h-px bg-(--border-main)" />
    </>
  );
}
