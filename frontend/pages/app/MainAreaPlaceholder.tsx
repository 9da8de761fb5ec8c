import type { ComponentType } from "react";
import { componentOnDemand, type ComponentOnDemand } from "../../foundation/hooks";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { sessionsSelectors } from "../../sessions";
import { LibraryPageSkeleton } from "../../frame/app-page/skeletons";
import { PlaceholderPanel } from "../../foundation/ui";
import { FoldedSidebarStrip } from "./FoldedSidebarStrip";
import { loadTaskArea } from "./taskAreaCode";

type MainTab = ReturnType<typeof sessionsSelectors.mainTab>;

function ProjectArea({ page: ProjectPage }: { page: ComponentType }) {
  // The project page's own top bar carries the folded sidebar's buttons.
  return (
    <div data-testid="main-area" data-tab="project" className="flex min-w-0 flex-1 flex-col">
      <ProjectPage />
    </div>
  );
}

/**
 * The tabs' views carry the conversation, the composer and the project page: the sidebar's first rows do
 * not wait for their code, which each view asks for when its tab is first shown. Until it is in, the area
 * keeps its place and background, so nothing on the page moves.
 */
const VIEWS: Partial<Record<MainTab, { view: ComponentOnDemand<object>; background: string }>> = {
  task: {
    view: componentOnDemand(loadTaskArea),
    background: "bg-(--background-gray-main)",
  },
  newTask: {
    view: componentOnDemand(() => import("./NewTaskArea").then((module) => module.NewTaskArea)),
    background: "bg-(--background-white-main)",
  },
  agents: {
    view: componentOnDemand(() => import("./AgentsTabPage").then((module) => module.AgentsTabPage)),
    background: "bg-(--background-gray-main)",
  },
  project: {
    view: componentOnDemand(() =>
      import("../../projects/page").then(({ ProjectPage }) => () => <ProjectArea page={ProjectPage} />),
    ),
    background: "",
  },
};

// Asked for as soon as the signed-in root's code runs, beside the sidebar's first rows: a task opened
// before the task pane's code has run (restarted with it in the cache, then chosen) showed an empty
// conversation, so that code is in before the sidebar can be used.
void VIEWS.task?.view.load().catch(() => undefined);

function TabView({ tab }: { tab: MainTab }) {
  const entry = VIEWS[tab];
  const View = entry?.view.useComponent();
  if (!entry) return <TabPlaceholder tab={tab} />;
  if (View) return <View />;
  return (
    <div
      data-testid="main-area-loading"
      aria-busy
      className={`flex min-w-0 flex-1 flex-col ${entry.background}`}
    />
  );
}

/** The main area: the view of the open tab, or a placeholder naming it until that view exists. */
export function MainAreaPlaceholder() {
  const tab = useAppSelector(sessionsSelectors.mainTab);
  const library = tab === "library";
  // Keyed by tab: each tab's view keeps its own loading state. The library stays mounted once shown, so
  // its lists and scroll survive a visit to a task.
  return (
    <>
      <LibraryArea visible={library} />
      {!library && <TabView key={tab} tab={tab} />}
    </>
  );
}

// The library's code (its grid, lists and cards) is asked for when its tab is first shown.
const libraryTab = componentOnDemand(() => import("../../files/library").then((module) => module.LibraryTab));

function LibraryArea({ visible }: { visible: boolean }) {
  const LibraryTab = libraryTab.useComponent(visible);
  return (
    <div
      data-testid={visible ? "main-area" : undefined}
      data-tab="library"
      hidden={!visible}
      className="flex min-w-0 flex-1 flex-col bg-(--background-white-main)"
    >
      {visible && <FoldedSidebarStrip />}
      {LibraryTab ? <LibraryTab visible={visible} /> : visible && <LibraryPageSkeleton />}
    </div>
  );
}

/** The tabs whose views do not exist yet. */
function TabPlaceholder({ tab }: { tab: MainTab }) {
  const title = t("Agents");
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
