/*
 * Draws the one-line agents promotion and reports to analytics when it is shown and closed. It
 * holds no state for being open: the owner decides whether it can be clicked, what a click does
 * and when it goes away. The click is tracked in the `run` of usePromotionClick, not here.
 */
import { track } from "../../foundation/analytics";
import { CloseGlyph } from "../../foundation/icons";
import { t, Trans } from "../../foundation/i18n";
import { cn } from "../../foundation/ui";
import { MessengerIconStack, MESSENGER_IDS } from "./messengerIcons";
import { AGENTS_PROMOTION_SOURCE } from "./messengerConnect";
import { useShownOnce } from "./useShownOnce";

export interface AgentsPromotionBarProps {
  /** Whether the bar offers its action: a pointer, the action label and `onClick`. */
  clickable?: boolean;
  /**
   * Undefined falls back to the translated "Get started"; no label is drawn when `clickable` is
   * false.
   */
  actionLabel?: string;
  /**
   * ComposerBottomBar leaves this out because its wrapper handles the click as it bubbles up;
   * passing it there too would run the action twice.
   */
  onClick?: () => void;
  onClose?: () => void;
}

const bold = { bold: (inner: string) => <b className="font-semibold">{inner}</b> };

/** The offer for agents on messengers. */
export function AgentsPromotionBar({
  clickable = true,
  actionLabel,
  onClick,
  onClose,
}: AgentsPromotionBarProps) {
  useShownOnce(() => track({ eventName: "promotion_bar_show", extData: AGENTS_PROMOTION_SOURCE }));
  return (
    <div
      data-testid="agents-promotion-bar"
      data-clickable={clickable || undefined}
      onClick={clickable ? onClick : undefined}
      className={cn(
        "flex min-w-0 items-center gap-2 text-[13px] text-(--text-secondary)",
        clickable && "cursor-pointer",
      )}
    >
      <MessengerIconStack ids={MESSENGER_IDS} size={18} overlap={6} />
      <span className="min-w-0 flex-1 truncate">
        <Trans
          text="<bold>50% fewer</bold> credits for Agents on Telegram, LINE, or Slack - offer ends 4/15 (PDT)."
          components={bold}
        />
      </span>
      {clickable ? (
        <span data-testid="agents-promotion-action" className="shrink-0 font-medium text-(--text-blue)">
          {actionLabel ?? t("Get started")}
        </span>
      ) : null}
      <button
        type="button"
        aria-label={t("Close")}
        data-testid="agents-promotion-close"
        className="flex size-5 shrink-0 cursor-pointer items-center justify-center rounded text-(--icon-tertiary) hover:bg-(--fill-tsp-gray-main)"
        onClick={(event) => {
          // Without this the click would also reach the bar's own onClick or the slot around it in
          // ComposerBottomBar, so closing would run the promotion's action as well.
          event.stopPropagation();
          track({ eventName: "promotion_bar_close", extData: AGENTS_PROMOTION_SOURCE });
          onClose?.();
        }}
      >
        <CloseGlyph size={14} />
      </button>
    </div>
  );
}
