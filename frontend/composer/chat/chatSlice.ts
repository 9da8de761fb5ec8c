/*
 * Holds the composer's state as one Redux Toolkit slice: the draft, its attached files, the chosen
 * modes and the extra data for the next message. The editor reports its document and text here,
 * other code changes single fields through small reducers, and leaving a task clears the draft
 * through one shared reset. Some fields depend on each other, such as text and its length, create
 * mode and output choice, or template and its id, and the reducers that set them change both.
 * Loading the module injects the slice into the root reducer, and the selectors exported at the
 * end are bound to that injected slice.
 */
import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import type { JSONContent } from "@tiptap/react";
import { rootReducer } from "../../foundation/store";
import { DEFAULT_QUALITY_MODE, openTaskLeft, type QualityMode, type TaskMode } from "../../sessions";
import type { ComposerAttachment } from "../attachments/types";

export type InputMode = "text" | "voice";

/** The shared task quoted by "Try it yourself". */
export interface ChatQuote {
  sessionId: string;
  title: string;
}

/** The output choice of the data-visualization mode; present exactly while that mode is chosen. */
export interface DataVisualizationExtData {
  /**
   * All three are optional because an empty object is a valid value: the mode is chosen, but no
   * output has been picked yet.
   */
  outputType?: string;
  outputTypeDescription?: string;
  outputTypeInstructions?: string;
}

/** The create mode whose output format the home page lets the user pick. */
export const DATA_VISUALIZATION_MODE = "data-visualization";

/** Extra data that travels with the next message; the composer reads its quote and output choice. */
export interface ChatExtData {
  chatQuote?: ChatQuote;
  dataVisualization?: DataVisualizationExtData;
  /**
   * Open to further fields. `setCreateMode` carries them over untouched when it adds or drops the
   * output choice.
   */
  [field: string]: unknown;
}

/** A prompt suggested for the attached files. */
export interface FileSuggestion {
  title?: string;
  prompt: string;
}

/** A prompt template the user picked; its description shows as a tip under the box. */
export interface PlaybookTemplate {
  id?: string;
  promptDescription?: string;
  [field: string]: unknown;
}

/**
 * `playbooks` is null when there is no list and an empty array when an empty page was stored, so
 * the two can be told apart.
 */
export interface RecommendedPlaybooks {
  playbooks: PlaybookTemplate[] | null;
  total: number;
  currentPage: number;
  loading: boolean;
}

/**
 * A partial update: a field left out keeps its stored value. For `playbooks` the presence of the
 * key counts, so passing it as undefined clears the list, while omitting it does not.
 */
export interface RecommendedPlaybooksPayload {
  playbooks?: PlaybookTemplate[] | null;
  total?: number;
  currentPage?: number;
  loading?: boolean;
  append?: boolean;
}

export interface ChatState {
  /** The document as the live editor last reported it. */
  editorContent: JSONContent | null;
  textContent: string;
  /**
   * Follows `textContent` and counts as a JavaScript string does, in UTF-16 units, so one emoji
   * can count as two or more.
   */
  textContentLength: number;
  inputMode: InputMode;
  /** Start of the running voice recording (ms since the epoch). */
  voiceInputStartTime: number | null;
  /**
   * In the order the files were added. Later updates and removals find a file by its `id`, not by
   * its position.
   */
  inputFiles: ComposerAttachment[];
  fileSuggestions: FileSuggestion[];
  createMode: string | null;
  extData: ChatExtData | null;
  /** Unset: the open task's own mode (see `selectTaskMode`). */
  taskMode?: TaskMode;
  qualityMode?: QualityMode;
  projectPrivate: boolean;
  sendQuestionBehavior: string | null;
  showSharePopover: boolean;
  isAppBannerVisible: boolean;
  agentModeIntroduceScene: "upgradeToUse" | null;
  inputPlaybookTemplate: PlaybookTemplate | null;
  /**
   * Derived from `inputPlaybookTemplate` and written by the same reducer, so set the template
   * rather than this field.
   */
  inputPlaybookId: string | null;
  recommendedPlaybooksV2: RecommendedPlaybooks;
}

/**
 * `taskMode` and `qualityMode` are missing on purpose of their type: both are optional, and unset
 * is their starting value.
 */
export const initialChatState: ChatState = {
  editorContent: null,
  textContent: "",
  textContentLength: 0,
  inputMode: "text",
  voiceInputStartTime: null,
  inputFiles: [],
  fileSuggestions: [],
  createMode: null,
  extData: null,
  projectPrivate: false,
  sendQuestionBehavior: null,
  showSharePopover: false,
  isAppBannerVisible: false,
  agentModeIntroduceScene: null,
  inputPlaybookTemplate: null,
  inputPlaybookId: null,
  recommendedPlaybooksV2: { playbooks: null, total: 0, currentPage: 0, loading: false },
};

