/** One slide of a deck: its HTML, and for picture decks its stored picture. */
export interface DeckSlide {
  id: string;
  content: string;
  image?: string;
  isStreaming?: boolean;
}

/** The deck as the previewer holds it: the slides file's fields plus where the file came from. */
export interface DeckRecord {
  files?: DeckSlide[];
  slideIds?: string[];
  title?: string;
  directory?: string;
  sourceUrl?: string;
  outline?: unknown;
  images?: Record<string, string>;
  isImageSlides?: boolean;
  sessionId?: string;
  sandboxPath?: string;
  url?: string;
  name?: string;
}

/** The element id of a slide's thumbnail, so the column can scroll it into view. */
export const getSlideThumbnailId = (slideId: string): string => `slide-thumbnail-${slideId}`;

/** The slides in showing order: the deck's own order, then any slide file it does not list. */
export function orderedSlides(deck: Pick<DeckRecord, "files" | "slideIds">): DeckSlide[] {
  const files = deck.files ?? [];
  const byId = new Map(files.map((file) => [file.id, file]));
  const listed = (deck.slideIds ?? []).flatMap((id) => {
    const file = byId.get(id);
    return file ? [file] : [];
  });
  const listedIds = new Set(listed.map((file) => file.id));
  return [...listed, ...files.filter((file) => !listedIds.has(file.id))];
}

/** A slide id not yet used in the deck. */
export function freshSlideId(deck: Pick<DeckRecord, "files" | "slideIds">, base: string): string {
  const used = new Set([...(deck.slideIds ?? []), ...(deck.files ?? []).map((file) => file.id)]);
  for (let n = 2; ; n++) {
    const id = `${base}_${n}`;
    if (!used.has(id)) return id;
  }
}

/** The deck with `slide` placed right after `afterId` (at the end when that slide is gone). */
export function insertSlideAfter<D extends DeckRecord>(deck: D, afterId: string, slide: DeckSlide): D {
  const order = orderedSlides(deck).map((file) => file.id);
  const at = order.indexOf(afterId);
  order.splice(at < 0 ? order.length : at + 1, 0, slide.id);
  return { ...deck, files: [...(deck.files ?? []), slide], slideIds: order };
}

/** The deck without one slide; its picture entry goes with it. A deck keeps its last slide. */
export function removeSlide<D extends DeckRecord>(deck: D, slideId: string): D {
  const files = deck.files ?? [];
  if (files.length <= 1 || !files.some((file) => file.id === slideId)) return deck;
  const images = deck.images ? { ...deck.images } : undefined;
  if (images) delete images[slideId];
  return {
    ...deck,
    files: files.filter((file) => file.id !== slideId),
    slideIds: (deck.slideIds ?? []).filter((id) => id !== slideId),
    ...(images ? { images } : {}),
  };
}

/**
 * The deck with one slide's HTML replaced. Its stored picture is dropped, since it shows the old
 * content; the deck's `images` entry stays, as the file keeps it.
 */
export function replaceSlideContent<D extends DeckRecord>(deck: D, slideId: string, content: string): D {
  return {
    ...deck,
    files: (deck.files ?? []).map((file) => {
      if (file.id !== slideId) return file;
      const { image: _dropped, ...rest } = file;
      return { ...rest, content };
    }),
  };
}

/** The slides file of a deck: the JSON the parser reads back. */
export function serialize(deck: DeckRecord, fileName: string): File {
  const body = {
    slide_ids: deck.slideIds ?? (deck.files ?? []).map((file) => file.id),
    files: (deck.files ?? []).map(({ image: _image, isStreaming: _streaming, ...file }) => file),
    directory: deck.directory,
    title: deck.title,
    sourceUrl: deck.sourceUrl,
    outline: deck.outline,
    images: deck.images,
    isImageSlides: deck.isImageSlides,
  };
  return new File([JSON.stringify(body)], fileName, { type: "application/json" });
}
