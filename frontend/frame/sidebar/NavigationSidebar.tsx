import { useStore } from "react-redux";
import { environmentFlags } from "../../foundation/service";
import { setIsNavbarHovering } from "../../foundation/layout";
import { useAppDispatch, useAppSelector, type RootState } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { useToggleNavbarCollapse } from "../../foundation/layout";
import { navbarFoldCollapse, uiSelectors } from "../../foundation/layout";
import { DesktopNavigationSidebar } from "./DesktopNavigationSidebar";
import { NAVBAR_FOLDED_WIDTH, NAVBAR_UNFOLDED_WIDTH } from "./layoutConstants";
import { SidebarBody } from "./SidebarBody";
import { SidebarHeader } from "./SidebarHeader";

function WebNavigationSidebar() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { expanded, unfold } = useAppSelector(navbarFoldCollapse);
  const isMobile = useAppSelector(uiSelectors.isMobile);
  const toggleNavbarCollapse = useToggleNavbarCollapse();
  return (
    <aside
      data-testid="navigation-sidebar"
      data-form={isMobile ? "mobile" : "web"}
      data-expanded={expanded}
      style={{ width: expanded ? NAVBAR_UNFOLDED_WIDTH : NAVBAR_FOLDED_WIDTH }}
      onPointerEnter={() => dispatch(setIsNavbarHovering(true))}
      onPointerLeave={() => dispatch(setIsNavbarHovering(false))}
      onClick={() => {
        if (!navbarFoldCollapse(store.getState()).expanded) toggleNavbarCollapse();
      }}
      className={cn(
        "h-full shrink-0 overflow-hidden border-e border-(--border-light) bg-(--background-gray-main) transition-[width,translate] duration-200",
        !expanded && "cursor-e-resize",
        // Below the Windows title bar, so that its fold button stays in reach.
        isMobile &&
          (environmentFlags.isDesktopWindows
            ? "fixed start-0 top-10 bottom-0 z-20"
            : "fixed inset-y-0 start-0 z-20"),
        isMobile && !unfold && "-translate-x-full rtl:translate-x-full",
      )}
    >
      <SidebarBody top={<SidebarHeader />} />
    </aside>
  );
}

/**
 * The left navigation: the desktop app's resizable sidebar, or the web form with its folded rail; a
 * window narrow enough for the mobile layout gets the off-canvas form in the desktop app too.
 */
export function NavigationSidebar() {
  const isMobile = useAppSelector(uiSelectors.isMobile);
  return environmentFlags.isDesktop && !isMobile ? <DesktopNavigationSidebar /> : <WebNavigationSidebar />;
}
