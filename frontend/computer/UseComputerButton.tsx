import { useState } from "react";
import { track } from "../foundation/analytics";
import { PRODUCT_NAME, t } from "../foundation/i18n";
import { setGotoComputerTipsShowed, useAppDispatch } from "../foundation/store";
import { Popover, cn } from "../foundation/ui";
import type { AgentToolStatus } from "./agentStatusLine";
import { ComputerMarkIcon } from "./computerIcons";
import { UseComputerConfirmPopover } from "./UseComputerConfirmPopover";

export interface UseComputerButtonProps {
  className?: string;
  /** The viewer may only read the task: nothing here is for them. */
  readOnly?: boolean;
  /** The followed tool step; a browser step in the user's own browser leaves nothing to take over. */
  toolStatus?: AgentToolStatus | null;
  /** The open task when the task list knows it; names it in the analytics of the takeover. */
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
    dispatch(setGotoComputerTipsShowed(true));
    // Only a task that is open and known to the task list is named in the analytics.
    if (sessionId) track({ eventName: "computer_use", extData: { sessionId, model, action: "browser" } });
    onOpenTakeover();
    setOpen(false);
  };

  return (
    <Popover
      visible={open}
      onVisibleChange={setOpen}
      placement="bottom-end"
      showArrow
      closeWhenClickPopoverContent={false}
      tooltipProps={{
        title: t("Use {product}'s computer", { product: PRODUCT_NAME }),
        placement: "top",
        visible: !open,
      }}
      content={<UseComputerConfirmPopover onConfirm={confirm} onClose={() => setOpen(false)} />}
    >
      <button
        type="button"
        data-testid="use-computer-button"
        aria-label={t("Use {product}'s computer", { product: PRODUCT_NAME })}
        aria-expanded={open}
        className={cn(
          "flex size-8 shrink-0 items-center justify-center rounded-[8px] text-current hover:bg-(--fill-tsp-gray-main)",
          open && "bg-(--fill-tsp-gray-main)",
          className,
        )}
        onClick={(event) => event.stopPropagation()}
      >
        <ComputerMarkIcon size={20} />
      </button>
    </Popover>
  );
}
