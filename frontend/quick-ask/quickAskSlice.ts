/*
 * Keeps the state of the Quick Ask window in one slice that joins the shared store when this
 * module loads. Its reducers only assign their payload, so the order of status, view and question
 * id is decided by the callers: the recording operations dispatch these actions and read the
 * microphone and view-switch settings back. Selectors are exported in a form that takes the root
 * state and works even before the slice has a state there.
 */
import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { injectSlice } from "../foundation/store";

/** "idle", "recording", "error" and the other states of the recorder. */
export type QuickAskRecordingStatus = "idle" | "recording" | "error" | (string & {});
export type QuickAskViewType = "recording" | "response";
/** The microphone permission as the platform reports it. */
export type MicPermissionStatus = PermissionState | "not-determined" | "restricted" | "unknown";

/** The Quick Ask window. */
export interface QuickAskState {
  /**
   * Also takes "permission-denied" and "device-not-found", which a failed start derives from the
   * name of the browser's error.
   */
  recordingStatus: QuickAskRecordingStatus;
  viewType: QuickAskViewType;
  /**
   * Read once per send: false shows the response view before the upload begins, true only after
   * the question has been sent. A failed send returns to the recording view either way.
   */
  waitUploadBeforeSwitchView: boolean;
  isPinned: boolean;
  /**
   * Set before the upload starts. Sending a kept recording again sets the same id, so the retry
   * counts as the same question.
   */
  currentQuickAskQuestionId: string | null;
  /**
   * Null until a status is stored. On the Mac desktop every value other than "granted", null
   * included, leads to the permission prompt before recording.
   */
  micPermissionStatus: MicPermissionStatus | null;
  isWindowActive: boolean;
  shortcutAccelerator: string;
}

export const initialQuickAskState: QuickAskState = {
  recordingStatus: "idle",
  viewType: "recording",
  waitUploadBeforeSwitchView: false,
  isPinned: false,
  currentQuickAskQuestionId: null,
  micPermissionStatus: null,
  isWindowActive: false,
  shortcutAccelerator: "",
};

export const quickAskSlice = createSlice({
  name: "quickAsk",
  initialState: initialQuickAskState,
  reducers: {
    setRecordingStatus(state, action: PayloadAction<QuickAskRecordingStatus>) {
      state.recordingStatus = action.payload;
    },
    setViewType(state, action: PayloadAction<QuickAskViewType>) {
      state.viewType = action.payload;
    },
    setWaitUploadBeforeSwitchView(state, action: PayloadAction<boolean>) {
      state.waitUploadBeforeSwitchView = action.payload;
    },
    setIsPinned(state, action: PayloadAction<boolean>) {
      state.isPinned = action.payload;
    },
    setCurrentQuickAskQuestionId(state, action: PayloadAction<string | null>) {
      state.currentQuickAskQuestionId = action.payload;
    },
    setMicPermissionStatus(state, action: PayloadAction<MicPermissionStatus | null>) {
      state.micPermissionStatus = action.payload;
    },
    setIsWindowActive(state, action: PayloadAction<boolean>) {
      state.isWindowActive = action.payload;
    },
    setShortcutAccelerator(state, action: PayloadAction<string>) {
      state.shortcutAccelerator = action.payload;
    },
  },
  selectors: {
    selectRecordingStatus: (state) => state.recordingStatus,
    selectViewType: (state) => state.viewType,
    selectWaitUploadBeforeSwitchView: (state) => state.waitUploadBeforeSwitchView,
    selectIsPinned: (state) => state.isPinned,
    selectCurrentQuickAskQuestionId: (state) => state.currentQuickAskQuestionId,
    selectMicPermissionStatus: (state) => state.micPermissionStatus,
    selectIsWindowActive: (state) => state.isWindowActive,
    selectShortcutAccelerator: (state) => state.shortcutAccelerator,
  },
});

declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof quickAskSlice> {}
}

/**
 * Until the slice has a state in the root, the initial state stands in, so selectors give defaults
 * such as "idle" instead of throwing.
 */
export const quickAskSelectors = quickAskSlice.getSelectors(
  (state: { quickAsk?: QuickAskState }) => state.quickAsk ?? initialQuickAskState,
);
export const {
  setRecordingStatus,
  setViewType,
  setWaitUploadBeforeSwitchView,
  setIsPinned,
  setCurrentQuickAskQuestionId,
  setMicPermissionStatus,
  setIsWindowActive,
  setShortcutAccelerator,
} = quickAskSlice.actions;

injectSlice(quickAskSlice);
