/*
 * Turns raw values into the text Quick Ask displays: a key combination in the platform's notation,
 * a byte count in readable units, and an answer's attachment as the data of its card. The card
 * builder uses the size formatter for its description; the shortcut label stands alone. All of
 * them compute from their arguments and keep no state.
 */
import { getFileExtName, isImageFile, mediaAddressOf } from "../foundation/utils";
import { getDisplayFilename, getFileText } from "../files";

const MAC_SYMBOLS: Record<string, string> = {
  CmdOrCtrl: "⌘",
  Cmd: "⌘",
  Ctrl: "⌃",
  Alt: "⌥",
  Shift: "⇧",
  Space: "Space",
  Return: "↩",
  Backspace: "⌫",
  Delete: "⌦",
  Escape: "⎋",
  Tab: "⇥",
  Up: "↑",
  Down: "↓",
  Left: "←",
  Right: "→",
};

const OTHER_NAMES: Record<string, string> = {
  CmdOrCtrl: "Ctrl",
  Cmd: "Ctrl",
  Space: "Space",
  Return: "Enter",
};

/** The key combination as the platform writes it; "" for no combination. */
export function shortcutLabel(accelerator: string, userAgent: string): string {
  if (!accelerator) return "";
  // "CmdOrCtrl+Shift+Space" splits into three parts: a Mac gives "⌘ ⇧ Space", others "Ctrl + Shift
  // + Space". Parts without an entry, such as "F5", stay as written.
  const parts = accelerator.split("+");
  if (userAgent.includes("Macintosh")) return parts.map((part) => MAC_SYMBOLS[part] ?? part).join(" ");
  return parts.map((part) => OTHER_NAMES[part] ?? part).join(" + ");
}

const SIZE_UNITS = ["B", "KB", "MB", "GB", "TB"];

/** A size for people: "512 B", "1.5 MB". */
export function getDisplayFileSize(bytes: number): string {
  // Negative sizes count as 0. For example, 1572864 is divided twice, to 1536 and then 1.5, giving
  // "1.5 MB"; the last unit takes whatever remains, however large.
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1024 && unit < SIZE_UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const shown = unit === 0 ? Math.round(value) : Math.round(value * 10) / 10;
  return `${shown} ${SIZE_UNITS[unit]}`;
}

export interface AnswerAttachment {
  type?: string;
  filename?: string;
  title?: string;
  url?: string;
  previewUrl?: string;
  contentLength?: number;
  path?: string;
}

export interface AttachmentCardData {
  key: string;
  fileType: string;
  title: string;
  description: string;
  thumbnail?: string;
}

export function attachmentCardData(attachment: AnswerAttachment): AttachmentCardData {
  // Only the type "file" needs its extension looked up; any other type, such as "image", serves as
  // the file type itself.
  const fileType = attachment.type === "file" ? getFileExtName(attachment.filename) : (attachment.type ?? "");
  const title = getDisplayFilename(attachment.title || attachment.filename || attachment.url || "");
  // Tests for a finite number rather than truthiness, so that an empty file still shows " · 0 B"
  // while an unknown length adds nothing.
  const size =
    typeof attachment.contentLength === "number" && Number.isFinite(attachment.contentLength)
      ? ` · ${getDisplayFileSize(attachment.contentLength)}`
      : "";
  const thumbnail =
    fileType === "image" || isImageFile(fileType)
      ? (mediaAddressOf(attachment.previewUrl || attachment.url) ?? undefined)
      : undefined;
  return {
    key: attachment.path ?? "",
    fileType,
    title,
    description: `${getFileText(fileType)}${size}`,
    thumbnail,
  };
}
