import type { Node as DocumentNode } from "@tiptap/pm/model";
import { formatAnchor } from "../../../foundation/utils";
import type { OutlineEntry } from "./outlineEntry";

/** A heading's `data-slug`: its anchor immediately followed by its path's indexes joined by commas. */
export const headingSlug = (title: string, path: readonly number[]): string =>
  formatAnchor(title) + path.join(",");

/** The document's headings in order, nested ones (in groups and quotes) included. */
export function getMenuBarItems(doc: DocumentNode): OutlineEntry[] {
  const entries: OutlineEntry[] = [];
  doc.descendants((node, pos) => {
    if (node.type.name !== "heading") return true;
    const $pos = doc.resolve(pos);
    const path: number[] = [];
    for (let depth = 0; depth <= $pos.depth; depth += 1) path.push($pos.index(depth));
    const title = node.textContent;
    entries.push({ title, path, level: Number(node.attrs.level) || 1, slug: headingSlug(title, path) });
    // A heading holds only text.
    return false;
  });
  return entries;
}
