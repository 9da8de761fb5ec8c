/*
 * Chooses and draws what the browser area shows for a followed browser step. The tool status and
 * values from the store are gathered into one input, from which `browserScreenOf` picks the kind
 * of screen and `isLiveScreen` tells whether the live view applies. The component then maps that
 * kind to a view, and loads the step's screenshot ahead of time while the live view applies.
 */
import { useEffect } from "react";
import { ImageView } from "../../foundation/image-preview";
import { useAppSelector } from "../../foundation/store";
import { Spinner } from "../../foundation/ui";
import type { AgentToolStatus } from "../agentStatusLine";
import { computerNeighbours } from "../computerNeighbours";
import { RemoteDesktopView } from "../takeover/RemoteDesktopView";
import { browserScreenOf, isLiveScreen, type BrowserScreenInput } from "./browserScreen";
import { ConsoleMessageLine } from "./ConsoleMessageLine";
import { MyBrowserScreenshotView, openScreenshot } from "./MyBrowserScreenshotView";
import { VideoEmbedView } from "./VideoEmbedView";

export interface BrowserScreenViewProps {
  status: AgentToolStatus;
  from?: string;
}

/** What the screen area decides on, read from the store. */
export function useBrowserScreenInput(status: AgentToolStatus, from?: string): BrowserScreenInput {
  // There may be no sandbox event yet; its status and address are then undefined in the input, and
  // the screen choice has to cope with that.
  const sandbox = useAppSelector(computerNeighbours.selectLastSandboxEvent);
  const percentage = useAppSelector(computerNeighbours.selectTimelinePercentage);
  const isReadOnly = useAppSelector(computerNeighbours.selectIsReadOnly);
  const chatComputerDialogVisible = useAppSelector(computerNeighbours.selectChatComputerDialogVisible);
  return {
    status,
    from,
    sandboxStatus: sandbox?.status,
    vncUrl: sandbox?.vncUrl,
    percentage,
    isReadOnly,
    chatComputerDialogVisible,
  };
}

/** The console action's lines, oldest first. */
function ConsoleOutputView({ output }: { output: NonNullable<AgentToolStatus["consoleMessages"]> }) {
  return (
    <div data-testid="console-output" className="size-full overflow-y-auto py-2">
      {output.map((message, index) => (
        <ConsoleMessageLine key={index} message={message} />
      ))}
    </div>
  );
}

/**
 * The address is also the React key, so a new screenshot mounts a fresh image view instead of
 * reusing one that still holds the previous picture's state.
 */
function Screenshot({ url }: { url: string }) {
  return (
    <ImageView
      key={url}
      src={url}
      alt=""
      data-testid="browser-screenshot"
      className="size-full cursor-zoom-in object-contain"
      onClick={() => openScreenshot(url)}
    />
  );
}

/** What the agent's browser showed at the selected point: the live screen, a picture, a video or the console. */
export function BrowserScreenView({ status, from }: BrowserScreenViewProps) {
  // Both decisions below read this same input, so they judge the same step and the same store
  // values within a render.
  const input = useBrowserScreenInput(status, from);
  const screen = browserScreenOf(input);
  const live = isLiveScreen(input);
  const screenshot = status.screenshot;

  // Fetched in the background while the live view shows, so that it appears at once when that gives way.
  useEffect(() => {
    // Runs again when the live state or the address changes; a step without a screenshot has
    // nothing to load.
    if (!live || !screenshot) return;
    const image = new Image();
    // Setting the source is what starts the request; the image is never put in the page.
    image.src = screenshot;
  }, [live, screenshot]);

  switch (screen) {
    case "video":
      return <VideoEmbedView status={status} isFullScreen={from === "planner"} />;
    case "console":
      // A console step that carries no messages draws an empty console rather than failing.
      return <ConsoleOutputView output={status.consoleMessages ?? []} />;
    case "screenshot":
      // The screen kind alone does not prove that a picture exists, so a missing address draws
      // nothing.
      return screenshot ? <Screenshot url={screenshot} /> : null;
    case "myBrowser":
      return <MyBrowserScreenshotView status={status} />;
    case "live":
      return <RemoteDesktopView isReadyOnly autoConnect />;
    case "waitingForLive":
      return (
        <div className="flex size-full items-center justify-center" data-testid="browser-live-waiting">
          <Spinner size={24} />
        </div>
      );
    case "nothing":
      return null;
  }
}
