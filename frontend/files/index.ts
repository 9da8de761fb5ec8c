// The file members the other areas use: opening a file, its type icon and the texts that name it.
export { openFilePreview, type FilePreviewTarget } from "./openFilePreview";
export { FileTypeIcon, type FileTypeIconProps } from "./FileTypeIcon";
export { getDisplayFilename, getFileText, getFileKind, type FileKind } from "./fileNames";
export {
  sessionFilesSlice,
  sessionFilesSelectors,
  setSpacePreviewerEditMode,
  type SessionFilesState,
} from "./sessionFilesSlice";
