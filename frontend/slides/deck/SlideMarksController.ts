import { t } from "../../foundation/i18n";
import { appStore, type RootState } from "../../foundation/store";
import { getSlideState, slideEditSelectors } from "./slideEditSlice";

export interface DiscardConfirmation {
  variant: "danger";
  title: string;
  description: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
}

/** Picture slides holding marks that no regeneration has taken up yet. */
export function slidesWithPendingMarks(state: RootState, slideIds: readonly string[]): string[] {
  return slideIds.filter((id) => {
    const entry = getSlideState(state, id);
    return !entry.regenerating && entry.markHistory.present.length > 0;
  });
}

/** The marks of a picture deck's slides, and what leaving the deck means for them. */
export const SlideMarksController = {
  status: {
    /**
     * Opens the discard confirmation when some slide's marks would be lost, and answers true; the
     * callback runs only once the user discards. Answers false when nothing would be lost.
     */
    shouldConfirmBeforeClose(
      confirm: (dialog: DiscardConfirmation) => void,
      callback: () => void,
      state: RootState = appStore.getState(),
    ): boolean {
      const marked = Object.keys(slideEditSelectors.marks(state));
      if (slidesWithPendingMarks(state, marked).length === 0) return false;
      confirm({
        variant: "danger",
        title: t("Discard changes?"),
        description: t("Any unsaved changes will be lost if you exit."),
        confirmText: t("Discard"),
        cancelText: t("Cancel"),
        onConfirm: callback,
      });
      return true;
    },
  },
};
