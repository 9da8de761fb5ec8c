export type TranslationTable = Record<string, string>;
export type TranslationValue = unknown;
export type TranslationValues = Record<string, TranslationValue> | readonly TranslationValue[];

/** One English text that carries two translations in two contexts, told apart by `comment`. */
export interface DescribedText {
  message: string;
  comment?: string;
  args?: TranslationValues;
}

export type TranslationKey = string | DescribedText;

export type Fragment =
  { type: "text"; text: string } | { type: "component"; compName: string; renderText: string };

class TranslationManager {
  locale = "en";
  private readonly translations = new Map<string, TranslationTable>();

  getTranslation(locale: string = this.locale): TranslationTable {
    return this.translations.get(locale) ?? {};
  }

  setTranslation(locale: string, table: TranslationTable): void {
    this.translations.set(locale, table);
    this.locale = locale;
  }
}

export const translationManager = new TranslationManager();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  if (typeof value === "boolean") return value ? "true" : "false";
  return "";
}

function namedValues(values: TranslationValues | undefined): Record<string, unknown> {
  if (!values) return {};
  if (Array.isArray(values)) return Object.fromEntries(values.map((value, index) => [String(index), value]));
  return values as Record<string, unknown>;
}

const PLACEHOLDER = /\{([^{}]+)\}/g;

/**
 * Fills `{name}` and `{0}` placeholders. One pass over the template, so a value that itself holds a
 * placeholder (a user's name "{count}", say) stays as typed instead of being filled again.
 */
export function replaceVariables(text: string, values?: TranslationValues): string {
  const named = namedValues(values);
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(named, name) ? valueText(named[name]) : whole,
  );
}

/** Splits a text at the runs of the given tags, in the order the runs stand in the text. */
export function parseTemplateToFragments(
  text: string,
  components?: Record<string, unknown> | null,
): Fragment[] {
  const runs: { start: number; end: number; compName: string; renderText: string }[] = [];
  for (const compName of Object.keys(components ?? {})) {
    const open = `<${compName}>`;
    const close = `</${compName}>`;
    let from = 0;
    for (;;) {
      const start = text.indexOf(open, from);
      if (start < 0) break;
      const closeAt = text.indexOf(close, start + open.length);
      if (closeAt < 0) break;
      runs.push({
        start,
        end: closeAt + close.length,
        compName,
        renderText: text.slice(start + open.length, closeAt),
      });
      from = closeAt + close.length;
    }
  }
  if (runs.length === 0) return [{ type: "text", text }];
  runs.sort((a, b) => a.start - b.start);

  const fragments: Fragment[] = [];
  let cursor = 0;
  for (const run of runs) {
    // A run that starts inside an earlier one (nested or crossing tags) stays part of that run's text.
    if (run.start < cursor) continue;
    if (run.start > cursor) fragments.push({ type: "text", text: text.slice(cursor, run.start) });
    fragments.push({ type: "component", compName: run.compName, renderText: run.renderText });
    cursor = run.end;
  }
  if (cursor < text.length) fragments.push({ type: "text", text: text.slice(cursor) });
  return fragments;
}

interface ResolvedKey {
  key: string;
  source: string;
  args?: TranslationValues;
}

function resolveKey(key: unknown): ResolvedKey {
  if (key === null || key === undefined) throw new Error("Translation key cannot be null or undefined");
  if (typeof key === "string") return { key, source: key };
  if (isRecord(key)) {
    const { message, comment, args } = key as Partial<DescribedText>;
    if (typeof message !== "string") throw new Error("Message must be a string");
    if (args !== undefined && !Array.isArray(args) && !isRecord(args))
      throw new Error("Invalid translation key type");
    return { key: comment ? `${message}/${comment}` : message, source: message, args };
  }
  throw new Error("Invalid translation key type");
}

function collectValues(rest: unknown[], fallback?: TranslationValues): TranslationValues | undefined {
  if (rest.length === 0) return fallback;
  if (rest.length === 1 && (Array.isArray(rest[0]) || isRecord(rest[0]))) return rest[0] as TranslationValues;
  return rest;
}

function translate(locale: string, key: TranslationKey, rest: unknown[]): string {
  const resolved = resolveKey(key);
  const entry = translationManager.getTranslation(locale)[resolved.key];
  const text = typeof entry === "string" && entry !== "" ? entry : resolved.source;
  return replaceVariables(text, collectValues(rest, resolved.args));
}

/** Translates an English text into the current language and fills its values in. */
export function t(key: TranslationKey, ...values: unknown[]): string {
  return translate(translationManager.locale, key, values);
}

/** Translation into one locale, whatever the current one is. */
export function locale(target: string): { t: (key: TranslationKey, ...values: unknown[]) => string } {
  return { t: (key, ...values) => translate(target, key, values) };
}

export const i18n = { t, locale, translationManager, replaceVariables, parseTemplateToFragments };
