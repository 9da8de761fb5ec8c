import type { ReactElement } from "react";

/**
 * Parsed markdown blocks kept by the text they belong to (an event's answer or thought), so a row that
 * scrolls out of the list and back renders without reading its markdown again. Each text keeps its
 * blocks under their offset and render flags, valid while the block's text and the text's version (what
 * else its rendering depends on, such as an answer's citation data) stay the same. Texts are evicted
 * least recently used first, past a number of texts or of characters kept.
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
  chars: number;
}

/** Enough for every answer and thought of a long task (10,000 events) to come back unparsed. */
export const PARSED_TEXTS_KEPT = 12_000;
/**
 * Room for the answers of a long task (10,000 events hold about 5 million characters of them), while a
 * few answers of millions of characters cannot hold the page's memory.
 */
export const PARSED_CHARS_KEPT = 8_000_000;

export function createParsedBlockCache(
  capacity = PARSED_TEXTS_KEPT,
  maxChars = PARSED_CHARS_KEPT,
): ParsedBlockCache {
  // A Map iterates in insertion order: re-inserting on use keeps the least recently used first.
  const texts = new Map<string, Entry>();
  let chars = 0;
  const touch = (key: string, entry: Entry) => {
    texts.delete(key);
    texts.set(key, entry);
  };
  const drop = (key: string) => {
    chars -= texts.get(key)?.chars ?? 0;
    texts.delete(key);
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
      if (!entry || entry.version !== version) {
        drop(key);
        entry = { version, blocks: new Map(), chars: 0 };
      }
      const replaced = entry.blocks.get(block)?.text.length ?? 0;
      if (entry.chars - replaced + text.length > maxChars) {
        // One text larger than the whole bound is not kept at all.
        drop(key);
        return;
      }
      entry.blocks.set(block, { text, element });
      entry.chars += text.length - replaced;
      chars += text.length - replaced;
      touch(key, entry);
      while (texts.size > capacity || chars > maxChars) drop(texts.keys().next().value!);
    },
    get size() {
      return texts.size;
    },
  };
}

/** The conversation's cache, shared by every markdown view that names its text. */
export const parsedBlocks = createParsedBlockCache();
