import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { rootReducer } from "../foundation/store";

/** The open task's file state that the task page sets. */
export interface SessionFilesState {
  /** The file previewer is in its edit mode. */
  spacePreviewerEditMode: boolean;
}

export const sessionFilesSlice = createSlice({
  name: "sessionFiles",
  initialState: { spacePreviewerEditMode: false } as SessionFilesState,
  reducers: {
    setSpacePreviewerEditMode(state, action: PayloadAction<boolean>) {
      state.spacePreviewerEditMode = action.payload;
    },
  },
  selectors: {
    spacePreviewerEditMode: (state) => state.spacePreviewerEditMode,
  },
});

declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof sessionFilesSlice> {}
}

const injected = sessionFilesSlice.injectInto(rootReducer);

export const sessionFilesSelectors = injected.selectors;
export const { setSpacePreviewerEditMode } = sessionFilesSlice.actions;
