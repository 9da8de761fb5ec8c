import { environmentFlags } from "../../foundation/service";
import { useAppSelector } from "../../foundation/store";
import { FoldedCompanionButton } from "../../sessions";
import { isSidebarHidden, SidebarToggleButton } from "../../foundation/layout";

/**
 * The top strip of the main area while the desktop sidebar is folded away outside Windows: the page
 * headers that later versions bring carry these buttons; until then this strip does.
 */
export function FoldedSidebarStrip() {
  const hidden = useAppSelector(isSidebarHidden);
  if (!hidden || !environmentFlags.isDesktop || environmentFlags.isDesktopWindows) return null;
  return (
    <div
      data-testid="folded-sidebar-strip"
      className={
        environmentFlags.isDesktopMac
          ? "desktop-drag flex h-14 shrink-0 items-center gap-1 ps-[84px]"
          : "flex h-14 shrink-0 items-center gap-1 ps-3"
      }
    >
      <SidebarToggleButton />
      <FoldedCompanionButton />
    </div>
  );
}
