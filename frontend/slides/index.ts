// The slides and image canvas surface that other areas use: the canvas editor's state and its engine's operations.
export {
  canvasEditorSlice,
  canvasEditorSelectors,
  selectAllMarks,
  setFullscreen,
  shapesUpserted,
  shapesRemoved,
  markScreenshotSet,
  setSelectedShapeIds,
  resetCanvasEditor,
  type CanvasEditorState,
  type CanvasShape,
  type CanvasMarkShape,
  type CanvasImageShape,
} from "./canvasEditorSlice";
export { canvasEngine } from "./canvasEngine";
export {
  SlidesPreviewerParser,
  type SlidesParseLoader,
  type SlidesPreviewRecord,
  type SlidesFileEntry,
} from "./slidesPreviewerParser";
