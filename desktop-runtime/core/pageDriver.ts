/**
 * The seam between the runtime's window API (BrowserWindow / webContents, shared by both backends)
 * and what actually shows a page. The in-memory backend records loads and lets tests drive events;
 * the Chromium backend shows each window as a Chromium page.
 *
 * Addresses crossing this seam are always the application's own form (`app://kavro/...`): a backend
 * that serves pages elsewhere translates at its own boundary.
 */

export interface PageCreateOptions {
  /** Absolute path of the preload script, when the window has one. */
  preload?: string;
  show: boolean;
  width: number;
  height: number;
  x?: number;
  y?: number;
  title?: string;
}

/** Events the backend reports to the window; returns tell the backend what the shell decided. */
export interface PageEvents {
  /** A page-initiated navigation of the top frame is about to happen; true when the shell prevented it. */
  willNavigate(url: string): boolean;
  /** `window.open` / target=_blank; answers whether the page may open a new window (the shell decides). */
  windowOpen(details: { url: string; frameName: string; disposition: string }): { action: "allow" | "deny" };
  didStartLoading(): void;
  didNavigate(url: string, httpResponseCode: number): void;
  didNavigateInPage(url: string): void;
  domReady(): void;
  didFinishLoad(): void;
  didFailLoad(errorCode: number, errorDescription: string, url: string): void;
  renderProcessGone(details: { reason: string; exitCode: number }): void;
  /** The page tried to unload and a beforeunload handler cancelled it. */
  willPreventUnload(): boolean;
  consoleMessage(level: number, message: string): void;
  /** A message from the page's preload (`ipcRenderer`), with the frame that sent it. */
  ipc(message: RendererMessage): unknown;
  focus(): void;
  blur(): void;
  closed(): void;
  /** The page stopped / resumed answering (hung renderer). */
  unresponsive(): void;
  responsive(): void;
  /** The page itself entered or left full-screen (the HTML full-screen API). */
  enterHtmlFullScreen(): void;
  leaveHtmlFullScreen(): void;
  /** A right-click in the page, with the runtime's context-menu parameters. */
  contextMenu(params: Record<string, unknown>): void;
}

export interface RendererMessage {
  kind: "send" | "sendSync" | "invoke";
  channel: string;
  args: unknown[];
  /** Address of the sending frame, in the application's own form. */
  frameUrl: string;
  /** Whether the sending frame is the top frame of the page. */
  isMainFrame: boolean;
}

export interface PageHandle {
  loadURL(url: string): Promise<void>;
  reload(): void;
  getURL(): string;
  canGoBack(): boolean;
  goBack(): void;
  executeJavaScript(code: string): Promise<unknown>;
  /** Delivers a notification to the page's `ipcRenderer.on` listeners. */
  sendToPage(channel: string, args: unknown[]): void;
  show(): void;
  hide(): void;
  focus(): void;
  setBounds(bounds: { x?: number; y?: number; width?: number; height?: number }): void;
  setFullScreen(flag: boolean): void;
  openDevTools(): void;
  close(): Promise<void>;
}

export interface PageDriver {
  createPage(options: PageCreateOptions, events: PageEvents): PageHandle;
}

let current: PageDriver | undefined;

export function setPageDriver(driver: PageDriver): void {
  current = driver;
}

export function getPageDriver(): PageDriver | undefined {
  return current;
}
