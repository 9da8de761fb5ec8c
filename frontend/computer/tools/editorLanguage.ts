import { getFileExtName } from "../../foundation/utils";

const LANGUAGES: Record<string, string> = {
  ts: "typescript",
  tsx: "typescript",
  js: "javascript",
  jsx: "javascript",
  py: "python",
  java: "java",
  go: "go",
  rb: "ruby",
  php: "php",
  html: "html",
  css: "css",
  json: "json",
  md: "markdown",
  swift: "swift",
};

/** The editor language of a file by its extension, in any letter case; "plaintext" for any other. */
export function getEditorLanguageByPath(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const extension = getFileExtName(name).toLowerCase();
  return Object.hasOwn(LANGUAGES, extension) ? LANGUAGES[extension] : "plaintext";
}

/** Prose-like files read at a larger size; code keeps the viewers' own. */
export const editorFontSizeOf = (language: string): number | undefined =>
  language === "plaintext" || language === "markdown" ? 14 : undefined;
