import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { ProjectPage } from "../../projects/page";
import { sessionsSelectors } from "../../sessions";
import { PlaceholderPanel } from "../../foundation/ui";
import { FoldedSidebarStrip } from "./FoldedSidebarStrip";
import { NewTaskArea } from "./NewTaskArea";
import { TaskArea } from "./TaskArea";
import { AgentsTabPage } from "./AgentsTabPage";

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
  if (tab === "task") return <TaskArea />;
  if (tab === "newTask") return <NewTaskArea />;
  if (tab === "agents") return <AgentsTabPage />;
  return <TabPlaceholder tab={tab} />;
}

/** The tabs whose views do not exist yet. */
function TabPlaceholder({ tab }: { tab: "library" | "agents" }) {
  const title = tab === "library" ? t("Library") : t("Agents");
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
