import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { sessionsSelectors } from "../../sessions";
import { PlaceholderPanel } from "./PlaceholderPanel";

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
    <div data-testid="main-area" data-tab={tab} className="flex min-w-0 flex-1 bg-(--background-gray-main)">
      <PlaceholderPanel title={title} />
    </div>
  );
}
