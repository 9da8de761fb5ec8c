// The PDF road: the built-in viewer in a frame, and the renderer that the office viewer and small screens draw with.
export { PdfViewer, type PdfViewerProps } from "./PdfViewer";
export { PdfPageView, type PdfPageViewProps } from "./PdfPageView";
export { PdfPageImage, type PdfPageImageProps } from "./PdfPageImage";
export { PdfDocumentContext, usePdfDocument } from "./PdfDocumentContext";
export { usePdfDocumentFrom, type PdfDocumentState, type PdfSource } from "./usePdfDocumentFrom";
export { usePagesInView, pagesBetween, type PagesInView } from "./pagesInView";
export { loadPdfLibrary, SAFE_DOCUMENT_OPTIONS } from "./pdfRenderer";
export { PdfPageJumpBox } from "./PdfPageJumpBox";
