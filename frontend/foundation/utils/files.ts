/**
 * Sorts files by name, extension or MIME type, turns base64 text into a file and lets the user
 * pick files from disk. The type tests for images, video, audio and text first compare a MIME
 * prefix and then look up the lower-cased extension in a set; the others use the set alone. The
 * sets overlap, so one file can pass several tests: a csv name is both text and sheet. The
 * extension also gives a decoded file its type when the input names none.
 */
const CODE_FILE_EXTENSIONS = new Set([
  "code",
  "js",
  "mjs",
  "cjs",
  "ts",
  "tsx",
  "jsx",
  "json",
  "jsonc",
  "html",
  "css",
  "scss",
  "less",
  "sass",
  "mdx",
  "yaml",
  "yml",
  "toml",
  "ini",
  "xml",
  "log",
  "sql",
  "py",
  "java",
  "c",
  "cpp",
  "h",
  "hpp",
  "go",
  "rs",
  "swift",
  "kt",
  "kotlin",
  "scala",
  "groovy",
  "php",
  "rb",
  "ruby",
  "pl",
  "conf",
  "sh",
]);
/**
 * Entries of these sets must be lower case and without a dot, because the lookup value is brought
 * to that form.
 */
const IMAGE_EXTENSIONS = new Set([
  "png",
  "jpg",
  "jpeg",
  "gif",
  "webp",
  "svg",
  "bmp",
  "ico",
  "avif",
  "heic",
  "heif",
  "tif",
  "tiff",
]);
const VIDEO_EXTENSIONS = new Set(["mp4", "webm", "mov", "m4v", "avi", "mkv", "ogv", "3gp"]);
const AUDIO_EXTENSIONS = new Set(["mp3", "wav", "ogg", "oga", "m4a", "aac", "flac", "opus", "weba"]);
/**
 * Includes the code extensions, so whatever passes the code test as an extension also passes the
 * text test.
 */
const TEXT_EXTENSIONS = new Set([
  "txt",
  "csv",
  "tsv",
  "log",
  "md",
  "markdown",
  "rtf",
  ...CODE_FILE_EXTENSIONS,
]);
const MARKDOWN_EXTENSIONS = new Set(["md", "markdown", "mdx"]);
const SHEET_EXTENSIONS = new Set(["xlsx", "xls", "xlsm", "csv", "tsv", "ods"]);
/**
 * Only the last extension is looked up, so "archive.tar.gz" is found through "gz".
 */
const ZIP_EXTENSIONS = new Set(["zip", "rar", "7z", "tar", "gz", "tgz", "bz2", "xz"]);

/**
 * Covers fewer extensions than the sets above; for one not listed, such as "webm", base64ToFile
 * falls back to octet-stream.
 */
export const MIME_TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  pdf: "application/pdf",
  txt: "text/plain",
  json: "application/json",
  xml: "application/xml",
  zip: "application/zip",
  mp3: "audio/mpeg",
  mp4: "video/mp4",
};

