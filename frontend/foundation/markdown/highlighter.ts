import { createHighlighterCore, type HighlighterCore, type LanguageInput, type ThemeInput } from "shiki/core";
import { createJavaScriptRegexEngine } from "shiki/engine/javascript";
import { LANGUAGE_MAP } from "./fileTypes";

export type HighlightTheme = "one-dark-pro" | "github-light" | "custom-light";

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
};

const THEMES: Record<HighlightTheme, () => ThemeInput> = {
  "one-dark-pro": () => import("shiki/themes/one-dark-pro.mjs"),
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
    highlighter = createHighlighterCore({
      themes: [THEMES[theme]()],
      langs: [LANGUAGES[language]()],
      // Forgiving: a grammar pattern the engine cannot translate is skipped instead of failing the whole text.
      engine: createJavaScriptRegexEngine({ forgiving: true }),
    });
    // A failed creation is not kept, so the next attempt loads afresh.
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
