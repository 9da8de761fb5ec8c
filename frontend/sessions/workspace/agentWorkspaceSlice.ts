/*
 * Holds the display state of the task page's side panel, computer view and take-over dialog, along
 * with the search results shown as a reply's sources. Most reducers come from one small factory
 * that overwrites a single field; the dialog and fetched search results have their own. Changing
 * the dialog also has an effect outside the store: a listener registered when the module loads
 * writes its visibility to the browser address.
 */
import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { appListenerMiddleware, rootReducer } from "../../foundation/store";

/** The task page's side panel: the agent's computer, the website builder, the canvas or a reply's sources. */
export type SidebarType = "workspace" | "webdev" | "canvas" | "chatReplySources";

export interface ComputerPosition {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface SearchResultItem {
  title?: string;
  link?: string;
  snippet?: string;
  /**
   * Further fields of a result are kept, but typed as unknown, so code must narrow them before
   * use.
   */
  [field: string]: unknown;
}

export interface AgentWorkspaceState {
  /**
   * Null means that no panel is open; there is no separate open flag to keep in step.
   */
  sidebarType: SidebarType | null;
  isSidebarPreviewFullscreen: boolean;
  isSidebarVisibleInMobile: boolean;
  /** An opening or closing animation runs. */
  animationLock: boolean;
  isTimelinePlaying: boolean;
  vncDialogVisible: boolean;
  /** What opened the take-over dialog ("takeOver" among others). */
  vncDialogSource?: string;
  /** Where the computer view starts its opening animation. */
  initialComputerPosition: ComputerPosition;
  /** The search data of the reply whose sources are shown. */
  chatReplySearchMetadata: Record<string, unknown> | null;
  chatReplySearchResults: Record<string, SearchResultItem[]>;
  isPlannerExpanded: boolean;
  prevAutoOpenedSidebarType: SidebarType | null;
  fileHistoryVisible: boolean;
  /** The computer view is shown as a centred dialog instead of the side panel. */
  chatComputerDialogVisible: boolean;
  /** Set by a switch between side and centre view: the card arriving there skips its own entrance. */
  disableChatWorkspaceInitAnimation: "dialog" | "sidebar" | null;
  disableSidebarInitAnimation: boolean;
}

export const initialAgentWorkspaceState: AgentWorkspaceState = {
  sidebarType: null,
  isSidebarPreviewFullscreen: false,
  isSidebarVisibleInMobile: false,
  animationLock: false,
  isTimelinePlaying: false,
  vncDialogVisible: false,
  initialComputerPosition: { top: 0, left: 0, width: 0, height: 0 },
  chatReplySearchMetadata: null,
  chatReplySearchResults: {},
  isPlannerExpanded: false,
  prevAutoOpenedSidebarType: null,
  fileHistoryVisible: false,
  chatComputerDialogVisible: false,
  disableChatWorkspaceInitAnimation: null,
  disableSidebarInitAnimation: false,
};

/**
 * Builds a reducer that replaces one field with the payload. K ties the two together, so the
 * action creator for "animationLock" accepts only a boolean. The assignment relies on createSlice
 * passing an Immer draft; on a plain state object it would mutate the store.
 */
function setter<K extends keyof AgentWorkspaceState>(field: K) {
  return (state: AgentWorkspaceState, action: PayloadAction<AgentWorkspaceState[K]>) => {
    state[field] = action.payload;
  };
}

/**
 * One payload serves two readers: the reducer stores the visibility and source, while the address
 * listener uses the visibility and the origin of the change.
 */
export interface VncDialogChange {
  visible: boolean;
  source?: string;
  /** The change comes from the address (back or forward): the address is already right. */
  fromUrlChange?: boolean;
}

export const agentWorkspaceSlice = createSlice({
  name: "agentWorkspace",
  initialState: initialAgentWorkspaceState,
  reducers: {
    setSidebarType: setter("sidebarType"),
    setIsSidebarPreviewFullscreen: setter("isSidebarPreviewFullscreen"),
    setIsSidebarVisibleInMobile: setter("isSidebarVisibleInMobile"),
    setAnimationLock: setter("animationLock"),
    setTimelinePlaying: setter("isTimelinePlaying"),
    setInitialComputerPosition: setter("initialComputerPosition"),
    setChatReplySearchMetadata: setter("chatReplySearchMetadata"),
    setChatReplySearchResults: setter("chatReplySearchResults"),
    setIsPlannerExpanded: setter("isPlannerExpanded"),
    setPrevAutoOpenedSidebarType: setter("prevAutoOpenedSidebarType"),
    setFileHistoryVisible: setter("fileHistoryVisible"),
    setChatComputerVisible: setter("chatComputerDialogVisible"),
    setDisableChatWorkspaceInitAnimation: setter("disableChatWorkspaceInitAnimation"),
    setDisableSidebarInitAnimation: setter("disableSidebarInitAnimation"),
    setVncDialogVisible(state, action: PayloadAction<VncDialogChange>) {
      state.vncDialogVisible = action.payload.visible;
      // Written on every change, so closing the dialog without a source also clears the one from
      // the previous opening.
      state.vncDialogSource = action.payload.source;
    },
    fetchSearchResultSuccess(state, action: PayloadAction<Record<string, { items?: SearchResultItem[] }>>) {
      // Merges by key, unlike setChatReplySearchResults, which replaces the whole record. With {a:
      // [x]} stored, a payload of {b: {}} gives {a: [x], b: []}: a stays, and b gets an empty list
      // because it has no items.
      for (const [key, result] of Object.entries(action.payload))
        state.chatReplySearchResults[key] = result?.items ?? [];
    },
  },
  selectors: {
    sidebarType: (state) => state.sidebarType,
    isSidebarOpen: (state) => state.sidebarType !== null,
    isSidebarPreviewFullscreen: (state) => state.isSidebarPreviewFullscreen,
    isSidebarVisibleInMobile: (state) => state.isSidebarVisibleInMobile,
    animationLock: (state) => state.animationLock,
    isTimelinePlaying: (state) => state.isTimelinePlaying,
    vncDialogVisible: (state) => state.vncDialogVisible,
    vncDialogSource: (state) => state.vncDialogSource,
    initialComputerPosition: (state) => state.initialComputerPosition,
    chatReplySearchMetadata: (state) => state.chatReplySearchMetadata,
    chatReplySearchResults: (state) => state.chatReplySearchResults,
    isPlannerExpanded: (state) => state.isPlannerExpanded,
    prevAutoOpenedSidebarType: (state) => state.prevAutoOpenedSidebarType,
    fileHistoryVisible: (state) => state.fileHistoryVisible,
    chatComputerDialogVisible: (state) => state.chatComputerDialogVisible,
    disableChatWorkspaceInitAnimation: (state) => state.disableChatWorkspaceInitAnimation,
    disableSidebarInitAnimation: (state) => state.disableSidebarInitAnimation,
  },
});

/**
 * This only extends the root state's type; the injection below is what adds the reducer at run
 * time, so both are needed.
 */
declare module "../../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof agentWorkspaceSlice> {}
}

