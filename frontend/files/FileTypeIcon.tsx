import { getFileKind, type FileKind } from "./fileNames";
import type { PreviewExtraData } from "./preview/previewData";

const KIND_COLOURS: Record<FileKind, string> = {
  image: "#3B82F6",
  video: "#8B5CF6",
  audio: "#EC4899",
  pdf: "#E5484D",
  document: "#2563EB",
  spreadsheet: "#16A34A",
  presentation: "#EA580C",
  archive: "#A16207",
  code: "#0F766E",
  text: "#6B7280",
  other: "#9CA3AF",
};

/** Words that name a kind of item rather than a file extension. */
export const FILE_KIND_WORDS = {
  slides: "#EA580C",
  website: "#0EA5E9",
  "mobile-app": "#7C3AED",
  file: "#9CA3AF",
  email: "#DB2777",
  skill: "#CA8A04",
  figma: "#F24E1E",
  unknown: "#9CA3AF",
} as const;

export type FileKindWord = keyof typeof FILE_KIND_WORDS;

const CLOUD_DRIVES = new Set(["google_drive", "one_drive_business", "one_drive_personal"]);

export function isFileKindWord(type: string | undefined): type is FileKindWord {
  return !!type && Object.hasOwn(FILE_KIND_WORDS, type);
}

export interface FileTypeIconProps {
  /** A file type: a file name, a bare extension or a kind word ("slides", "website", "skill"…). */
  type?: string;
  size?: number;
  className?: string;
  /** The opener's data; a cloud-drive file carries its drive's mark. */
  extra?: PreviewExtraData;
}

/** A folded page coloured by the file's kind. */
export function FileTypeIcon({ type, size = 32, className, extra }: FileTypeIconProps) {
  const kind: FileKind | FileKindWord = isFileKindWord(type) ? type : getFileKind(type);
  const colour = isFileKindWord(kind) ? FILE_KIND_WORDS[kind] : KIND_COLOURS[kind];
  const drive = extra && CLOUD_DRIVES.has(extra.type) ? extra.type : undefined;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 32 32"
      fill="none"
      aria-hidden="true"
      data-file-kind={kind}
      data-drive={drive}
      className={className}
    >
      <path d="M6 4a2 2 0 0 1 2-2h12l8 8v18a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4Z" fill={colour} />
      <path d="M20 2v6a2 2 0 0 0 2 2h6l-8-8Z" fill="#fff" fillOpacity="0.45" />
      <path d="M11 17h10M11 21h10M11 25h6" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
      {drive && <circle cx="25" cy="25" r="6" fill="#fff" stroke={colour} strokeWidth="1.5" />}
    </svg>
  );
}
