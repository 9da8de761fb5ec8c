/** What a preview shows: the detected or requested kind of a file, plus the two result-only kinds. */
export type PreviewType =
  | "pdf"
  | "html"
  | "markdown"
  | "table"
  | "svg"
  | "image"
  | "code"
  | "video"
  | "audio"
  | "slides"
  | "space"
  | "archive"
  | "skill"
  | "docx"
  | "pptx"
  | "unsupported"
  | "networkError";

/** The previewer's own kind for a record whose parse has not finished; no parser yields it. */
export type PreviewRecordType = PreviewType | "loading";

export interface PreviewImageRef {
  url: string;
  artifactId?: string;
}

/** Data the opener attaches, tagged by its own `type`. */
export type PreviewExtraData =
  | { type: "image"; imageList: PreviewImageRef[]; artifactId?: string }
  | { type: "email"; subject: string }
  | { type: "skill"; skillId?: string; skillVersion?: string; isProject?: boolean }
  | { type: "google_drive" | "one_drive_business" | "one_drive_personal"; embedUrl: string }
  | { type: "pasted_content" | "pasted_content_local"; content?: string };

export interface ArchiveTreeNode {
  name: string;
  path: string;
  isDirectory: boolean;
  children?: ArchiveTreeNode[];
}

/** A CSV's bytes stay undecoded until its reader's worker has them, so the page never holds its whole text. */
export type TableContent = { csvBytes: ArrayBuffer } | { buffer: ArrayBuffer };

export interface SlideFile {
  id: string;
  content: string;
  image?: string;
  isStreaming?: boolean;
}

/**
 * The one record a preview is shown from. A parse fills the common fields and those of its result type;
 * the opener adds where the file came from; the previewer's own actions add the rest.
 */
export interface PreviewData {
  type: PreviewRecordType;
  previewType?: PreviewType;
  url?: string;
  name?: string;
  extension?: string;

  sandboxPath?: string;
  sessionId?: string;
  extraData?: PreviewExtraData;
  isFavorite?: boolean;
  shareId?: string;
  size?: number;

  lastUpdatedAt?: number;
  /** "networkError", "table": the file took its reader past the time limit. */
  tooComplex?: boolean;
  isBlocked?: boolean;
  reloading?: boolean;

  /** "pdf": the downloaded document; absent when the viewer shows `url` directly. */
  pdfFile?: File;
  /** "code". */
  lang?: string;
  /** "code", "html", "markdown": only this many bytes of the file were read (`size` is the whole file's). */
  truncatedAt?: number;
  /** "code", "html", "markdown": the text; "table": the raw CSV or spreadsheet bytes. */
  content?: string | TableContent;

  /** "slides". */
  directory?: string;
  title?: string;
  sourceUrl?: string;
  outline?: unknown;
  images?: Record<string, string>;
  isImageSlides?: boolean;
  files?: SlideFile[];
  slideIds?: string[];

  /** "archive". */
  directoryTree?: ArchiveTreeNode[];
  fileContents?: Record<string, string>;
  blobUrls?: Record<string, string>;
  tooLarge?: boolean;
}
