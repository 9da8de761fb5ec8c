import type { Node as DocumentNode } from "@tiptap/pm/model";
import { formatAnchor } from "../../../foundation/utils";
import { forEachBlock } from "../blockSections";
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
  // Paths count blocks as the document's own rule does: sections are not a level.
  const visit = (container: DocumentNode, path: readonly number[]) =>
    forEachBlock(container, 0, (node, _pos, index) => {
      if (node.type.name === NodeName.heading) {
        const title = node.textContent;
        const at = [...path, index];
        entries.push({ title, path: at, level: Number(node.attrs.level) || 1, slug: headingSlug(title, at) });
      } else if (!node.isTextblock && !node.isAtom) visit(node, [...path, index]);
    });
  visit(doc, []);
  entriesByDocument.set(doc, entries);
  return entries;
}
