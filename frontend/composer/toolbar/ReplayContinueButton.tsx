/*
 * Draws the button that continues from a quoted task, with a play mark that moves on hover. A
 * click first reports the quoted session to analytics, then calls onConfirm, which leaves the
 * sending to the parent. The only local state is the hover counter that drives the mark.
 */
import { motion } from "motion/react";
import { useState } from "react";
import { appRoutes } from "../../../common/routes/appRoutes";
import { track } from "../../foundation/analytics";
import { t } from "../../foundation/i18n";
import { getFullWebLink } from "../../foundation/service";
import { useAppSelector } from "../../foundation/store";
import { Tooltip } from "../../foundation/ui";
import { chatSelectors } from "../chat";

export interface ReplayContinueButtonProps {
  onConfirm: () => void;
  disabledSend?: boolean;
}

/** "Continue" of a replayed task: sends the quoted task's prompt as the user's own. */
export function ReplayContinueButton({ onConfirm, disabledSend = false }: ReplayContinueButtonProps) {
  const quote = useAppSelector(chatSelectors.chatQuote);
  // Each hover plays the mark once from its first frame: a new key restarts the animation.
  const [play, setPlay] = useState(0);

  const click = () => {
    // Only the tracking needs the quote. When there is none the event is dropped, but onConfirm
    // still runs.
    if (quote)
      track({
        eventName: "try_input_box_click",
        extData: {
          caseSessionUrl: getFullWebLink(appRoutes.share.session(quote.sessionId)),
          sessionId: quote.sessionId,
          action: "continue",
        },
      });
    onConfirm();
  };

  return (
    <Tooltip title={t("Click to create a similar task")}>
      <button
        type="button"
        data-testid="composer-replay-continue"
        disabled={disabledSend}
        onMouseEnter={() => {
          // At 0 the mark is drawn at rest, because initial is false. The first hover makes it 1:
          // the mark is mounted anew 4 px to the left at 0.7 of its size and eases into place in
          // 0.4 seconds.
          if (!disabledSend) setPlay((n) => n + 1);
        }}
        onClick={click}
        className="flex h-8 shrink-0 items-center gap-1.5 rounded-full bg-(--text-primary) px-3 text-sm font-medium text-(--text-onblack) transition-opacity hover:opacity-90 disabled:cursor-not-allowed disabled:opacity-30"
      >
        <motion.svg
          key={play}
          width="14"
          height="14"
          viewBox="0 0 14 14"
          aria-hidden="true"
          initial={play > 0 ? { x: -4, scale: 0.7 } : false}
          animate={{ x: 0, scale: 1 }}
          transition={{ duration: 0.4, ease: "easeOut" }}
        >
          <path d="M4 2.5v9l7-4.5z" fill="currentColor" />
        </motion.svg>
        <span>{t("Continue")}</span>
      </button>
    </Tooltip>
  );
}
