// The controls an editable markdown document lays over its text: the selection toolbar, the links'
// cards and dialog, and the pictures' resize handles.
export { HoveringToolbar, type HoveringToolbarProps } from "./HoveringToolbar";
export { LinkHoverLayer } from "./LinkHoverLayer";
export { ImageResizeHandles, type ImageResizeHandlesProps } from "./ImageResizeHandles";
