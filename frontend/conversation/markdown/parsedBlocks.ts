import type { ReactElement } from "react";

/**
 * Parsed markdown blocks kept by the text they belong to (an event's answer or thought), so a row that
 * scrolls out of the list and back renders without reading its markdown again. Each text keeps its
 * blocks under their offset and render flags, valid while the block's text and the text's version (what
 * else its rendering depends on, such as an answer's citation data) stay the same. Texts are evicted
 * least recently used first.
 */
export interface ParsedBlockCache {
  get(key: string, version: unknown, block: string, text: string): ReactElement | undefined;
  set(key: string, version: unknown, block: string, text: string, element: ReactElement): void;
  /** Texts held. */
  readonly size: number;
}

interface Entry {
  version: unknown;
  blocks: Map<string, { text: string; element: ReactElement }>;
}

/** Enough for every answer and thought of a long task (10,000 events) to come back unparsed. */
export const PARSED_TEXTS_KEPT = 12_000;

export function createParsedBlockCache(capacity = PARSED_TEXTS_KEPT): ParsedBlockCache {
  // A Map iterates in insertion order: re-inserting on use keeps the least recently used first.
  const texts = new Map<string, Entry>();
  const touch = (key: string, entry: Entry) => {
    texts.delete(key);
    texts.set(key, entry);
  };
  return {
    get(key, version, block, text) {
      const entry = texts.get(key);
      if (!entry || entry.version !== version) return undefined;
      const kept = entry.blocks.get(block);
      if (!kept || kept.text !== text) return undefined;
      touch(key, entry);
      return kept.element;
    },
    set(key, version, block, text, element) {
      let entry = texts.get(key);
      if (!entry || entry.version !== version) entry = { version, blocks: new Map() };
      entry.blocks.set(block, { text, element });
      touch(key, entry);
      while (texts.size > capacity) texts.delete(texts.keys().next().value!);
    },
    get size() {
      return texts.size;
    },
  };
}

/** The conversation's cache, shared by every markdown view that names its text. */
export const parsedBlocks = createParsedBlockCache();
