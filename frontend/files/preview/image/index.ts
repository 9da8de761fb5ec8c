// The picture view of the previewer.
export { ImageViewer } from "./ImageViewer";
