/*
 * Lays out the shared shell around a message: a header with logo, product name, optional quality
 * badge and a slot on the right, followed by the body passed as children. It carries the event id
 * as a data attribute and the "group" class that hover styles inside the body rely on.
 */
import type { ReactNode } from "react";
import { PRODUCT_NAME } from "../../../foundation/i18n";
import { KavroLogo } from "../../../foundation/icons";
import { useAppSelector } from "../../../foundation/store";
import { cn } from "../../../foundation/ui";
import { selectCurrentSession } from "../../../sessions";

export interface MessageFrameProps {
  eventId: string;
  eventQualityMode?: string;
  headerSlot?: ReactNode;
  className?: string;
  children?: ReactNode;
}

/**
 * Just "lite" and "max" have a badge; another mode, or none, renders nothing.
 */
function QualityBadge({ mode }: { mode?: string }) {
  if (mode === "lite")
    return (
      <span className="rounded border border-(--border-main) px-1 text-xs text-(--text-tertiary)">Lite</span>
    );
  if (mode === "max")
    return (
      <span className="rounded border border-(--border-blue,#1a73e8) px-1 text-xs text-(--text-blue,#1a73e8)">
        Max
      </span>
    );
  return null;
}

/** The agent's frame of a message: logo, name mark and quality badge, the header slot, then the body. */
export function MessageFrame({
  eventId,
  eventQualityMode,
  headerSlot,
  className,
  children,
}: MessageFrameProps) {
  const session = useAppSelector(selectCurrentSession);
  // With no current session the whole message disappears, children included, because the badge
  // decision below reads the session.
  if (!session) return null;
  return (
    <div data-event-id={eventId} className={cn("group flex w-full flex-col pt-3", className)}>
      <div className="flex h-[26px] items-center justify-between">
        <div className="flex items-center gap-1.5">
          <KavroLogo size={24} />
          <span className="text-sm font-semibold">{PRODUCT_NAME}</span>
          {!session.bindImPlatform && <QualityBadge mode={eventQualityMode} />}
        </div>
        {headerSlot}
      </div>
      {children}
    </div>
  );
}
