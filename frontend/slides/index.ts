// Placeholder surface of the slides and image canvas: the canvas editor state the task page sets.
export {
  canvasEditorSlice,
  canvasEditorSelectors,
  setFullscreen,
  resetCanvasEditor,
  type CanvasEditorState,
} from "./canvasEditorSlice";
