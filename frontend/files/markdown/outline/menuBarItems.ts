import type { Node as DocumentNode } from "@tiptap/pm/model";
import { formatAnchor } from "../../../foundation/utils";
import { NodeName } from "../documentModel";
import type { OutlineEntry } from "./outlineEntry";

/** A heading's `data-slug`: its anchor immediately followed by its path's indexes joined by commas. */
export const headingSlug = (title: string, path: readonly number[]): string =>
  formatAnchor(title) + path.join(",");

// Selection changes hand the same document again; they must not walk it again.
const entriesByDocument = new WeakMap<DocumentNode, OutlineEntry[]>();

/** The document's headings in order, those nested under list items (in groups) included. */
export function getMenuBarItems(doc: DocumentNode): OutlineEntry[] {
  const known = entriesByDocument.get(doc);
  if (known) return known;
  const entries: OutlineEntry[] = [];
  doc.descendants((node, pos) => {
    if (node.type.name !== NodeName.heading) return !node.isTextblock;
    const $pos = doc.resolve(pos);
    const path: number[] = [];
    for (let depth = 0; depth <= $pos.depth; depth += 1) path.push($pos.index(depth));
    const title = node.textContent;
    entries.push({ title, path, level: Number(node.attrs.level) || 1, slug: headingSlug(title, path) });
    // A heading holds only text.
    return false;
  });
  entriesByDocument.set(doc, entries);
  return entries;
}
