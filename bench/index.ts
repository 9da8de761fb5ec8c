/** The benchmarks `npm run bench` runs, in order; `npm run bench -- <name>` runs only the named ones. */
import { appBundle } from "./appBundle";
import { batchDownload } from "./batchDownload";
import { computerCard, computerCardResearch } from "./computerCard";
import { confirmationCards } from "./confirmationCards";
import { conversation } from "./conversation";
import { conversationCards } from "./conversationCards";
import { conversationCache, conversationList } from "./conversationList";
import { conversationLive } from "./conversationLive";
import { markdownScroll, typewriter } from "./conversationReading";
import { liveScreen } from "./liveScreen";
import { markdownEditor } from "./markdownEditor";
import { meetingRecorder } from "./meetingRecorder";
import { officeViewer } from "./officeViewer";
import { previewTables } from "./previewTables";
import { quickAsk } from "./quickAsk";
import { sidebarScroll } from "./sidebarScroll";
import { slidesDeck } from "./slidesDeck";
import { startup } from "./startup";
import { subtasksDialog } from "./subtasksDialog";
import { taskEvents } from "./taskEvents";
import { terminalRecord } from "./terminalRecord";

/**
 * Maps each benchmark's command-line name to the async function that runs it, so a run by name is
 * a lookup in this table. Some modules supply two entries, such as conversationReading with
 * typewriter and markdown-scroll, and each can be run alone. JavaScript keeps string keys in the
 * order written, so moving a line changes the running order; a key that looks like a whole number
 * would jump to the front. The typewriter, markdown-scroll and live-screen benchmarks also pass
 * their name to writeResults as a literal, so renaming a key here does not rename their results.
 */
export const benchmarks: Record<string, () => Promise<void>> = {
  "app-bundle": appBundle,
  startup,
  "sidebar-scroll": sidebarScroll,
  "task-events": taskEvents,
  conversation,
  "conversation-cards": conversationCards,
  "conversation-list": conversationList,
  "conversation-cache": conversationCache,
  "conversation-live": conversationLive,
  typewriter,
  "markdown-scroll": markdownScroll,
  "subtasks-dialog": subtasksDialog,
  "computer-card": computerCard,
  "computer-card-research": computerCardResearch,
  "quick-ask": quickAsk,
  "confirmation-cards": confirmationCards,
  "meeting-recorder": meetingRecorder,
  "office-viewer": officeViewer,
  "preview-tables": previewTables,
  "batch-download": batchDownload,
  "terminal-record": terminalRecord,
  "live-screen": liveScreen,
  "markdown-editor": markdownEditor,
  "slides-deck": slidesDeck,
};
