// The file members the other areas use: opening a file, its type icon and the texts that name it.
export {
  openFilePreview,
  closeFilePreview,
  refreshFilePreview,
  type FilePreviewRequest,
} from "./preview/openPreview";
export { useFilePreview } from "./preview/useFilePreview";
export { FilePreviewModal } from "./preview/FilePreviewModal";
export { HtmlFileView, type HtmlFileViewProps } from "./preview/viewers/HtmlFileView";
export { tokenDecorations } from "./preview/viewers/CodeFileView";
export { providePreviewSeams, type PreviewSeams, type PreviewMarkdownProps } from "./preview/previewSeams";
export {
  previewSlice,
  previewSelectors,
  setPreviewData,
  setMode,
  setFullscreen,
  setCurrentHistoryVersionUid,
  setSharePopoverVisible,
  setAutoOpenSharePopover,
  type PreviewState,
} from "./preview/previewSlice";
export { FilePreviewParser } from "./preview/filePreviewParser";
export { FileTypeDetector } from "./preview/fileTypeDetector";
export type {
  PreviewData,
  PreviewType,
  PreviewRecordType,
  PreviewExtraData,
  ArchiveTreeNode,
  TableContent,
} from "./preview/previewData";
export {
  FileTypeIcon,
  FILE_KIND_WORDS,
  isFileKindWord,
  type FileTypeIconProps,
  type FileKindWord,
} from "./FileTypeIcon";
export { getDisplayFilename, getFileText, getFileKind, type FileKind } from "./fileNames";
export {
  sessionFilesSlice,
  sessionFilesSelectors,
  setSpacePreviewerEditMode,
  type SessionFilesState,
} from "./sessionFilesSlice";
