// Page-wide maps beside the store: what they hold is not state to share or persist, and must not cost a
// store update when it changes.

/** Rendered results of the conversation's parts, by `genMapKey` of three parts. */
const renderResults = new Map<string, unknown>();

export const renderResultCache = {
  genMapKey(first: string | number, second: string | number, third: string | number): string {
    return `${first}-${second}-${third}`;
  },
  getRenderResult<T = unknown>(key: string): T | undefined {
    return renderResults.get(key) as T | undefined;
  },
  setRenderResult(key: string, result: unknown): void {
    renderResults.set(key, result);
  },
  /** Emptied whenever the conversation is cleared. */
  clearRenderResultMap(): void {
    renderResults.clear();
  },
};

export type PastedContent = Record<string, unknown>;

/** Content the user pasted into the composer, by id; kept only while the page lives. */
const pastedContents = new Map<string, PastedContent>();

export const userPastedContentStore = {
  setUserPastedContent(id: string, record: PastedContent): void {
    pastedContents.set(id, record);
  },
  /** Merges fields into a stored record; an id that was never set stays unset. */
  updateUserPastedContent(id: string, fields: PastedContent): void {
    const held = pastedContents.get(id);
    if (held) pastedContents.set(id, { ...held, ...fields });
  },
  getUserPastedContent(id: string): PastedContent | undefined {
    return pastedContents.get(id);
  },
};
