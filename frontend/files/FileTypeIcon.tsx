import { getFileKind, type FileKind } from "./fileNames";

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

export interface FileTypeIconProps {
  /** A file type: a file name or a bare extension. */
  type?: string;
  size?: number;
  className?: string;
}

/** A folded page coloured by the file's kind. */
export function FileTypeIcon({ type, size = 32, className }: FileTypeIconProps) {
  const kind = getFileKind(type);
  const colour = KIND_COLOURS[kind];
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 32 32"
      fill="none"
      aria-hidden="true"
      data-file-kind={kind}
      className={className}
    >
      <path d="M6 4a2 2 0 0 1 2-2h12l8 8v18a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4Z" fill={colour} />
      <path d="M20 2v6a2 2 0 0 0 2 2h6l-8-8Z" fill="#fff" fillOpacity="0.45" />
      <path d="M11 17h10M11 21h10M11 25h6" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
