/** One heading of the document, as the outline lists it. */
export interface OutlineEntry {
  title: string;
  /** The heading's child indexes from the document root. */
  path: readonly number[];
  level: number;
  /** The heading's `data-slug`: its anchor followed by its path. */
  slug: string;
}

/** With fewer headings than this, an outline is no help and is not shown. */
export const MIN_OUTLINE_ENTRIES = 3;

/** How far a row is inset: flush for levels 1 and 2, 8 px for each level beyond. */
export const entryInset = (level: number): number => Math.max(0, level - 2) * 8;

export const isMajorLevel = (level: number): boolean => level <= 2;