/**
 * Selectors taken from the injected slice accept the root state and use the slice's initial state
 * while its own state is still undefined.
 */
const injected = agentWorkspaceSlice.injectInto(rootReducer);

export const agentWorkspaceSelectors = injected.selectors;
export const {
  setSidebarType,
  setIsSidebarPreviewFullscreen,
  setIsSidebarVisibleInMobile,
  setAnimationLock,
  setTimelinePlaying,
  setInitialComputerPosition,
  setChatReplySearchMetadata,
  setChatReplySearchResults,
  setIsPlannerExpanded,
  setPrevAutoOpenedSidebarType,
  setFileHistoryVisible,
  setChatComputerVisible,
  setDisableChatWorkspaceInitAnimation,
  setDisableSidebarInitAnimation,
  setVncDialogVisible,
  fetchSearchResultSuccess,
} = agentWorkspaceSlice.actions;

/** Mirrors the take-over dialog in the address ("vnc" = 1), so that back and forward open and close it. */
export function mirrorVncDialogInAddress({ visible, fromUrlChange }: VncDialogChange): void {
  // After back or forward the browser is already on the right entry. Pushing another here would
  // discard the entries ahead and break the forward button.
  if (fromUrlChange) return;
  // Starts from the current address so that other parameters and the hash survive: /a?x=1#h
  // becomes /a?x=1&vnc=1#h on opening and returns to /a?x=1#h on closing.
  const url = new URL(window.location.href);
  if (visible) url.searchParams.set("vnc", "1");
  else url.searchParams.delete("vnc");
  // Adds a history entry instead of replacing the current one, which is what gives back something
  // to undo. pushState fires no popstate event, so this does not come back as an address change.
  window.history.pushState({ vncDialogVisible: visible }, "", url.pathname + url.search + url.hash);
}

// The address is written in a listener because reducers must stay free of side effects. The effect
// runs after the reducer has handled the action.
appListenerMiddleware.startListening({
  actionCreator: setVncDialogVisible,
  effect: (action) => mirrorVncDialogInAddress(action.payload),
});
