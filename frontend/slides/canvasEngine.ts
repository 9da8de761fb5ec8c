import { appStore } from "../foundation/store";
import { shapesRemoved } from "./canvasEditorSlice";

/** The canvas operations that other areas call. */
export const canvasEngine = {
  /** Removes the shapes from the canvas. */
  deleteShape(shapeIds: string[]): void {
    if (shapeIds.length > 0) appStore.dispatch(shapesRemoved(shapeIds));
  },
};
