import { useEffect, useRef } from "react";
import { LazyMotion } from "motion/react";
import {
  PlanStatusLoader,
  loadCreditStatus,
  selectIs7DayFreeTrialAccess,
  startPersonal7DayFreeTrial,
} from "../../billing";
import { provideResponseFeedbackSeams } from "../../conversation/feedback";
import { useAccount } from "../../foundation/account";
import type { ScheduledTaskInfo } from "../../foundation/proto";
import { appStore, useAppDispatch, useAppSelector } from "../../foundation/store";
import { ConnectorCatalogLoader } from "../../connectors";
import { FilePreviewHost, providePreviewSeams, type PreviewMarkdownProps } from "../../files";
import { componentOnDemand } from "../../foundation/hooks";
import { ProjectListLoader } from "../../projects";
import { GlobalShortcuts } from "../../search";
import { provideComputerPanelNeighbours } from "../../computer";
import { followMainAreaInAddress, selectCurrentTimelinePointStatus, sessionsSelectors } from "../../sessions";
import { provideTaskDetailNeighbours } from "../../sessions/detailCard";
import { provideTaskHeaderNeighbours } from "../../sessions/header";
import { useScheduledTasks } from "../../schedules";
import { registerIncomingEventEffects } from "../../sessions/sideEffects";
import { StartupDialogOrchestrator } from "../../startup-dialogs";
import { APP_HOME_LOADED_EVENT } from "../../frame/app-page";
import { useAppRouteLoader } from "../../frame/route-loader";
import {
  DesktopMenuListener,
  NavbarTabSync,
  RecordingEndWarning,
  RecordingLeaveGuard,
} from "../../frame/window-events";
import { NavigationSidebar, TaskDragFrame } from "../../frame/sidebar";
import { AdPixelLoader, AppDownloadMask, AppErrorBoundary, WindowsTitleBar } from "../../frame/chrome";
import { MainAreaPlaceholder } from "./MainAreaPlaceholder";
import { provideTaskPageNeighbours } from "./taskPageNeighbours";
import { provideFilePreviewHeaderNeighbours } from "./previewHeaderNeighbours";
import { providePreviewViewNeighbours } from "./previewViewNeighbours";
import { provideFilePreviewSlidesNeighbours } from "./previewSlidesNeighbours";
import { setMyComputerBridge } from "../../composer/toolbar";
import { createMyComputerFolderBridge } from "../../device-folders";
import { useSettingsDialogForTestHarness } from "../../settings";
import { provideComputerResearchNeighbours } from "./researchNeighbours";
import { provideComputerViewNeighbours } from "./computerNeighbours";
import { provideFileManagerNeighbours } from "./fileManagerNeighbours";
import { provideLibraryNeighbours } from "./libraryNeighbours";

// The frame's `m` elements draw their resting styles at once; their animations join when this arrives.
const loadMotionFeatures = () => import("./motionFeatures").then((module) => module.default);

function SignedInFrame() {
  const tab = useAppSelector(sessionsSelectors.mainTab);
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  const projectId = useAppSelector(sessionsSelectors.currentProjectId);
  return (
    <TaskDragFrame>
      <div data-testid="signed-in-app" className="flex h-screen w-full flex-col overflow-hidden">
        <WindowsTitleBar />
        <div className="flex min-h-0 flex-1">
          <NavigationSidebar />
          {/* A failing screen leaves the sidebar usable; choosing another screen clears the error. */}
          <AppErrorBoundary resetKey={`${tab}:${sessionId ?? ""}:${projectId ?? ""}`}>
            <MainAreaPlaceholder />
          </AppErrorBoundary>
        </div>
      </div>
    </TaskDragFrame>
  );
}

/** Hands the task header and the answer feedback what exists of their neighbours. */
function useTaskHeaderNeighbours(fetchUserInfo: () => Promise<unknown>) {
  const dispatch = useAppDispatch();
  const refreshUser = useRef(fetchUserInfo);
  useEffect(() => {
    refreshUser.current = fetchUserInfo;
  }, [fetchUserInfo]);
  useEffect(() => {
    provideTaskHeaderNeighbours({
      selectIs7DayFreeTrialAccess,
      startPersonal7DayFreeTrial: async ({ motivation }) => {
        await startPersonal7DayFreeTrial(dispatch, { ...motivation });
        // The new membership reloads the plan status.
        await refreshUser.current();
      },
    });
    // A rated answer may earn credits.
    provideResponseFeedbackSeams({
      updateCredits: () => loadCreditStatus(appStore.dispatch, appStore.getState),
    });
  }, [dispatch]);
}

/** Hands the detail card what exists of what it opens: the scheduled task's form. */
function useTaskDetailNeighbours() {
  const { openScheduleFormDialog } = useScheduledTasks();
  useEffect(() => {
    provideTaskDetailNeighbours({
      openScheduleFormDialog: ({ dataSource }) =>
        openScheduleFormDialog({ dataSource: dataSource as ScheduledTaskInfo }),
    });
  }, [openScheduleFormDialog]);
}

// Repository results and system notifications follow the signed-in user's incoming task events.
registerIncomingEventEffects();
// A reload or a hand-off from another window reopens what the main area showed.
followMainAreaInAddress();
provideTaskPageNeighbours();
provideComputerPanelNeighbours({ selectCurrentTimelinePointStatus });
// The composer's folder picker lists the devices and folders that My Computer knows.
setMyComputerBridge(createMyComputerFolderBridge());
// The previewer shows markdown files and archive entries with the conversation's renderer, whose code
// (the whole markdown toolchain) comes with the task pane's or on the first preview, not before the sidebar.
const markdownRenderer = componentOnDemand(() =>
  import("../../conversation/markdown").then((module) => module.MarkdownRenderer),
);
function PreviewMarkdown(props: PreviewMarkdownProps) {
  const Renderer = markdownRenderer.useComponent();
  return Renderer ? <Renderer {...props} /> : null;
}
providePreviewSeams({ MarkdownRenderer: PreviewMarkdown });
providePreviewViewNeighbours();
provideFilePreviewHeaderNeighbours();
provideFilePreviewSlidesNeighbours();
provideComputerResearchNeighbours();
provideComputerViewNeighbours();
// The task header's "all files" button and the file manager it opens.
provideFileManagerNeighbours();
provideLibraryNeighbours();

/** The root of the signed-in application: the frame, and the invisible shell components beside it. */
export function SignedInAppRoot() {
  useAppRouteLoader();
  const { fetchUserInfo } = useAccount();
  useTaskHeaderNeighbours(fetchUserInfo);
  useTaskDetailNeighbours();
  useSettingsDialogForTestHarness();

  useEffect(() => {
    // Failures are routed by the RPC client (an unauthenticated answer goes back to sign-in).
    fetchUserInfo().catch((error: unknown) => console.warn("[app] user information did not load", error));
  }, [fetchUserInfo]);

  useEffect(() => {
    window.dispatchEvent(new Event(APP_HOME_LOADED_EVENT));
  }, []);

  return (
    <AppErrorBoundary>
      <DesktopMenuListener />
      <NavbarTabSync />
      <RecordingEndWarning />
      <RecordingLeaveGuard />
      <StartupDialogOrchestrator />
      <GlobalShortcuts />
      <ProjectListLoader />
      <ConnectorCatalogLoader />
      <PlanStatusLoader />
      <AppDownloadMask />
      <AdPixelLoader />
      <LazyMotion features={loadMotionFeatures}>
        <SignedInFrame />
      </LazyMotion>
      <FilePreviewHost />
    </AppErrorBoundary>
  );
}
