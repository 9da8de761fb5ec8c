import type { AgentToolStatus } from "../agentStatusLine";

/** What the browser view's screen area shows. */
export type BrowserScreen =
  "video" | "console" | "screenshot" | "myBrowser" | "live" | "waitingForLive" | "nothing";

export interface BrowserScreenInput {
  status: Pick<
    AgentToolStatus,
    "toolName" | "fromMyBrowser" | "screenshot" | "isYtbVideo" | "consoleMessages"
  >;
  from?: string;
  sandboxStatus?: string;
  vncUrl?: string;
  percentage: number;
  isReadOnly: boolean;
  chatComputerDialogVisible: boolean;
}

/** The screen is live while the sandbox runs, the panel follows the newest point, and the user may act. */
export function isLiveScreen(input: BrowserScreenInput): boolean {
  return (
    input.sandboxStatus === "running" &&
    input.percentage === 100 &&
    !input.isReadOnly &&
    input.status.fromMyBrowser !== true
  );
}

/** The first rule that matches decides. */
export function browserScreenOf(input: BrowserScreenInput): BrowserScreen {
  const { status } = input;
  if (status.toolName === "browser_navigate" && status.isYtbVideo) return "video";
  if (
    (status.toolName === "browser_console_exec" || status.toolName === "browser_console_view") &&
    status.consoleMessages
  )
    return "console";
  if (
    status.screenshot &&
    (status.toolName === "browser_save_image" ||
      (input.from === "planner" && input.chatComputerDialogVisible))
  )
    return "screenshot";
  if (!isLiveScreen(input)) {
    if (status.fromMyBrowser) return "myBrowser";
    return status.screenshot ? "screenshot" : "nothing";
  }
  return input.vncUrl ? "live" : "waitingForLive";
}

export interface TakeControlInput {
  vncUrl?: string;
  disableTaskOver?: boolean;
  isReadOnly: boolean;
  fromMyBrowser?: boolean;
  allowMyBrowserTakeover: boolean;
}

export function showsTakeControl(input: TakeControlInput): boolean {
  return (
    !!input.vncUrl &&
    !input.disableTaskOver &&
    !input.isReadOnly &&
    (!input.fromMyBrowser || input.allowMyBrowserTakeover)
  );
}

/** The picture shown before the current one has loaded: only while following the newest point. */
export function previousOwnScreenshot(
  current: string | undefined,
  screenshots: readonly string[],
  percentage: number,
): string | undefined {
  if (percentage !== 100) return undefined;
  for (let index = screenshots.length - 1; index >= 0; index -= 1) {
    const entry = screenshots[index];
    if (entry && entry !== current) return entry;
  }
  return undefined;
}
