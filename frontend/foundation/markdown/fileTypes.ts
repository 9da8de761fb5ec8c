/*
 * Answers questions about a file from its name alone: its icon, its highlighting language, and
 * whether it counts as an image, text, markdown or skill file. The lower-cased extension is looked
 * up in two tables, the icon groups and the language map. The map also serves as the list of
 * extensions treated as text or code, so a new entry there changes more than the language.
 */
import { getFileExtName } from "../utils";

export interface FileTypeGroup {
  extensions: readonly string[];
  icon: string;
}

export const FILE_TYPE_CONFIG = {
  image: { extensions: ["png", "jpg", "jpeg", "gif", "svg", "webp", "bmp", "ico"], icon: "img" },
  react: { extensions: ["jsx", "tsx"], icon: "react" },
  typescript: { extensions: ["ts"], icon: "ts" },
  javascript: { extensions: ["js", "cjs", "mjs"], icon: "js" },
  css: { extensions: ["css", "scss", "sass", "less"], icon: "css" },
  html: { extensions: ["html"], icon: "html" },
  config: {
    extensions: ["json", "jsonc", "yaml", "yml", "toml", "ini", "conf", "prettierrc"],
    icon: "config",
  },
  doc: { extensions: ["md", "txt"], icon: "doc" },
  sql: { extensions: ["sql"], icon: "sql" },
  git: { extensions: ["gitignore", "gitattributes"], icon: "git" },
  skill: { extensions: ["skill"], icon: "skill" },
} as const satisfies Record<string, FileTypeGroup>;

export type FileTypeGroupName = keyof typeof FILE_TYPE_CONFIG;

/**
 * `conf` and `plaintext` name no grammar in the highlighter, so such text is shown plain.
 */
export const LANGUAGE_MAP: Readonly<Record<string, string>> = {
  ts: "typescript",
  tsx: "typescript",
  js: "javascript",
  jsx: "javascript",
  cjs: "javascript",
  mjs: "javascript",
  py: "python",
  java: "java",
  go: "go",
  rb: "ruby",
  php: "php",
  css: "css",
  scss: "scss",
  sass: "sass",
  less: "less",
  json: "json",
  jsonc: "json",
  prettierrc: "json",
  rs: "rust",
  cs: "csharp",
  xml: "xml",
  yaml: "yaml",
  yml: "yaml",
  toml: "toml",
  ini: "ini",
  conf: "conf",
  sql: "sql",
  sh: "bash",
  bash: "bash",
  cpp: "cpp",
  hpp: "cpp",
  c: "c",
  h: "c",
  kt: "kotlin",
  swift: "swift",
  dart: "dart",
  scala: "scala",
  dockerfile: "dockerfile",
  graphql: "graphql",
  vue: "vue",
  txt: "plaintext",
  html: "html",
  md: "markdown",
};

const extensionOf = (name: string) => getFileExtName(name).toLowerCase();
const lastSegment = (path: string) => path.split("/").pop() ?? "";
/**
 * The cast lets any string be tested; `includes` on the literal tuples would accept only their own
 * members.
 */
const inGroup = (group: FileTypeGroupName, extension: string) =>
  (FILE_TYPE_CONFIG[group].extensions as readonly string[]).includes(extension);

export const fileTypeHelper = {
  isImageFile: (name: string) => inGroup("image", extensionOf(name)),
  // A zip counts as a skill file here but is in no icon group, so `x.zip` still gets the icon
  // "anyOtherFile".
  isSkillFile: (name: string) => ["skill", "zip"].includes(extensionOf(name)),
  // The image test comes first, or an image whose name starts with a dot would pass as text by the
  // second rule.
  isTextFile: (name: string) =>
    !fileTypeHelper.isImageFile(name) &&
    (extensionOf(name) in LANGUAGE_MAP || lastSegment(name).startsWith(".")),
  isMarkdownFile: (name: string) => extensionOf(name) === "md",
  getFileName: (path: string) => lastSegment(path) || path,
  getLanguageByExtension: (name: string) => LANGUAGE_MAP[extensionOf(name)] ?? "plaintext",
  getFileIcon(path: string): string {
    const type = extensionOf(path);
    // A group's icon wins over the language map: `ts` is in both and gives "ts", while `py` is
    // only in the map and gives "anyCode".
    for (const group of Object.keys(FILE_TYPE_CONFIG) as FileTypeGroupName[]) {
      if (inGroup(group, type)) return FILE_TYPE_CONFIG[group].icon;
    }
    return type in LANGUAGE_MAP ? "anyCode" : "anyOtherFile";
  },
};
