import type { FilePreviewRequest } from "../files";
import type { RootState } from "../foundation/store";

/** A change of the takeover flag: `source` "takeOver" when the agent's suggestion opened it. */
export interface ComputerTakeoverChange {
  visible: boolean;
  source?: string;
  fromUrlChange?: boolean;
}

/** The open task's last sandbox event, as the views read it. */
export interface ComputerSandboxEvent {
  /** "running" while the sandbox computer runs. */
  status?: string;
  /** The sandbox's remote-desktop websocket. */
  vncUrl?: string;
  /** The sandbox's viewer page. */
  webRTCUrl?: string;
  isResumed?: boolean;
}

/** What the tool views and the takeover read of the open task. */
export interface ComputerTaskRecord {
  uid: string;
  agentTaskMode?: number | string;
}

/**
 * What the tool views and the takeover use of the task sessions, the composer, the previewer and the
 * browser extension, none of which this area may import. The pages' composition root fills it in; the
 * defaults read nothing and do nothing, and every control that would stand on one of them is hidden
 * until it is provided (`computerNeighbours.provided`).
 */
export interface ComputerNeighbours {
  /** Set by the composition root; controls that act through these neighbours show only then. */
  provided: boolean;
  selectCurrentTask(state: RootState): ComputerTaskRecord | undefined;
  selectLastSandboxEvent(state: RootState): ComputerSandboxEvent | undefined;
  /** The replay timeline's position, 100 while it follows the newest point. */
  selectTimelinePercentage(state: RootState): number;
  /** The current user may only read the open task. */
  selectIsReadOnly(state: RootState): boolean;
  /** The enlarged computer dialog of the conversation is open. */
  selectChatComputerDialogVisible(state: RootState): boolean;
  /** Screenshot addresses the user's own browser sent during the open task, oldest first. */
  selectMyBrowserScreenshots(state: RootState): readonly string[];
  /** The browser extension can take over the user's own browser (never in the desktop client). */
  selectAllowMyBrowserTakeover(state: RootState): boolean;
  selectTakeoverVisible(state: RootState): boolean;
  selectTakeoverSource(state: RootState): string | undefined;
  setTakeoverVisible(change: ComputerTakeoverChange): { type: string };
  /** The viewer reported ready during this visit of the task; null after leaving it. */
  selectIsVncConnected(state: RootState): boolean | null;
  setIsVncConnected(connected: boolean | null): { type: string };
  /** Sends the text as the next user message of the open task. */
  sendQuestion(args: { question: string; extData?: Record<string, unknown> }): Promise<void>;
  /** Brings the user's own browser to the task's tab. */
  switchToMyBrowserTab(sessionId: string): Promise<{ success: boolean }>;
  openFilePreview(request: FilePreviewRequest): void;
}

const defaults = (): ComputerNeighbours => ({
  provided: false,
  selectCurrentTask: () => undefined,
  selectLastSandboxEvent: () => undefined,
  selectTimelinePercentage: () => 100,
  selectIsReadOnly: () => true,
  selectChatComputerDialogVisible: () => false,
  selectMyBrowserScreenshots: () => noScreenshots,
  selectAllowMyBrowserTakeover: () => false,
  selectTakeoverVisible: () => false,
  selectTakeoverSource: () => undefined,
  setTakeoverVisible: () => ({ type: "computer/noTakeover" }),
  selectIsVncConnected: () => null,
  setIsVncConnected: () => ({ type: "computer/noTakeover" }),
  sendQuestion: async () => undefined,
  switchToMyBrowserTab: async () => ({ success: false }),
  openFilePreview: () => undefined,
});

const noScreenshots: readonly string[] = [];

/** The neighbours in force; read at call time, so a provision after start-up reaches every view. */
export const computerNeighbours: ComputerNeighbours = defaults();

export function provideComputerNeighbours(given: Partial<Omit<ComputerNeighbours, "provided">>): void {
  Object.assign(computerNeighbours, given, { provided: true });
}

/** Back to the defaults (tests). */
export function resetComputerNeighbours(): void {
  Object.assign(computerNeighbours, defaults());
}
