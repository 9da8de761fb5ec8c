import { t } from "../../foundation/i18n";
import { environmentFlags } from "../../foundation/service";
import { useAppSelector } from "../../foundation/store";
import { ProjectPage } from "../../projects/page";
import { FoldedCompanionButton, sessionsSelectors, type MainAreaTab } from "../../sessions";
import { isSidebarHidden } from "../../foundation/layout";
import { PlaceholderPanel } from "../../foundation/ui";
import { SidebarToggleButton } from "../../foundation/layout";

/**
 * The top strip of the main area while the desktop sidebar is folded away outside Windows: the page
 * headers that later versions bring carry these buttons; until then this strip does.
 */
function FoldedSidebarStrip() {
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

/** The main area: the view of the open tab, or a placeholder naming it until that view exists. */
export function MainAreaPlaceholder() {
  const tab = useAppSelector(sessionsSelectors.mainTab);
  if (tab === "project") {
    // The project page's own top bar carries the folded sidebar's buttons.
    return (
      <div data-testid="main-area" data-tab={tab} className="flex min-w-0 flex-1 flex-col">
        <ProjectPage />
      </div>
    );
  }
  return <TabPlaceholder tab={tab} />;
}

function TabPlaceholder({ tab }: { tab: MainAreaTab }) {
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  let title: string;
  switch (tab) {
    case "task":
      title = t("Task {id}", { id: sessionId ?? "" });
      break;
    case "library":
      title = t("Library");
      break;
    case "agents":
      title = t("Agents");
      break;
    default:
      title = t("New task");
  }
  return (
    <div
      data-testid="main-area"
      data-tab={tab}
      className="flex min-w-0 flex-1 flex-col bg-(--background-white-main)"
    >
      <FoldedSidebarStrip />
      <div className="min-h-0 flex-1">
        <PlaceholderPanel title={title} />
      </div>
    </div>
  );
}
