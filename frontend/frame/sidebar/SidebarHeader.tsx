/*
 * Draws the product mark and, where the header owns one, a fold button: at the row's end while
 * expanded, in the mark's place while the folded rail is hovered. The hover flag is written by the
 * surrounding column's pointer events and arrives through the store. Folded, the mark has no click
 * handler, so a click on it passes to the rail and unfolds it.
 */
import { AnimatePresence, m } from "motion/react";
import { PRODUCT_NAME } from "../../foundation/i18n";
import { navbarSelectors } from "../../foundation/layout";
import { environmentFlags } from "../../foundation/service";
import { useAppSelector } from "../../foundation/store";
import { useSessionActions } from "../../sessions";
import { uiSelectors } from "../../foundation/layout";
import { KavroLogo } from "../../foundation/icons";
import { navAnimationDurations } from "./layoutConstants";
import { SidebarCollapseButton } from "./SidebarCollapseButton";
import { useSidebarExpanded } from "./sidebarExpanded";

/** The sidebar's top row: the product mark (a new task on click) and the fold button. */
export function SidebarHeader() {
  const expanded = useSidebarExpanded();
  const hovering = useAppSelector(navbarSelectors.isNavbarHovering);
  // Holds the swap back right after a toggle; otherwise a pointer still resting on the rail would
  // replace the mark as soon as it folds.
  const locked = useAppSelector(navbarSelectors.isNavBarHoveringLocked);
  const { handleNewSession } = useSessionActions();
  const isMobile = useAppSelector(uiSelectors.isMobile);
  // The desktop app's fold button lives in its title bar (or drag strip); the header only shows the mark,
  // except in the off-canvas form, which must offer a way to close it.
  const ownFoldButton = !environmentFlags.isDesktop || isMobile;
  // Needs all four: a folded, hovered, unlocked web rail gives true, while the desktop column
  // gives false whatever the pointer does.
  const swap = ownFoldButton && !expanded && hovering && !locked;
  // `out` sets the length of the exit only; the entry uses MEDIUM.
  const fade = (out: number) => ({
    initial: { opacity: 0 },
    animate: { opacity: 1, transition: { duration: navAnimationDurations.MEDIUM } },
    exit: { opacity: 0, transition: { duration: out } },
  });

  // The two fold buttons exclude each other: `swap` needs a folded row, the one at the end an
  // expanded row.
  return (
    <div data-testid="sidebar-header" className="flex h-14 shrink-0 items-center px-3">
      {swap ? (
        <SidebarCollapseButton />
      ) : (
        <div
          data-testid="sidebar-logo"
          role={expanded ? "button" : undefined}
          aria-label={expanded ? PRODUCT_NAME : undefined}
          onClick={
            expanded
              ? (event) => {
                  // The column checks its fold state when the click arrives, so a click let
                  // through would reopen it if this action had just folded it.
                  event.stopPropagation();
                  handleNewSession();
                }
              : undefined
          }
          className={
            expanded
              ? "flex cursor-pointer items-center gap-2"
              : "mx-[2px] flex size-8 items-center justify-center"
          }
        >
          <KavroLogo size={28} className="text-(--logo-color)" />
          <AnimatePresence initial={false}>
            {expanded && (
              <m.span
                key="wordmark"
                {...fade(navAnimationDurations.VERY_FAST)}
                className="text-[20px] leading-[28px] font-semibold tracking-tight text-(--logo-color)"
              >
                {PRODUCT_NAME}
              </m.span>
            )}
          </AnimatePresence>
        </div>
      )}
      <AnimatePresence initial={false}>
        {expanded && ownFoldButton && (
          <m.div key="fold" {...fade(navAnimationDurations.VERY_FAST)} className="ms-auto">
            <SidebarCollapseButton iconClassName="size-[18px]" />
          </m.div>
        )}
      </AnimatePresence>
    </div>
  );
}
