import type { MouseEvent } from "react";
import { AgentComputerPanel } from "../../computer";
import { PRODUCT_NAME, t } from "../../foundation/i18n";
import { Tooltip, cn } from "../../foundation/ui";
import { useChatSidebar } from "../workspace/useChatSidebar";
import { ExpandMark } from "./plannerIcons";

/** The size the computer view is drawn at before it is scaled into the frame. */
export const THUMBNAIL_PANEL_SIZE = { width: 355, height: 284 } as const;

/** A live miniature of the agent's computer; a click opens the computer panel. */
export function ComputerThumbnail({ className }: { className?: string }) {
  const { openSidebar } = useChatSidebar();
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    // The card beneath would toggle on the same click.
    event.stopPropagation();
    openSidebar({ type: "workspace", source: "todo" });
  };
  return (
    <Tooltip title={t("View {product}'s computer", { product: PRODUCT_NAME })} placement="top">
      <button
        type="button"
        data-testid="computer-thumbnail"
        aria-label={t("View {product}'s computer", { product: PRODUCT_NAME })}
        onClick={onClick}
        className={cn(
          "group relative h-10 w-14 shrink-0 overflow-hidden rounded-[6px] border border-(--border-main) bg-(--background-gray-main) transition-transform hover:scale-[1.03] sm:h-[68px] sm:w-[100px]",
          className,
        )}
      >
        <AgentComputerPanel
          from="planner"
          className="pointer-events-none absolute start-0 top-0 origin-top-left scale-x-[0.157] scale-y-[0.248] rtl:origin-top-right sm:scale-x-[0.282] sm:scale-y-[0.242]"
          style={THUMBNAIL_PANEL_SIZE}
        />
        <span className="absolute end-1 bottom-1 hidden rounded-[4px] bg-(--background-mask) p-0.5 text-(--icon-white) group-hover:flex">
          <ExpandMark size={12} />
        </span>
      </button>
    </Tooltip>
  );
}
