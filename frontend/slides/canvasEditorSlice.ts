import { createSelector, createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { rootReducer } from "../foundation/store";

/** A mark drawn on an image of the canvas: a point ("basic") or a rectangle ("selection"). */
export interface CanvasMarkShape {
  type: "mark";
  id: string;
  /** Its number, counted from 1. */
  index: number;
  x: number;
  y: number;
  w: number;
  h: number;
  imageShapeId: string;
  /** The marked image's address as the mark recorded it. */
  imageShapeSrc: string;
  markType: "basic" | "selection";
}

export interface CanvasImageShape {
  type: "image";
  id: string;
  src: string;
  previewSrc?: string;
  fileName: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

export type CanvasShape = CanvasMarkShape | CanvasImageShape;

/** The image canvas editor's state. */
export interface CanvasEditorState {
  /** The canvas fills the window (narrow windows open it so). */
  isFullscreen: boolean;
  /** Shape id → shape. */
  shapes: Record<string, CanvasShape>;
  /** Mark shape id → the screenshot address of the marked region, once taken. */
  markScreenshots: Record<string, string>;
  selectedShapeIds: string[];
}

const initialCanvasEditorState: CanvasEditorState = {
  isFullscreen: false,
  shapes: {},
  markScreenshots: {},
  selectedShapeIds: [],
};

export const canvasEditorSlice = createSlice({
  name: "canvasEditor",
  initialState: initialCanvasEditorState,
  reducers: {
    setFullscreen(state, action: PayloadAction<boolean>) {
      state.isFullscreen = action.payload;
    },
    shapesUpserted(state, action: PayloadAction<CanvasShape[]>) {
      for (const shape of action.payload) state.shapes[shape.id] = shape;
    },
    /** Takes the shapes off the canvas with their screenshots and selection. */
    shapesRemoved(state, action: PayloadAction<string[]>) {
      const removed = new Set(action.payload);
      for (const id of removed) {
        delete state.shapes[id];
        delete state.markScreenshots[id];
      }
      state.selectedShapeIds = state.selectedShapeIds.filter((id) => !removed.has(id));
    },
    markScreenshotSet(state, action: PayloadAction<{ shapeId: string; url: string }>) {
      state.markScreenshots[action.payload.shapeId] = action.payload.url;
    },
    setSelectedShapeIds(state, action: PayloadAction<string[]>) {
      state.selectedShapeIds = action.payload;
    },
    reset: () => initialCanvasEditorState,
  },
  selectors: {
    isFullscreen: (state) => state.isFullscreen,
    shapes: (state) => state.shapes,
    markScreenshots: (state) => state.markScreenshots,
    selectedShapeIds: (state) => state.selectedShapeIds,
  },
});

declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof canvasEditorSlice> {}
}

const injected = canvasEditorSlice.injectInto(rootReducer);

export const canvasEditorSelectors = injected.selectors;

/** Every mark shape of the canvas, in the order the shapes were added. */
export const selectAllMarks = createSelector([canvasEditorSelectors.shapes], (shapes) =>
  Object.values(shapes).filter((shape): shape is CanvasMarkShape => shape.type === "mark"),
);

export const {
  setFullscreen,
  shapesUpserted,
  shapesRemoved,
  markScreenshotSet,
  setSelectedShapeIds,
  reset: resetCanvasEditor,
} = canvasEditorSlice.actions;
