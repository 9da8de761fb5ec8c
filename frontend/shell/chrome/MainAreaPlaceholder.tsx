import { t } from "../../foundation/i18n";
import { environmentFlags } from "../../foundation/service";
import { useAppSelector } from "../../foundation/store";
import { sessionsSelectors } from "../../sessions";
import { isSidebarHidden } from "../layout/uiSlice";
import { FoldedCompanionButton } from "./FoldedCompanionButton";
import { PlaceholderPanel } from "./PlaceholderPanel";
import { SidebarToggleButton } from "./SidebarToggleButton";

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

/** Names what the main area would show for the open tab; the real views replace it. */
export function MainAreaPlaceholder() {
  const tab = useAppSelector(sessionsSelectors.mainTab);
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  const projectId = useAppSelector(sessionsSelectors.currentProjectId);
  let title: string;
  switch (tab) {
    case "task":
      title = t("Task {id}", { id: sessionId ?? "" });
      break;
    case "project":
      title = t("Project {id}", { id: projectId ?? "" });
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
