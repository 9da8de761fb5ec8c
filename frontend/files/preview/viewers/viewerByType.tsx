/*
 * Maps a record's type to the component that shows it, with each component behind a dynamic
 * import. Looking up the map loads nothing; the import starts when React first renders the chosen
 * viewer, which then suspends, so a Suspense boundary must stand above it.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from "react";
import type { PreviewData, PreviewRecordType } from "../previewData";

/**
 * One props shape for the whole map lets a caller render whichever viewer it finds with just the
 * record.
 */
type Viewer = LazyExoticComponent<ComponentType<{ data: PreviewData }>>;

// Each viewer is loaded with the first file of its type.
const ArchiveViewer = lazy(() =>
  import("./ArchivePreviewer").then((module) => ({ default: module.ArchivePreviewer })),
);
const TableViewer = lazy(() => import("./TableView").then((module) => ({ default: module.TableView })));
const MediaViewer = lazy(() =>
  import("./MediaFileView").then((module) => ({ default: module.MediaFileView })),
);
/**
 * `lazy` expects a module with a default export, so the named export is wrapped as one.
 */
const CodeViewer = lazy(() =>
  import("./TextFileViews").then((module) => ({ default: module.CodeRecordView })),
);
/**
 * Shares its module with CodeViewer, so whichever is shown second finds the module already loaded.
 */
const HtmlViewer = lazy(() =>
  import("./TextFileViews").then((module) => ({ default: module.HtmlRecordView })),
);
const MarkdownViewer = lazy(() =>
  import("../markdown/MarkdownPreviewer").then((module) => ({ default: module.MarkdownPreviewer })),
);
const WebsiteViewer = lazy(() =>
  import("../website/WebpageVisualEditFrame").then((module) => ({ default: module.WebpageVisualEditFrame })),
);
const ImageViewer = lazy(() => import("../image").then((module) => ({ default: module.ImageViewer })));
const OfficeViewer = lazy(() => import("../office").then((module) => ({ default: module.OfficePreviewer })));
const SlidesViewer = lazy(() =>
  import("../slides/SlidesViewer").then((module) => ({ default: module.SlidesViewer })),
);
const PdfViewer = lazy(() => import("../pdf").then((module) => ({ default: module.PdfViewer })));

/**
 * Partial, so a lookup can give undefined and the caller needs a fallback for record types without
 * a viewer.
 */
export const VIEWER_BY_TYPE: Partial<Record<PreviewRecordType, Viewer>> = {
  image: ImageViewer,
  svg: ImageViewer,
  markdown: MarkdownViewer,
  space: WebsiteViewer,
  html: HtmlViewer,
  code: CodeViewer,
  pdf: PdfViewer,
  video: MediaViewer,
  audio: MediaViewer,
  archive: ArchiveViewer,
  docx: OfficeViewer,
  pptx: OfficeViewer,
  table: TableViewer,
  slides: SlidesViewer,
};
