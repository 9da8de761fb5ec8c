import { t } from "../../../foundation/i18n";
import type { IconComponent } from "../../../foundation/icons";
import {
  BulletListGlyph,
  Heading1Glyph,
  Heading2Glyph,
  Heading3Glyph,
  NumberedListGlyph,
  ParagraphGlyph,
  QuoteGlyph,
  TodoGlyph,
} from "./toolbarIcons";

/** A block's type with the fields that tell its kind apart. */
export interface BlockData {
  type: string;
  attrs?: Record<string, unknown>;
}

export interface BlockTypeEntry {
  icon: IconComponent;
  label: () => string;
  data: BlockData;
}

/**
 * The block type menu. Its fourth entry's icon also stands for a selection of mixed kinds, so it is the
 * plain paragraph.
 */
export const BLOCK_TYPE_ENTRIES: readonly BlockTypeEntry[] = [
  { icon: Heading1Glyph, label: () => t("Heading 1"), data: { type: "heading", attrs: { level: 1 } } },
  { icon: Heading2Glyph, label: () => t("Heading 2"), data: { type: "heading", attrs: { level: 2 } } },
  { icon: Heading3Glyph, label: () => t("Heading 3"), data: { type: "heading", attrs: { level: 3 } } },
  { icon: ParagraphGlyph, label: () => t("Text"), data: { type: "p" } },
  {
    icon: BulletListGlyph,
    label: () => t("Bulleted list"),
    data: { type: "listItem", attrs: { ordered: false } },
  },
  {
    icon: NumberedListGlyph,
    label: () => t("Numbered list"),
    data: { type: "listItem", attrs: { ordered: true } },
  },
  { icon: TodoGlyph, label: () => t("To-do list"), data: { type: "todo", attrs: { checked: false } } },
  { icon: QuoteGlyph, label: () => t("Quote"), data: { type: "quote" } },
];

export const MIXED_KIND_ENTRY = BLOCK_TYPE_ENTRIES[3];

/** Same type and, for headings, the same level, for list items the same `ordered`. */
export function sameKind(a: BlockData, b: BlockData): boolean {
  if (a.type !== b.type) return false;
  if (a.type === "heading") return Number(a.attrs?.level) === Number(b.attrs?.level);
  if (a.type === "listItem") return Boolean(a.attrs?.ordered) === Boolean(b.attrs?.ordered);
  return true;
}

/** The kind every selected block shares, or null when two differ (or nothing is selected). */
export function currentKind(blocks: readonly BlockData[]): BlockData | null {
  if (blocks.length === 0) return null;
  const [first, ...rest] = blocks;
  return rest.every((block) => sameKind(block, first)) ? first : null;
}

export const entryOfKind = (kind: BlockData | null): BlockTypeEntry | undefined =>
  kind ? BLOCK_TYPE_ENTRIES.find((entry) => sameKind(entry.data, kind)) : undefined;

/**
 * What each selected block becomes when `entry` is chosen: blocks already of its kind turn back into
 * paragraphs (when the shared kind is not the paragraph), the others take the entry's kind.
 */
export function switchedBlocks(blocks: readonly BlockData[], entry: BlockTypeEntry): BlockData[] {
  const kind = currentKind(blocks);
  const revert = kind !== null && kind.type !== "p";
  return blocks.map((block) =>
    revert && sameKind(block, entry.data) ? { type: "p" } : structuredClone(entry.data),
  );
}

/**
 * A hotkey as the tooltip writes it, from "Mod+Shift+X" or the editor's "Mod-Shift-x": "Mod" is ⌘ on macOS
 * and Ctrl elsewhere, keys joined by "+", letters in capitals.
 */
export const hotkeyLabel = (hotkey: string, isMac: boolean): string =>
  hotkey
    .split(/[+-](?=.)/)
    .map((part) => (part === "Mod" ? (isMac ? "⌘" : "Ctrl") : part.length === 1 ? part.toUpperCase() : part))
    .join("+");
