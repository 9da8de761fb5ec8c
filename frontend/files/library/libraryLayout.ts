import type { CSSProperties } from "react";
import { hiddenFileCount } from "./libraryRules";
import type { LibraryAttachment, LibraryAttachmentGroup } from "./libraryTypes";
import type { LibraryViewType } from "./librarySlice";

// Every part of a windowed row has a fixed height, so a row's height follows from its record and the
// layout alone: nothing is measured while the list scrolls. The class names that give these heights are
// beside them in the components.

/** A group's title line (`h-5`) and the space under it (`mb-2`). */
export const GROUP_HEADER_HEIGHT = 28;
/** The "more files" button (`h-7`) and the space above it (`mt-3`). */
export const GROUP_MORE_HEIGHT = 40;
/** The space under each group (`pb-8`). */
export const GROUP_GAP = 32;
/** A file row in the list view (`h-[52px]`, its border inside). */
export const LIST_ROW_HEIGHT = 52;
/** The gap between cards, both ways (`gap-4`), and under a row of cards in the flat grid (`pb-4`). */
export const CARD_GAP = 16;
/** A card's border, padding (`p-3`), name line (`h-8`) and the gap above its picture (`gap-2`). */
const CARD_CHROME = 2 + 24 + 32 + 8;
/** The picture's inner width is the card's less its border and padding. */
const CARD_INSET = 2 + 24;
/** Cards a collapsed group shows. */
export const COLLAPSED_CARDS = 3;

export interface LibraryLayout {
  view: LibraryViewType;
  columns: number;
  /** One card's height in this layout; each picture keeps the 16:9 of the card's width. */
  cardHeight: number;
}

export function libraryLayout(view: LibraryViewType, width: number, narrow: boolean): LibraryLayout {
  const columns = view === "grid" && !narrow ? 3 : 1;
  const column = Math.max(0, (width - CARD_GAP * (columns - 1)) / columns);
  const picture = Math.round((Math.max(0, column - CARD_INSET) * 9) / 16);
  return { view, columns, cardHeight: CARD_CHROME + picture };
}

/** The layout handed to the cards' grids through CSS variables, so a card's record alone decides its render. */
export const layoutStyle = (layout: LibraryLayout) =>
  ({
    "--library-columns": `repeat(${layout.columns}, minmax(0, 1fr))`,
    "--library-card-height": `${layout.cardHeight}px`,
  }) as CSSProperties;

const hasFile = (file: LibraryAttachment) => Boolean(file.fileItem);

/** The cards a group shows, and how many a collapsed group keeps behind its "more files" button. */
export function groupCards(group: LibraryAttachmentGroup, expanded: boolean) {
  const more = expanded ? 0 : hiddenFileCount(group.files.length);
  const files = expanded ? group.files : group.files.slice(0, COLLAPSED_CARDS);
  // A record without its task file draws nothing, so it takes no cell.
  return { files: files.filter(hasFile), more };
}

const cardRows = (cards: number, layout: LibraryLayout) => {
  const rows = Math.ceil(cards / layout.columns);
  return rows * layout.cardHeight + Math.max(0, rows - 1) * CARD_GAP;
};

/** A task group's height: its title, its cards or rows, its "more files" button and the space under it. */
export function groupHeight(group: LibraryAttachmentGroup, expanded: boolean, layout: LibraryLayout): number {
  if (layout.view === "list")
    return GROUP_HEADER_HEIGHT + group.files.filter(hasFile).length * LIST_ROW_HEIGHT + GROUP_GAP;
  const { files, more } = groupCards(group, expanded);
  return GROUP_HEADER_HEIGHT + cardRows(files.length, layout) + (more > 0 ? GROUP_MORE_HEIGHT : 0) + GROUP_GAP;
}

/** A row of the flat list: a row of cards and the space under it, or one file row. */
export const flatRowHeight = (layout: LibraryLayout) =>
  layout.view === "grid" ? layout.cardHeight + CARD_GAP : LIST_ROW_HEIGHT;
