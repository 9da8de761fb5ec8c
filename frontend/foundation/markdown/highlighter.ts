import type { HighlighterCore, LanguageInput, ThemeInput } from "shiki/core";
import { LANGUAGE_MAP } from "./fileTypes";

export type HighlightTheme = "one-dark-pro" | "one-light" | "github-light" | "custom-light";

// One lazily loaded piece per grammar, and only the grammars the language table names; the page policy allows
// neither evaluated code nor WebAssembly, so highlighting runs on the JavaScript regular-expression engine.
const LANGUAGES: Record<string, () => LanguageInput> = {
  typescript: () => import("shiki/langs/typescript.mjs"),
  javascript: () => import("shiki/langs/javascript.mjs"),
  python: () => import("shiki/langs/python.mjs"),
  java: () => import("shiki/langs/java.mjs"),
  go: () => import("shiki/langs/go.mjs"),
  ruby: () => import("shiki/langs/ruby.mjs"),
  php: () => import("shiki/langs/php.mjs"),
  css: () => import("shiki/langs/css.mjs"),
  scss: () => import("shiki/langs/scss.mjs"),
  sass: () => import("shiki/langs/sass.mjs"),
  less: () => import("shiki/langs/less.mjs"),
  json: () => import("shiki/langs/json.mjs"),
  rust: () => import("shiki/langs/rust.mjs"),
  csharp: () => import("shiki/langs/csharp.mjs"),
  xml: () => import("shiki/langs/xml.mjs"),
  yaml: () => import("shiki/langs/yaml.mjs"),
  toml: () => import("shiki/langs/toml.mjs"),
  ini: () => import("shiki/langs/ini.mjs"),
  sql: () => import("shiki/langs/sql.mjs"),
  bash: () => import("shiki/langs/bash.mjs"),
  cpp: () => import("shiki/langs/cpp.mjs"),
  c: () => import("shiki/langs/c.mjs"),
  kotlin: () => import("shiki/langs/kotlin.mjs"),
  swift: () => import("shiki/langs/swift.mjs"),
  dart: () => import("shiki/langs/dart.mjs"),
  scala: () => import("shiki/langs/scala.mjs"),
  dockerfile: () => import("shiki/langs/dockerfile.mjs"),
  graphql: () => import("shiki/langs/graphql.mjs"),
  vue: () => import("shiki/langs/vue.mjs"),
  html: () => import("shiki/langs/html.mjs"),
  markdown: () => import("shiki/langs/markdown.mjs"),
  tsx: () => import("shiki/langs/tsx.mjs"),
  jsx: () => import("shiki/langs/jsx.mjs"),
  diff: () => import("shiki/langs/diff.mjs"),
  r: () => import("shiki/langs/r.mjs"),
  lua: () => import("shiki/langs/lua.mjs"),
  powershell: () => import("shiki/langs/powershell.mjs"),
  latex: () => import("shiki/langs/latex.mjs"),
  perl: () => import("shiki/langs/perl.mjs"),
};

const THEMES: Record<HighlightTheme, () => ThemeInput> = {
  "one-dark-pro": () => import("shiki/themes/one-dark-pro.mjs"),
  "one-light": () => import("shiki/themes/one-light.mjs"),
  "github-light": () => import("shiki/themes/github-light.mjs"),
  // The editor's standard light rules on the previewer's own light page colours.
  "custom-light": () =>
    import("shiki/themes/light-plus.mjs").then(({ default: base }) => ({
      ...base,
      name: "custom-light",
      colors: { ...base.colors, "editor.background": "#F8F8F7", "editor.foreground": "#34322d" },
    })),
};

// Common names that callers pass instead of the table's language names.
const ALIASES: Record<string, string> = {
  shell: "bash",
  sh: "bash",
  zsh: "bash",
  js: "javascript",
  ts: "typescript",
  py: "python",
  yml: "yaml",
  "c++": "cpp",
  "c#": "csharp",
  md: "markdown",
  htm: "html",
};

/** The language of a code block that is never highlighted. */
export const defaultCodeLanguage = "plaintext";

export interface CodeLanguage {
  value: string;
  label: string;
}

/**
 * The languages a document's code block offers, in menu order: plain text, every grammar above, and the two
 * diagram kinds (shown as diagrams, not highlighted).
 */
