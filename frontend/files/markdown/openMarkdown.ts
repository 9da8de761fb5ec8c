import type { JSONContent } from "@tiptap/core";
import { runWorkerJob } from "../preview/worker/workerJob";
import { convertMarkdownToEditorData, convertParsedSection } from "./markdownConverter";
import { parseMarkdownSection, type SectionDefinitions, type SectionOptions } from "./markdownParse";
import { longestLine, splitMarkdownSections } from "./markdownSections";
import { RestOfDocument, type ReadSection } from "./restOfDocument";

/** A file up to this size is read on the page at once: the workers' start would cost more than they save. */
export const IN_PLACE_LIMIT = 64_000;
/**
 * A file with a longer line opens as plain text: the parser's inline work on one line grows faster than
 * the line, and a document holding it would be too heavy for the page to lay out.
 */
export const MAX_LINE_LENGTH = 200_000;
/** A file whose reading takes longer than this opens as plain text. */
export const PARSE_TIME_LIMIT_MS = 20_000;
const MAX_WORKERS = 4;
/** About the first screen of a large file, read on the page so that it shows and takes typing at once. */
const FIRST_SCREEN_SIZE = 16_000;

export type OpenedMarkdown =
  | { kind: "opening" }
  /** `rest`: what follows the first screen, still being read. */
  | { kind: "document"; nodes: JSONContent[]; rest?: RestOfDocument }
  /** Shown as the text it is, read only: it was too large or complex to read as a document. */
  | { kind: "plain" };

const readSectionOffThread: ReadSection = (markdown, options, signal) =>
  runWorkerJob(
    () => new Worker(new URL("./markdownSectionWorker.ts", import.meta.url), { type: "module" }),
    (payload: { markdown: string; options: SectionOptions }) => parseMarkdownSection(payload.markdown, payload.options),
    { markdown, options },
    { signal, timeoutMs: PARSE_TIME_LIMIT_MS },
  );

/**
 * What the file opens as without waiting for a worker, or null when it is to be read off the page first. A
 * large file that defines nothing (no "]:" anywhere) has sections that read alone as they do in the file:
 * its first screen is read at once and the rest follows.
 */
export function openInPlace(markdown: string): OpenedMarkdown | null {
  if (longestLine(markdown) > MAX_LINE_LENGTH) return { kind: "plain" };
  if (markdown.length <= IN_PLACE_LIMIT) return { kind: "document", nodes: convertMarkdownToEditorData(markdown) };
  if (markdown.includes("]:")) return null;
  const source = markdown.replace(/\r\n?/g, "\n");
  const [first] = splitMarkdownSections(source, FIRST_SCREEN_SIZE);
  // A file with no place to cut early (one long block) is read off the page whole.
  if (first.length > IN_PLACE_LIMIT) return null;
  const rest = source.slice(first.length);
  return {
    kind: "document",
    nodes: convertMarkdownToEditorData(first),
    // Read once the editor is there: a render may be thrown away.
    ...(rest ? { rest: new RestOfDocument(splitMarkdownSections(rest, sectionSizeFor(rest)), readSectionOffThread) } : {}),
  };
}

const sectionSizeFor = (markdown: string) => {
  const cores = typeof navigator === "undefined" ? 2 : navigator.hardwareConcurrency || 2;
  const workers = Math.max(1, Math.min(MAX_WORKERS, cores - 1));
  return Math.max(IN_PLACE_LIMIT, Math.ceil(markdown.length / workers));
};

// Whether a section's text names one of the identifiers, by the parser's own folding of labels.
const fold = (value: string) => value.replace(/[\t\n\r ]+/g, " ").toLowerCase().toUpperCase().toLowerCase();
const mentions = (folded: string, identifiers: readonly string[]) => identifiers.some((id) => folded.includes(fold(id)));

/**
 * The file's nodes, its sections parsed at once, each by `read`, and built into nodes on the page: the nodes
 * the whole file's reading gives. A section that may refer to definitions of another is read again with the
 * file's definitions.
 */
export async function convertInSections(
  markdown: string,
  sectionSize: number,
  read: ReadSection,
  signal?: AbortSignal,
): Promise<JSONContent[]> {
  const texts = splitMarkdownSections(markdown.replace(/\r\n?/g, "\n"), sectionSize);
  const first = await Promise.all(texts.map((text, index) => read(text, { start: index === 0 }, signal)));
  const file: SectionDefinitions = {
    definitions: first.flatMap((section) => section.definitions),
    footnotes: first.flatMap((section) => section.footnotes),
  };
  const sections = await Promise.all(
    first.map((section, index) => {
      const own = new Set(section.definitions.map((definition) => definition.identifier));
      const elsewhere = file.definitions.filter((definition) => !own.has(definition.identifier));
      const footnotes = file.footnotes.filter((identifier) => !section.footnotes.includes(identifier));
      if (!elsewhere.length && !footnotes.length) return section;
      const folded = fold(texts[index]);
      const refers =
        mentions(folded, elsewhere.map((definition) => definition.identifier)) || mentions(folded, footnotes);
      return refers ? read(texts[index], { start: index === 0, file }, signal) : section;
    }),
  );
  return sections.flatMap((section) => convertParsedSection(section, file));
}

/** A large file read in workers, in sections at once; a file too complex for the time limit opens as plain text. */
export async function openOffThread(markdown: string, signal?: AbortSignal): Promise<OpenedMarkdown> {
  try {
    return {
      kind: "document",
      nodes: await convertInSections(markdown, sectionSizeFor(markdown), readSectionOffThread, signal),
    };
  } catch (error) {
    if (signal?.aborted) throw error;
    return { kind: "plain" };
  }
}
