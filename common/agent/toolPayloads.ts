// The payloads of the agent's tool steps ("toolUsed" events): what each tool reports of what it did.
// Each tool's record rides in `detail` under its own key; a step that failed says so beside it.

/** A line of a browser console action. */
export interface BrowserConsoleLine {
  type: "input" | "result" | "log";
  text: string;
  /** For "log" lines. */
  level?: "info" | "warn" | "error";
}

/** "browser": a page visited or acted on, in the sandbox browser or the user's own. */
export interface BrowserToolDetail {
  /** The browser action: "browser_navigate", "browser_console_exec", "browser_console_view", "browser_save_image"… */
  action?: string;
  url?: string;
  /** Image address of the page after the action. */
  screenshot?: string;
  isYtbVideo?: boolean;
  consoleMessages?: BrowserConsoleLine[];
  /** The action ran in the user's own browser through the extension. */
  fromMyBrowser?: boolean;
}

export interface WebSearchResult {
  link: string;
  title: string;
  snippet: string;
}

export interface ImageSearchResult {
  imageUrl: string;
  sourceLink: string;
  source: string;
  title: string;
}

/** "terminal": one terminal's output so far. */
export interface TerminalToolDetail {
  id: string;
  name: string;
  /** Output lines; may hold ANSI colour sequences. */
  history: string[];
}

/** "text_editor" and "webdev_debug": the file read or written. */
export interface TextEditorToolDetail {
  /** What the editor did: "read", "write", "str_replace"… */
  action?: string;
  documentType?: string;
  path: string;
  content?: string;
  /** Empty for a newly written file. */
  oldContent?: string;
  /** "file" for a file; another kind (a directory listing) otherwise. */
  type?: string;
}

/** "media_viewer": an image or video shown or still being generated. */
export interface MediaViewerToolDetail {
  filePath: string;
  type: "image" | "video";
  /** Missing while the medium is still being generated. */
  fileUrl?: string;
  previewUrl?: string;
  artifactId?: string;
}

export interface MailMessagePayload {
  id: string;
  /** Milliseconds since the epoch, or a date text. */
  date: number | string;
  content: string;
  payload: { subject: string; from: string; to: string[]; cc: string[] };
}

/** "tasks": the agent's own to-do list. */
export interface TasksToolDetail {
  tasks: Array<{ title: string; status: "todo" | "doing" | "done" }>;
}

/** The tool payloads, each under its own key of the step's `detail`. */
export interface ToolDetail {
  browser?: BrowserToolDetail;
  /** "search" and "search_scholar". */
  search?: { results: WebSearchResult[] };
  /** "search_image". */
  imageSearch?: { results: ImageSearchResult[] };
  terminal?: TerminalToolDetail;
  /** "text_editor" and "webdev_debug". */
  textEditor?: TextEditorToolDetail;
  mediaViewer?: MediaViewerToolDetail;
  slidePresent?: { projectName: string };
  /** "search_gmail" and "read_gmail". */
  mail?: { messages: MailMessagePayload[] };
  tasks?: TasksToolDetail;
  /** "map_reduce": the parallel research run, as its own controls read it. */
  mapReduce?: Record<string, unknown>;
}

/** Feedback codes that pick the failed step's explanation. */
export const TOOL_FEEDBACK_CODES = {
  /** Image generation is held back for the paid plan. */
  imageGenerationHeld: "10001",
  /** The service is too busy to take the request. */
  highTraffic: "10002",
} as const;

/** A tool step of the agent. */
export interface ToolUsedEvent {
  type: "toolUsed";
  id: string;
  timestamp: number;
  tool: string;
  status?: "start" | "success" | "error";
  /** The step as the status row reads it. */
  message?: { action: string; param?: string };
  /** Non-empty when the step failed: the service's own words. */
  errorMsg?: string;
  /** "website_blocked" (browser), "quota_limit" (research run). */
  errorType?: string;
  feedback?: { code: string };
  /** For "map_reduce": the research action the run's controls address. */
  actionId?: string;
  detail?: ToolDetail;
  /** The payload while the tool's arguments still stream. */
  argumentsDetail?: ToolDetail;
}
