/** The most files one message may carry. */
export const MAX_FILES_PER_MESSAGE = 20;

/** The largest file the composer takes, in bytes. */
export const MAX_FILE_SIZE_BYTES = 100 * 1024 * 1024;

const UNITS = ["B", "KB", "MB", "GB"] as const;

/** A size for people: "512 B", "1.5 MB", "100 MB". */
export function formatFileSize(bytes: number): string {
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const shown = unit === 0 || value >= 10 ? Math.round(value) : Math.round(value * 10) / 10;
  return `${shown} ${UNITS[unit]}`;
}