export const supportCodeLanguages: readonly CodeLanguage[] = [
  { value: defaultCodeLanguage, label: "Plain Text" },
  { value: "bash", label: "Bash" },
  { value: "c", label: "C" },
  { value: "cpp", label: "C++" },
  { value: "csharp", label: "C#" },
  { value: "css", label: "CSS" },
  { value: "dart", label: "Dart" },
  { value: "diff", label: "Diff" },
  { value: "dockerfile", label: "Dockerfile" },
  { value: "go", label: "Go" },
  { value: "graphql", label: "GraphQL" },
  { value: "html", label: "HTML" },
  { value: "ini", label: "INI" },
  { value: "java", label: "Java" },
  { value: "javascript", label: "JavaScript" },
  { value: "json", label: "JSON" },
  { value: "jsx", label: "JSX" },
  { value: "kotlin", label: "Kotlin" },
  { value: "latex", label: "LaTeX" },
  { value: "less", label: "Less" },
  { value: "lua", label: "Lua" },
  { value: "markdown", label: "Markdown" },
  { value: "perl", label: "Perl" },
  { value: "php", label: "PHP" },
  { value: "powershell", label: "PowerShell" },
  { value: "python", label: "Python" },
  { value: "r", label: "R" },
  { value: "ruby", label: "Ruby" },
  { value: "rust", label: "Rust" },
  { value: "sass", label: "Sass" },
  { value: "scala", label: "Scala" },
  { value: "scss", label: "SCSS" },
  { value: "sql", label: "SQL" },
  { value: "swift", label: "Swift" },
  { value: "toml", label: "TOML" },
  { value: "tsx", label: "TSX" },
  { value: "typescript", label: "TypeScript" },
  { value: "vue", label: "Vue" },
  { value: "xml", label: "XML" },
  { value: "yaml", label: "YAML" },
  { value: "mermaid", label: "Mermaid" },
  { value: "plantuml", label: "PlantUML" },
];

/** The grammar to load for a language name or a file extension; null when the text is shown plain. */
export function resolveHighlightLanguage(lang: string | undefined | null): string | null {
  const key = (lang ?? "").trim().toLowerCase();
  if (!key) return null;
  const name = key in LANGUAGES ? key : (ALIASES[key] ?? LANGUAGE_MAP[key]);
  return name && name in LANGUAGES ? name : null;
}

const highlighters = new Map<string, Promise<HighlighterCore>>();

function highlighterFor(language: string, theme: HighlightTheme): Promise<HighlighterCore> {
  const key = `${language}|${theme}`;
  let highlighter = highlighters.get(key);
  if (!highlighter) {
    // The highlighter's own code loads with the first text to highlight: pages start without it.
    highlighter = Promise.all([import("shiki/core"), import("shiki/engine/javascript")]).then(
      ([{ createHighlighterCore }, { createJavaScriptRegexEngine }]) =>
        createHighlighterCore({
          themes: [THEMES[theme]()],
          langs: [LANGUAGES[language]()],
          // Forgiving: a grammar pattern the engine cannot translate is skipped instead of failing the whole text.
          engine: createJavaScriptRegexEngine({ forgiving: true }),
        }),
    );
    // A failed load or creation is not kept, so the next attempt loads afresh.
    highlighter.catch(() => highlighters.delete(key));
    highlighters.set(key, highlighter);
  }
  return highlighter;
}

/** The text as highlighted HTML (not yet sanitised), or null when the language has no grammar here. */
export async function highlightToHtml(
  text: string,
  lang: string | undefined | null,
  theme: HighlightTheme,
): Promise<string | null> {
  const language = resolveHighlightLanguage(lang);
  if (!language) return null;
  const highlighter = await highlighterFor(language, theme);
  return highlighter.codeToHtml(text, { lang: language, theme });
}

export interface HighlightToken {
  content: string;
  color?: string;
  fontStyle?: number;
}

/** The text's tokens line by line, for editors that colour their own lines; null without a grammar. */
export async function highlightToTokens(
  text: string,
  lang: string | undefined | null,
  theme: HighlightTheme,
): Promise<HighlightToken[][] | null> {
  const language = resolveHighlightLanguage(lang);
  if (!language) return null;
  const highlighter = await highlighterFor(language, theme);
  return highlighter.codeToTokensBase(text, { lang: language, theme });
}
