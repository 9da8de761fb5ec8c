import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { rootReducer } from "../foundation/store";

/** The image canvas editor's state that the task page sets. */
export interface CanvasEditorState {
  /** The canvas fills the window (narrow windows open it so). */
  isFullscreen: boolean;
}

const initialCanvasEditorState: CanvasEditorState = { isFullscreen: false };

export const canvasEditorSlice = createSlice({
  name: "canvasEditor",
  initialState: initialCanvasEditorState,
  reducers: {
    setFullscreen(state, action: PayloadAction<boolean>) {
      state.isFullscreen = action.payload;
    },
    reset: () => initialCanvasEditorState,
  },
  selectors: {
    isFullscreen: (state) => state.isFullscreen,
  },
});

declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof canvasEditorSlice> {}
}

const injected = canvasEditorSlice.injectInto(rootReducer);

export const canvasEditorSelectors = injected.selectors;
export const { setFullscreen, reset: resetCanvasEditor } = canvasEditorSlice.actions;
