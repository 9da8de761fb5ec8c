import { useState } from "react";
import { track } from "../foundation/analytics";
import { PRODUCT_NAME, t } from "../foundation/i18n";
import { setGotoComputerTipsShowed, useAppDispatch } from "../foundation/store";
import { Button, Popover, cn } from "../foundation/ui";
import type { AgentToolStatus } from "./agentStatusLine";
import { TakeOverIcon } from "./computerIcons";

export interface UseComputerButtonProps {
  className?: string;
  /** The viewer may only read the task: nothing here is for them. */
  readOnly?: boolean;
  /** The followed tool step; a browser step in the user's own browser leaves nothing to take over. */
  toolStatus?: AgentToolStatus | null;
  /** For the analytics of the takeover. */
  sessionId?: string;
  model?: number | string;
  /** Opens the takeover view; without one the button is not shown, as it would open nothing. */
  onOpenTakeover?: () => void;
}

/** Lets the user take over the agent's computer, after a word on what that means. */
export function UseComputerButton({
  className,
  readOnly,
  toolStatus,
  sessionId,
  model,
  onOpenTakeover,
}: UseComputerButtonProps) {
  const dispatch = useAppDispatch();
  const [open, setOpen] = useState(false);
  if (readOnly || toolStatus?.fromMyBrowser || !onOpenTakeover) return null;

  const confirm = () => {
    setOpen(false);
    dispatch(setGotoComputerTipsShowed(true));
    track({ eventName: "computer_use", extData: { sessionId, model, action: "browser" } });
    onOpenTakeover();
  };

  const content = (
    <div
      data-testid="use-computer-confirm"
      className="flex w-[320px] flex-col gap-3 rounded-[12px] bg-(--background-menu-white) p-4 shadow-[0_4px_16px_rgba(0,0,0,0.12)]"
    >
      <div className="text-[15px] font-semibold text-(--text-primary)">
        {t("Use application on {product}'s computer", { product: PRODUCT_NAME })}
      </div>
      <p className="text-[13px] leading-[20px] text-(--text-secondary)">
        {t("You're about to use {product}'s computer. ", { product: PRODUCT_NAME })}
        {t("When finished, please inform {product} of your changes to help it work effectively.", {
          product: PRODUCT_NAME,
        })}
      </p>
      <div className="flex justify-end gap-2">
        <Button size="small" color="gray" onClick={() => setOpen(false)}>
          {t("Cancel")}
        </Button>
        <Button size="small" color="black" onClick={confirm}>
          {t("Use application")}
        </Button>
      </div>
    </div>
  );

  return (
    <Popover
      visible={open}
      onVisibleChange={setOpen}
      placement="top-end"
      closeWhenClickPopoverContent={false}
      tooltipProps={{ title: t("Use {product}'s computer", { product: PRODUCT_NAME }), visible: !open }}
      content={content}
    >
      <button
        type="button"
        data-testid="use-computer-button"
        aria-label={t("Use {product}'s computer", { product: PRODUCT_NAME })}
        className={cn(
          "flex size-8 shrink-0 items-center justify-center rounded-[8px] text-(--icon-secondary) hover:bg-(--fill-tsp-gray-main)",
          className,
        )}
        onClick={(event) => event.stopPropagation()}
      >
        <TakeOverIcon size={20} />
      </button>
    </Popover>
  );
}
