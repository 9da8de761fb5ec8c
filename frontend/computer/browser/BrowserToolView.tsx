/*
 * Wraps the browser screen and lays a "Take control" button over its corner when the store and the
 * step allow it. A click goes one of two ways: a step in the user's own browser asks for a switch
 * to that task's tab, while other steps open the takeover view through the store. Without a tool
 * status it shows the inactive placeholder instead.
 */
import { useState } from "react";
import { t } from "../../foundation/i18n";
import { appStore, useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import type { AgentToolStatus } from "../agentStatusLine";
import { TakeOverIcon } from "../computerIcons";
import { ComputerInactivePlaceholder } from "../ComputerInactivePlaceholder";
import { computerNeighbours } from "../computerNeighbours";
import { showsTakeControl } from "./browserScreen";
import { BrowserScreenView } from "./BrowserScreenView";

export interface BrowserToolViewProps {
  status?: AgentToolStatus;
  /** "planner" in the plan card's thumbnail. */
  from?: string;
  className?: string;
  disableTaskOver?: boolean;
}

/** The browser tool's view: the screen, with "Take control" over its corner. */
export function BrowserToolView({ status, from, className, disableTaskOver }: BrowserToolViewProps) {
  const vncUrl = useAppSelector((state) => computerNeighbours.selectLastSandboxEvent(state)?.vncUrl);
  const isReadOnly = useAppSelector(computerNeighbours.selectIsReadOnly);
  const allowMyBrowserTakeover = useAppSelector(computerNeighbours.selectAllowMyBrowserTakeover);
  // Set by pointer and by keyboard focus alike. At rest the button is 40px wide, exactly its 20px
  // icon plus 10px padding on either side, so the label is clipped; hovering raises the limit to
  // 200px and fades the label in.
  const [hover, setHover] = useState(false);
  // This return has to stay below the hooks above, since React needs the same hooks to run in each
  // render, with or without a status.
  if (!status) return <ComputerInactivePlaceholder />;
  // While the neighbours are not provided, the button stays hidden whatever the other conditions
  // say.
  const takeControl =
    computerNeighbours.provided &&
    showsTakeControl({
      vncUrl,
      disableTaskOver,
      isReadOnly,
      fromMyBrowser: status.fromMyBrowser,
      allowMyBrowserTakeover,
    });

  const onTakeControl = () => {
    // Read at the click rather than subscribed to, so the handler uses the task that is current at
    // that moment and the view need not render again when the task changes.
    const state = appStore.getState();
    if (status.fromMyBrowser) {
      const sessionId = computerNeighbours.selectCurrentTask(state)?.uid;
      // The extension's answer is not waited for, nor its failure reported.
      if (sessionId) void computerNeighbours.switchToMyBrowserTab(sessionId).catch(() => undefined);
      // Leaves before the dispatch below, so a step in the user's own browser never opens the
      // takeover view, even when no current task was found.
      return;
    }
    appStore.dispatch(computerNeighbours.setTakeoverVisible({ visible: true }));
  };

  return (
    <div
      data-testid="browser-tool-view"
      className={cn(
        "relative size-full overflow-hidden rounded-[8px] bg-(--background-gray-main)",
        className,
      )}
    >
      <BrowserScreenView status={status} from={from} />
      {takeControl && (
        <button
          type="button"
          data-testid="take-control"
          aria-label={t("Take control")}
          onMouseEnter={() => setHover(true)}
          onMouseLeave={() => setHover(false)}
          onFocus={() => setHover(true)}
          onBlur={() => setHover(false)}
          onClick={onTakeControl}
          className="absolute right-3 bottom-3 flex h-10 items-center gap-2 overflow-hidden rounded-full bg-black px-[10px] text-[14px] whitespace-nowrap text-white shadow-[0_4px_16px_rgba(0,0,0,0.3)] transition-[max-width] duration-200"
          style={{ maxWidth: hover ? 200 : 40 }}
        >
          <TakeOverIcon size={20} className="shrink-0" />
          <span className={cn("transition-opacity", hover ? "opacity-100" : "opacity-0")}>
            {t("Take control")}
          </span>
        </button>
      )}
    </div>
  );
}
