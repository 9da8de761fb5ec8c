import type { JSONContent } from "@tiptap/core";
import { convertParsedSection } from "./markdownConverter";
import { parseMarkdownSection, type ParsedSection, type SectionOptions } from "./markdownParse";

/** Reads one section of a file, in a worker or in place. */
export type ReadSection = (markdown: string, options: SectionOptions, signal?: AbortSignal) => Promise<ParsedSection>;

interface Section {
  text: string;
  nodes: JSONContent[] | null;
  read: Promise<void>;
}

/**
 * The sections of a file that follow its first screen, each read off the page at once and handed to the
 * document in order. The file defines nothing, so each section reads alone as it does in the file.
 */
export class RestOfDocument {
  private readonly sections: Section[];
  /** How many nodes of the first section are in the document already. */
  private taken = 0;
  private controller: AbortController | null = null;

  constructor(
    texts: readonly string[],
    private readonly read: ReadSection,
  ) {
    this.sections = texts.map((text) => ({ text, nodes: null, read: Promise.resolve() }));
  }

  /** Starts reading the sections not read yet, unless they are being read. */
  start() {
    if (this.controller && !this.controller.signal.aborted) return;
    this.controller = new AbortController();
    const { signal } = this.controller;
    for (const section of this.sections) {
      if (section.nodes) continue;
      section.read = this.read(section.text, { start: false }, signal).then(
        (parsed) => {
          section.nodes ??= convertParsedSection(parsed);
        },
        () => {
          // A section the worker gave up on is read on the page when its turn comes.
        },
      );
    }
  }

  get done(): boolean {
    return this.sections.length === 0;
  }

  /** The next nodes for the document, at most `count`, once they are read; none when all are in. */
  async next(count: number): Promise<JSONContent[]> {
    const [section] = this.sections;
    if (!section) return [];
    await section.read;
    return this.nodesOf(section).slice(this.taken, this.taken + count);
  }

  /** The document took `count` of the nodes `next` gave. */
  took(count: number) {
    this.taken += count;
    const [section] = this.sections;
    if (section && this.taken >= this.nodesOf(section).length) {
      this.sections.shift();
      this.taken = 0;
    }
  }

  /** Every node not in the document yet; a section still being read is read here, at once. */
  pendingNodes(): JSONContent[] {
    return this.sections.flatMap((section, index) => this.nodesOf(section).slice(index === 0 ? this.taken : 0));
  }

  cancel() {
    this.controller?.abort();
  }

  private nodesOf(section: Section): JSONContent[] {
    section.nodes ??= convertParsedSection(parseMarkdownSection(section.text, { start: false }));
    return section.nodes;
  }
}
