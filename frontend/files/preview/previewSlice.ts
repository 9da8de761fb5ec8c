/*
 * Holds the Redux state of the file preview: the record being shown, whether the modal is visible,
 * its view mode, save status, file history, share popover, current slide and permission flags.
 * Importing the module adds the slice to the shared root reducer, and the exported selectors read
 * it from the root state. Showing and filling are separate actions: `setPreviewVisible` never
 * touches the record, and `setPreviewData` never changes visibility, so callers dispatch both.
 * Most other reducers simply replace one field, and nothing here checks that the fields agree with
 * each other.
 */
import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { rootReducer } from "../../foundation/store";
import type { PreviewData } from "./previewData";

export type PreviewMode = "preview" | "code";
export type PreviewSaveStatus = "saving" | "saved" | "error";

export interface FileHistoryVersion {
  fileVersionUid: string;
  fileUrl: string;
  lastUpdatedAt?: number;
  collaborator?: { userId: string; name: string; email: string; avatar: string };
}

export interface PreviewState {
  previewData: PreviewData | null;
  /** The modal is shown; the record stays until the exit animation has run. */
  visible: boolean;
  mode: PreviewMode;
  fullscreen: boolean;
  saveStatus: PreviewSaveStatus | null;
  currentHistoryVersionUid: string | null;
  fileHistoryList: FileHistoryVersion[];
  sharePopoverVisible: boolean;
  autoOpenSharePopover: boolean;
  currentSlideId: string | null;
  isEditableFile: boolean;
  isShareableReadonlyFile: boolean;
}

const initialState: PreviewState = {
  previewData: null,
  visible: false,
  mode: "preview",
  fullscreen: false,
  saveStatus: null,
  currentHistoryVersionUid: null,
  fileHistoryList: [],
  sharePopoverVisible: false,
  autoOpenSharePopover: false,
  currentSlideId: null,
  isEditableFile: false,
  isShareableReadonlyFile: false,
};

export const previewSlice = createSlice({
  name: "preview",
  initialState,
  reducers: {
    // The record is replaced whole, not merged, so a caller changing one field must pass the
    // others along. The cast sidesteps Immer's draft type for the record; the `previewData`
    // selector casts back to the plain type.
    setPreviewData(state, action: PayloadAction<PreviewData | null>) {
      state.previewData = action.payload as never;
    },
    setPreviewVisible(state, action: PayloadAction<boolean>) {
      state.visible = action.payload;
      // Hiding resets only these three, so the next opening does not start in fullscreen, on an
      // old history version or with the share popover open. Mode, save status, history list,
      // current slide and `autoOpenSharePopover` survive until something dispatches a new value.
      if (!action.payload) {
        state.fullscreen = false;
        state.currentHistoryVersionUid = null;
        state.sharePopoverVisible = false;
      }
    },
    setMode(state, action: PayloadAction<PreviewMode>) {
      state.mode = action.payload;
    },
    setFullscreen(state, action: PayloadAction<boolean>) {
      state.fullscreen = action.payload;
    },
    setSaveStatus(state, action: PayloadAction<PreviewSaveStatus | null>) {
      state.saveStatus = action.payload;
    },
    setCurrentHistoryVersionUid(state, action: PayloadAction<string | null>) {
      state.currentHistoryVersionUid = action.payload;
    },
    setFileHistoryList(state, action: PayloadAction<FileHistoryVersion[]>) {
      state.fileHistoryList = action.payload;
    },
    setSharePopoverVisible(state, action: PayloadAction<boolean>) {
      state.sharePopoverVisible = action.payload;
    },
    setAutoOpenSharePopover(state, action: PayloadAction<boolean>) {
      state.autoOpenSharePopover = action.payload;
    },
    setCurrentSlideId(state, action: PayloadAction<string | null>) {
      state.currentSlideId = action.payload;
    },
    // Both flags are set in one action, so subscribers never see one updated without the other.
    setFilePermission(state, action: PayloadAction<{ editable: boolean; shareableReadonly: boolean }>) {
      state.isEditableFile = action.payload.editable;
      state.isShareableReadonlyFile = action.payload.shareableReadonly;
    },
  },
  selectors: {
    previewData: (state) => state.previewData as PreviewData | null,
    visible: (state) => state.visible,
    mode: (state) => state.mode,
    fullscreen: (state) => state.fullscreen,
    saveStatus: (state) => state.saveStatus,
    currentHistoryVersionUid: (state) => state.currentHistoryVersionUid,
    fileHistoryList: (state) => state.fileHistoryList,
    isEditableFile: (state) => state.isEditableFile,
    isShareableReadonlyFile: (state) => state.isShareableReadonlyFile,
    sharePopoverVisible: (state) => state.sharePopoverVisible,
    autoOpenSharePopover: (state) => state.autoOpenSharePopover,
    currentSlideId: (state) => state.currentSlideId,
  },
});

/**
 * Types only: tells the store's root state about the `preview` key. The reducer itself is added by
 * `injectInto` below.
 */
declare module "../../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof previewSlice> {}
}

/**
 * Selectors come from the injected slice because the root state may have no `preview` key until an
 * action runs after injection; these then read the initial state instead of failing.
 */
const injected = previewSlice.injectInto(rootReducer);

export const previewSelectors = injected.selectors;
export const {
  setPreviewData,
  setPreviewVisible,
  setMode,
  setFullscreen,
  setSaveStatus,
  setCurrentHistoryVersionUid,
  setFileHistoryList,
  setSharePopoverVisible,
  setAutoOpenSharePopover,
  setCurrentSlideId,
  setFilePermission,
} = previewSlice.actions;
