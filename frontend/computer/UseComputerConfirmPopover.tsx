/*
 * Draws the confirmation shown before a user takes over the agent's computer. It holds no state
 * and changes nothing itself: the close mark and Cancel both go to one callback, the confirming
 * button to the other. `UseComputerButton` supplies both callbacks and owns the open state.
 */
import { CloseGlyph } from "../foundation/icons";
import { PRODUCT_NAME, t } from "../foundation/i18n";
import { Button, Tooltip } from "../foundation/ui";
import { ComputerMarkIcon } from "./computerIcons";

export interface UseComputerConfirmPopoverProps {
  /** Called once the user confirmed. */
  onConfirm: () => void;
  /**
   * Called by the close mark and by Cancel, but not after confirming; the owner's `onConfirm` has
   * to close the popover itself, as `UseComputerButton` does with `setOpen(false)`.
   */
  onClose: () => void;
}

/** What taking over the agent's computer means, with the confirmation; asked every time. */
export function UseComputerConfirmPopover({ onConfirm, onClose }: UseComputerConfirmPopoverProps) {
  const product = { product: PRODUCT_NAME };
  // The card is 480px wide but leaves 16px of the window free: in a window 400px wide it shrinks
  // to 384px.
  return (
    <div
      data-testid="use-computer-confirm"
      className="flex w-[480px] max-w-[calc(100vw-16px)] flex-col gap-3 rounded-[12px] bg-(--background-menu-white) p-4 shadow-[0_4px_16px_rgba(0,0,0,0.12)]"
    >
      <div className="flex items-center gap-2">
        <ComputerMarkIcon size={20} className="shrink-0 text-(--icon-primary)" />
        <div className="min-w-0 flex-1 text-[15px] font-semibold text-(--text-primary)">
          {t("Use application on {product}'s computer", product)}
        </div>
        <Tooltip title={t("Close")}>
          <button
            type="button"
            aria-label={t("Close")}
            onClick={onClose}
            className="flex size-7 items-center justify-center rounded-[6px] text-(--icon-secondary) hover:bg-(--fill-tsp-gray-main)"
          >
            <CloseGlyph size={16} />
          </button>
        </Tooltip>
      </div>
      <p className="text-[13px] leading-[20px] text-(--text-secondary)">
        {t("You're about to use {product}'s computer. ", product)}
        <span className="text-(--text-primary)">
          {t("When finished, please inform {product} of your changes to help it work effectively.", product)}
        </span>
      </p>
      <div className="flex justify-end gap-2">
        <Button size="small" color="gray" onClick={onClose}>
          {t("Cancel")}
        </Button>
        <Button size="small" color="black" onClick={onConfirm}>
          {t("Use application")}
        </Button>
      </div>
    </div>
  );
}
