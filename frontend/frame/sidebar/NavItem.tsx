/*
 * Draws a clickable row whose label is mounted only while `expanded` is true. Mouse and keyboard
 * share one path: Enter and Space become a DOM click, which retires the badge and then calls the
 * caller's handler. The dismissal is stored under `newKey`, and a copy in component state removes
 * the badge at once.
 */
import { AnimatePresence, m } from "motion/react";
import { useState, type MouseEvent, type ReactNode } from "react";
import { t } from "../../foundation/i18n";
import { localStore } from "../../foundation/storage";
import { Tooltip, cn } from "../../foundation/ui";
import { navAnimationDurations } from "./layoutConstants";

export interface NavItemProps {
  icon: ReactNode;
  title: string;
  isActive?: boolean;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  expanded: boolean;
  /** Local-storage key of a one-time "New" badge. */
  newKey?: string;
  /**
   * Sits inside the label, pushed to the row's end, so it is not drawn while the sidebar is
   * folded.
   */
  rightSlot?: ReactNode;
  titleLeftExtra?: ReactNode;
  titleRightExtra?: ReactNode;
  titleClassName?: string;
  className?: string;
}

/** One row of the sidebar: an icon, and while expanded its label; folded, a tooltip names it. */
export function NavItem({
  icon,
  title,
  isActive = false,
  onClick,
  expanded,
  newKey,
  rightSlot,
  titleLeftExtra,
  titleRightExtra,
  titleClassName,
  className,
}: NavItemProps) {
  // Without a key this starts true and no badge is drawn. With one, only a stored boolean true
  // counts as dismissed; a missing entry leaves the badge showing. Storage is read at mount, so a
  // later change of `newKey` is not picked up.
  const [acknowledged, setAcknowledged] = useState(() => !newKey || localStore.getItem(newKey) === true);

  const click = (event: MouseEvent<HTMLDivElement>) => {
    // The first click writes the flag; later ones skip straight to the handler.
    if (newKey && !acknowledged) {
      setAcknowledged(true);
      localStore.setItem(newKey, true);
    }
    onClick?.(event);
  };

  const row = (
    <div
      role="button"
      tabIndex={0}
      aria-label={title}
      aria-current={isActive ? "page" : undefined}
      data-active={isActive || undefined}
      onClick={click}
      onKeyDown={(event) => {
        // A div does not turn these keys into clicks by itself, as a native button would.
        if (event.key === "Enter" || event.key === " ") {
          // Keeps Space from scrolling the sidebar.
          event.preventDefault();
          // A real click event, not a direct call to `click`: callers receive the mouse event they
          // expect and can stop it from bubbling to the column.
          event.currentTarget.click();
        }
      }}
      className={cn(
        "group/nav-item flex h-9 shrink-0 cursor-pointer items-center gap-3 overflow-hidden rounded-[10px] text-[14px] text-(--text-primary) transition-colors outline-none",
        "focus-visible:outline-2 focus-visible:outline-(--focus-ring)",
        expanded ? "ps-[9px] pe-[2px]" : "p-[9px]",
        isActive ? "bg-(--fill-tsp-gray-dark)" : "hover:bg-(--fill-tsp-gray-main)",
        className,
      )}
    >
      <span className="flex size-[18px] shrink-0 items-center justify-center text-(--icon-primary)">
        {icon}
      </span>
      <AnimatePresence initial={false}>
        {expanded && (
          <m.span
            key="label"
            className="flex min-w-0 flex-1 items-center gap-1.5"
            initial={{ opacity: 0, width: 0 }}
            animate={{ opacity: 1, width: "auto", transition: { duration: 0.2, ease: "easeInOut" } }}
            exit={{ opacity: 0, transition: { duration: navAnimationDurations.VERY_FAST } }}
          >
            {titleLeftExtra}
            <span title={title} className={cn("min-w-0 truncate", titleClassName)}>
              {title}
            </span>
            {newKey && !acknowledged && (
              <span
                data-testid="nav-item-new"
                className="shrink-0 rounded-full bg-(--text-blue) px-1.5 text-[11px] leading-[16px] font-medium text-white"
              >
                {t("New")}
              </span>
            )}
            {titleRightExtra}
            <span className="ms-auto flex shrink-0 items-center">{rightSlot}</span>
          </m.span>
        )}
      </AnimatePresence>
    </div>
  );
  // The tooltip names the row only when the label is hidden.
  return expanded ? (
    row
  ) : (
    <Tooltip title={title} placement="right">
      {row}
    </Tooltip>
  );
}
