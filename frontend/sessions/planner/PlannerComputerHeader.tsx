import { useMemo, type ReactNode } from "react";
import { ComputerMarkIcon, UseComputerButton, followedToolStatus, useAgentStatusLine } from "../../computer";
import { useIsMobile } from "../../foundation/hooks";
import { PRODUCT_NAME, t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { selectCurrentSessionPermission } from "../sessionSelectors/sessionPermission";
import { selectCurrentSession } from "../sessionsSlice";
import { selectCurrentTimelinePointStatus } from "../timeline/timelinePoints";
import { remoteDesktop } from "../workspace/remoteDesktop";
import { ComputerThumbnail } from "./ComputerThumbnail";

const noToolLogo = <ComputerMarkIcon size={14} className="text-(--icon-disable) grayscale" />;

/** The expanded card's head above the composer: the computer, what it is doing, the takeover, the expander. */
export function PlannerComputerHeader({ expanderSlot }: { expanderSlot?: ReactNode }) {
  const isMobile = useIsMobile() ?? false;
  const point = useAppSelector(selectCurrentTimelinePointStatus);
  const session = useAppSelector(selectCurrentSession);
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  // A point whose events are still loading has no tool yet, whatever event it last held.
  const event = point && !point.isLoading ? point.event : undefined;
  const toolStatus = useMemo(() => followedToolStatus(event), [event]);
  // The button hides itself in these cases too, and without a remote desktop to open; its divider goes with it.
  const remote = remoteDesktop();
  const canTakeOver = !!remote && !isReadyOnly && !toolStatus?.fromMyBrowser;
  const { logo, displayTitle } = useAgentStatusLine(isMobile ? 20 : 26, { logo: noToolLogo, toolStatus });
  return (
    <div className="flex items-center gap-3" data-testid="planner-computer-header">
      <ComputerThumbnail />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <span className="truncate text-[14px] font-medium text-(--text-primary)">
          {t("{product}'s computer", { product: PRODUCT_NAME })}
        </span>
        <div
          data-testid="planner-status-line"
          className="flex min-w-0 items-center gap-1.5 text-[12px] text-(--text-tertiary) [&_b]:font-medium [&_b]:text-(--text-secondary)"
        >
          {logo}
          <span className="truncate">{displayTitle}</span>
        </div>
      </div>
      <div className="flex shrink-0 items-center gap-1">
        {canTakeOver ? (
          <>
            <UseComputerButton
              toolStatus={toolStatus}
              sessionId={session?.uid}
              model={session?.agentTaskMode}
              onOpenTakeover={() => remote?.open()}
            />
            <span aria-hidden className="h-4 w-px bg-(--border-main)" />
          </>
        ) : null}
        {expanderSlot}
      </div>
    </div>
  );
}