/** Leaving a task, in the order the task page relies on. */
function resetOnLeaving(state: ChatState): void {
  // Mode and extra data go together: clearing only the mode would leave a `dataVisualization`
  // entry behind with no mode that owns it.
  state.createMode = null;
  state.extData = null;
  state.sendQuestionBehavior = null;
  // Back to unset, as in the initial state, rather than to `DEFAULT_QUALITY_MODE`.
  state.qualityMode = undefined;
  state.inputFiles = [];
  // Document, text and length are cleared as a group, because selectors read each of them on its
  // own and would otherwise disagree about whether the box is empty.
  state.editorContent = null;
  state.textContent = "";
  state.textContentLength = 0;
  state.showSharePopover = false;
  state.fileSuggestions = [];
}

export const chatSlice = createSlice({
  name: "chat",
  initialState: initialChatState,
  reducers: {
    /** The live editor's report: the document and its plain text. */
    editorContentReported(
      state,
      action: PayloadAction<{ editorContent: JSONContent | null; textContent: string }>,
    ) {
      state.editorContent = action.payload.editorContent;
      state.textContent = action.payload.textContent;
      // Computed here rather than taken from the payload, so a caller cannot report a length that
      // differs from the text.
      state.textContentLength = action.payload.textContent.length;
    },
    // Sets the document from outside the editor. With a document, the text and its length stay as
    // they were until `editorContentReported` brings new ones. Without one there is no text to
    // wait for, so both are emptied at once.
    setEditorContent(state, action: PayloadAction<JSONContent | null | undefined>) {
      state.editorContent = action.payload ?? null;
      if (!action.payload) {
        state.textContent = "";
        state.textContentLength = 0;
      }
    },
    setInputMode(state, action: PayloadAction<InputMode>) {
      state.inputMode = action.payload;
    },
    setVoiceInputStartTime(state, action: PayloadAction<number | null | undefined>) {
      state.voiceInputStartTime = action.payload ?? null;
    },
    filesAdded(state, action: PayloadAction<ComposerAttachment[]>) {
      // Appends behind the files already there and keeps the given order.
      state.inputFiles.push(...action.payload);
    },
    fileUpdated(
      state,
      action: PayloadAction<{ id: string; changes: Partial<Omit<ComposerAttachment, "id">> }>,
    ) {
      const item = state.inputFiles.find((file) => file.id === action.payload.id);
      // An unknown id is ignored, so a change that arrives after its file was removed does not
      // bring the file back. The changes are merged shallowly: a nested value is replaced as a
      // whole.
      if (item) Object.assign(item, action.payload.changes);
    },
    fileRemoved(state, action: PayloadAction<string>) {
      state.inputFiles = state.inputFiles.filter((file) => file.id !== action.payload);
    },
    filesCleared(state) {
      state.inputFiles = [];
    },
    setFileSuggestions(state, action: PayloadAction<FileSuggestion[]>) {
      state.fileSuggestions = action.payload;
    },
    // Keeps `dataVisualization` in step with the mode. From `{ chatQuote }`, choosing the
    // data-visualization mode gives `{ chatQuote, dataVisualization: {} }`, and choosing another
    // mode afterwards gives `{ chatQuote }` again. If the output choice was the only entry,
    // `extData` becomes null instead of an empty object.
    setCreateMode(state, action: PayloadAction<string | null>) {
      state.createMode = action.payload;
      const { dataVisualization, ...rest } = state.extData ?? {};
      if (action.payload === DATA_VISUALIZATION_MODE) {
        // Choosing the same mode again keeps the output already picked.
        if (!dataVisualization) state.extData = { ...rest, dataVisualization: {} };
      } else if (dataVisualization) {
        // Another mode's message must not carry this one's output format.
        state.extData = Object.keys(rest).length > 0 ? rest : null;
      }
    },
    setChatExtData(state, action: PayloadAction<ChatExtData | null | undefined>) {
      // Replaces the whole value and does not merge, so a caller that wants to keep the quote or
      // the output choice must pass it along.
      state.extData = action.payload ?? null;
    },
    setTaskMode(state, action: PayloadAction<TaskMode | undefined>) {
      state.taskMode = action.payload;
    },
    setQualityMode(state, action: PayloadAction<QualityMode | undefined>) {
      state.qualityMode = action.payload;
    },
    setProjectPrivate(state, action: PayloadAction<boolean>) {
      state.projectPrivate = action.payload;
    },
    setSendQuestionBehavior(state, action: PayloadAction<string | null>) {
      state.sendQuestionBehavior = action.payload;
    },
    setShowSharePopover(state, action: PayloadAction<boolean>) {
      state.showSharePopover = action.payload;
    },
    setIsAppBannerVisible(state, action: PayloadAction<boolean>) {
      state.isAppBannerVisible = action.payload;
    },
    setAgentModeIntroduceScene(state, action: PayloadAction<"upgradeToUse" | null>) {
      state.agentModeIntroduceScene = action.payload;
    },
    setInputPlaybookTemplate(state, action: PayloadAction<PlaybookTemplate | null>) {
      state.inputPlaybookTemplate = action.payload;
      // A template without an id is still stored, with null as its id.
      state.inputPlaybookId = action.payload?.id ?? null;
    },
    setRecommendedPlaybooksV2(state, action: PayloadAction<RecommendedPlaybooksPayload>) {
      const payload = action.payload;
      const target = state.recommendedPlaybooksV2;
      // The type is tested, not the truth of the value, so false and 0 are stored like other
      // values.
      if (typeof payload.loading === "boolean") target.loading = payload.loading;
      if (typeof payload.total === "number") target.total = payload.total;
      if (typeof payload.currentPage === "number") target.currentPage = payload.currentPage;
      // Tests for the key and not for a value: `{ loading: true }` stops here and keeps the list,
      // while `{ playbooks: undefined }` goes on and clears it.
      if (!("playbooks" in payload)) return;
      const given = payload.playbooks;
      // Appending needs at least one new entry: stored [a] with given [b] becomes [a, b]. An empty
      // page replaces the list even with `append`, so [a] with [] becomes [].
      if (payload.append && given && given.length > 0)
        target.playbooks = [...(target.playbooks ?? []), ...given];
      else target.playbooks = given ?? null;
    },
    // The same reset as for `openTaskLeft`, for code that has to trigger it directly.
    taskLeft(state) {
      resetOnLeaving(state);
    },
  },
  extraReducers: (builder) => {
    // Reacts to the sessions module's own action, so leaving the open task clears the draft
    // without a second dispatch.
    builder.addCase(openTaskLeft, (state) => resetOnLeaving(state));
  },
  selectors: {
    editorContent: (state) => state.editorContent,
    textContent: (state) => state.textContent,
    textContentLength: (state) => state.textContentLength,
    inputMode: (state) => state.inputMode,
    voiceInputStartTime: (state) => state.voiceInputStartTime,
    inputFiles: (state) => state.inputFiles,
    // A second name for `inputFiles`; both return the same array.
    files: (state) => state.inputFiles,
    fileSuggestions: (state) => state.fileSuggestions,
    createMode: (state) => state.createMode,
    extData: (state) => state.extData,
    // Missing extra data and a missing quote both read as null, so callers have one empty case to
    // handle.
    chatQuote: (state) => state.extData?.chatQuote ?? null,
    dataVisualization: (state) => state.extData?.dataVisualization ?? null,
    projectPrivate: (state) => state.projectPrivate,
    inputPlaybookTemplate: (state) => state.inputPlaybookTemplate,
    inputPlaybookId: (state) => state.inputPlaybookId,
    isAppBannerVisible: (state) => state.isAppBannerVisible,
    recommendedPlaybooksV2: (state) => state.recommendedPlaybooksV2,
  },
});

/**
 * The type half of the injection: it makes the root state's type include this slice. The
 * `injectInto` call below does the work at run time, and each needs the other.
 */
declare module "../../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof chatSlice> {}
}

/**
 * Runs when the module is loaded, so importing it is what registers the reducer.
 */
const injected = chatSlice.injectInto(rootReducer);

/**
 * These take the root state. Until the store holds this slice's state, they read from the initial
 * state instead of failing.
 */
export const chatSelectors = injected.selectors;
export const chatActions = chatSlice.actions;
export const {
  editorContentReported,
  setEditorContent,
  setInputMode,
  setVoiceInputStartTime,
  filesAdded,
  fileUpdated,
  fileRemoved,
  filesCleared,
  setFileSuggestions,
  setCreateMode,
  setChatExtData,
  setTaskMode,
  setQualityMode,
  setProjectPrivate,
  setSendQuestionBehavior,
  setShowSharePopover,
  setIsAppBannerVisible,
  setAgentModeIntroduceScene,
  setInputPlaybookTemplate,
  setRecommendedPlaybooksV2,
  taskLeft,
} = chatSlice.actions;
export { DEFAULT_QUALITY_MODE };
