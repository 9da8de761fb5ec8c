// The file members the other areas use: opening a file, its type icon and the texts that name it.
export {
  openFilePreview,
  closeFilePreview,
  refreshFilePreview,
  type FilePreviewRequest,
} from "./preview/openPreview";
export { useFilePreview } from "./preview/useFilePreview";
export { FilePreviewHost } from "./preview/FilePreviewHost";
export { HtmlFileView, type HtmlFileViewProps } from "./preview/viewers/HtmlFileView";
export {
  providePreviewSeams,
  type PreviewSeams,
  type PreviewMarkdownProps,
  type PreviewFileSuggestion,
  type PreviewQuestion,
  type PreviewSiteChannel,
} from "./preview/previewSeams";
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
export {
  getDisplayFilename,
  getDownloadFilename,
  getFileText,
  getFileKind,
  type FileKind,
} from "./fileNames";
export {
  sessionFilesSlice,
  sessionFilesSelectors,
  sessionFileSelectors,
  setSpacePreviewerEditMode,
  setFileTab,
  setSelectedFiles,
  resetFileManagementDialog,
  type SessionFilesState,
  type GroupedFiles,
} from "./sessionFilesSlice";
export {
  providePreviewHeaderNeighbours,
  type PreviewHeaderNeighbours,
  type OpenTaskInfo,
  type FavoriteRequest,
  type ProjectFileToSave,
  type FileShareTarget,
} from "./preview/header/headerNeighbours";
export { previewingLatestFile } from "./preview/history/fileVersions";
export {
  useFileUploader,
  uploadFileDirect,
  failureText,
  isImageAttachment,
  type DirectUpload,
  type AttachmentContent,
} from "./extraction";
export { sessionFileHelper, type SessionFileItem, type FileTab } from "./sessionFileHelper";
// The task's file manager and the batch download.
export {
  FileManagementDialog,
  provideFileManagerSeams,
  sandboxStatusOf,
  useLinkInfo,
  useSessionFileActions,
  SessionLinkStatusChip,
  type FileManagerSeams,
  type FileManagerTask,
  type LinkInfo,
  type SandboxStatus,
} from "./manager";
export { SessionFilesZipDownloader, type DownloadTask } from "./download/SessionFilesZipDownloader";
// The library page.
export {
  provideLibrarySeams,
  librarySlice,
  librarySelectors,
  deleteSessionAttachment,
  type LibrarySeams,
  type LibraryAttachment,
} from "./library";
export {
  providePreviewSlidesNeighbours,
  type PreviewSlidesNeighbours,
  type PresenterChange,
} from "./preview/slides/slidesNeighbours";
