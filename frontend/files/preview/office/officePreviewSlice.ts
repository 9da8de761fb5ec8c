import { createSelector, createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { rootReducer } from "../../../foundation/store";

/** "ready" is the finished status; every status other than the four unfinished ones counts as finished. */
export type OfficeConversionStatus = "idle" | "converting" | "too_large" | "error" | "ready";

export interface OfficePreviewState {
  conversionStatus: OfficeConversionStatus;
  /** The converted PDF's address, set once the conversion is finished. */
  pdfUrl: string;
  /** Pages whose thumbnail came near the column's view; a new conversion empties it. */
  thumbnailVisiblePages: number[];
}

const initialState: OfficePreviewState = { conversionStatus: "idle", pdfUrl: "", thumbnailVisiblePages: [] };

export const officePreviewSlice = createSlice({
  name: "officePreview",
  initialState,
  reducers: {
    conversionStarted(state) {
      state.conversionStatus = "converting";
      state.pdfUrl = "";
      state.thumbnailVisiblePages = [];
    },
    conversionFinished(state, action: PayloadAction<string>) {
      state.conversionStatus = "ready";
      state.pdfUrl = action.payload;
    },
    conversionFailed(state, action: PayloadAction<"too_large" | "error">) {
      state.conversionStatus = action.payload;
      state.pdfUrl = "";
    },
    conversionAborted(state) {
      if (state.conversionStatus === "converting") state.conversionStatus = "idle";
    },
    markThumbnailVisible(state, action: PayloadAction<number>) {
      if (!state.thumbnailVisiblePages.includes(action.payload))
        state.thumbnailVisiblePages.push(action.payload);
    },
  },
  selectors: {
    conversionStatus: (state) => state.conversionStatus,
    pdfUrl: (state) => state.pdfUrl,
    thumbnailVisiblePages: (state) => state.thumbnailVisiblePages,
  },
});

declare module "../../../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof officePreviewSlice> {}
}

const injected = officePreviewSlice.injectInto(rootReducer);

export const officePreviewSelectors = injected.selectors;

/** The pages of `thumbnailVisiblePages` as a set, so that each of thousands of thumbnails looks itself up at once. */
export const selectThumbnailVisibleSet = createSelector(
  [officePreviewSelectors.thumbnailVisiblePages],
  (pages) => new Set(pages),
);
export const {
  conversionStarted,
  conversionFinished,
  conversionFailed,
  conversionAborted,
  markThumbnailVisible,
} = officePreviewSlice.actions;