/** The text after the last dot of the file name (".gitignore" gives "gitignore"), or "". */
export function getFileExtName(name: string | undefined | null): string {
  if (!name) return "";
  const base = name.split(/[\\/]/).pop() ?? "";
  const clean = base.split(/[?#]/)[0];
  const dot = clean.lastIndexOf(".");
  // No dot, or a dot at the very end as in "trailing.", means there is no extension.
  if (dot < 0 || dot === clean.length - 1) return "";
  return clean.slice(dot + 1);
}

// The type tests take a file name or a bare extension (callers pass both).
function extensionOf(nameOrExtension: string | undefined | null): string {
  if (!nameOrExtension) return "";
  const value = nameOrExtension.trim();
  // A value without a dot is taken as the extension itself, so "jpeg" and "photo.jpeg" give the
  // same result.
  const ext = value.includes(".") ? getFileExtName(value) : value;
  return ext.toLowerCase();
}

function byMime(value: string | undefined | null, prefix: string): boolean {
  // A dot marks the value as a path: "image/webp" is compared as a MIME type, while
  // "image/notes.txt" is left to the extension lookup.
  return !!value && value.includes("/") && !value.includes(".") && value.toLowerCase().startsWith(prefix);
}

/**
 * Unlike the tests below, this one takes a bare extension only: "ts" passes, "main.ts" does not.
 */
export const isCodeFile = (extension: string) => CODE_FILE_EXTENSIONS.has(extension.toLowerCase());
export const isImageFile = (value: string | undefined | null) =>
  byMime(value, "image/") || IMAGE_EXTENSIONS.has(extensionOf(value));
export const isVideoFile = (value: string | undefined | null) =>
  byMime(value, "video/") || VIDEO_EXTENSIONS.has(extensionOf(value));
export const isAudioFile = (value: string | undefined | null) =>
  byMime(value, "audio/") || AUDIO_EXTENSIONS.has(extensionOf(value));
export const isTextFile = (value: string | undefined | null) =>
  byMime(value, "text/") || TEXT_EXTENSIONS.has(extensionOf(value));
export const isMarkdownFile = (value: string | undefined | null) =>
  MARKDOWN_EXTENSIONS.has(extensionOf(value));
export const isSheetsFile = (value: string | undefined | null) => SHEET_EXTENSIONS.has(extensionOf(value));
export const isZipFile = (value: string | undefined | null) => ZIP_EXTENSIONS.has(extensionOf(value));

/** The file type reported with analytics events: the lower-cased extension, or "unknown". */
export function getUserBehaviorFileExtName(name: string | undefined | null): string {
  return getFileExtName(name).toLowerCase() || "unknown";
}

/**
 * Group 1 is the MIME type, group 2 the parameters. In "data:image/gif;base64,R0lG" the match
 * covers the first 22 characters and leaves "R0lG" as the payload.
 */
const DATA_URL = /^data:([^;,]*)(;[^,]*)?,/;

/** Decodes base64 text or a data address into a file; throws on text that is not base64. */
export function base64ToFile(input: string, fileName?: string): File {
  const match = DATA_URL.exec(input);
  // An address may leave its type empty; turning that into undefined lets the fallback chain below
  // move on to the extension.
  const mimeFromUrl = match?.[1] || undefined;
  const payload = (match ? input.slice(match[0].length) : input).replace(/\s+/g, "");
  // Accepts both the standard and the URL-safe alphabet. An empty payload passes and gives an
  // empty file; a wrong length gets through here but makes atob throw.
  if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(payload)) throw new Error("Invalid base64 text");
  // atob knows only the standard alphabet, so "-" and "_" are mapped to "+" and "/" first.
  const binary = atob(payload.replace(/-/g, "+").replace(/_/g, "/"));
  const bytes = new Uint8Array(binary.length);
  // atob returns one character per byte, with codes from 0 to 255, so each code fits its array
  // element.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  const name = fileName || "file";
  const type =
    mimeFromUrl ?? MIME_TYPES_BY_EXTENSION[getFileExtName(name).toLowerCase()] ?? "application/octet-stream";
  return new File([bytes], name, { type, lastModified: Date.now() });
}

export interface SelectFileOptions {
  multiple?: boolean;
  accept?: string[];
}

/** Opens the system file chooser through a hidden input; nothing is called back when the user cancels. */
export function selectFile(callback: (files: File[]) => void, options: SelectFileOptions = {}): void {
  const { multiple = false, accept = [] } = options;
  const input = document.createElement("input");
  input.type = "file";
  input.multiple = multiple;
  input.accept = accept.map((entry) => (entry === ".txt" ? "text/plain" : entry)).join(", ");
  input.style.display = "none";
  const remove = () => input.remove();
  input.addEventListener("change", () => {
    // The files are copied into an array before the input is removed, so the callback does not
    // depend on the element.
    const files = Array.from(input.files ?? []);
    remove();
    if (files.length > 0) callback(files);
  });
  // Without this, a cancelled chooser would leave its hidden input in the document.
  input.addEventListener("cancel", remove);
  document.body.appendChild(input);
  // Comes last, once the listeners are attached. Browsers open the chooser only in response to a
  // user action, so call this function directly from an event handler.
  input.click();
}
