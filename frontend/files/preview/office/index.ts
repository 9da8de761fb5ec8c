// Word-processor documents and presentations, shown from their conversion to PDF.
export { OfficePreviewer, type OfficePreviewerProps } from "./OfficePreviewer";
export { useOfficePreview, type OfficePreview } from "./useOfficePreview";
export {
  officePreviewSlice,
  officePreviewSelectors,
  markThumbnailVisible,
  type OfficeConversionStatus,
  type OfficePreviewState,
} from "./officePreviewSlice";
export { runFileConvertTask, FileConvertError, type FileConvertRequest } from "./fileConvertTask";
export * from "./officeConstants";
