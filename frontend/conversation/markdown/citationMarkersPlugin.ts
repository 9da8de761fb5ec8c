import type { Element } from "hast";
import { readStretchKey } from "../../foundation/markdown";
import { walkElements, type HastParent } from "./hastTree";
import { CITATION_LINK_PREFIX } from "./linkRewritePlugin";

export interface Citation {
  domain?: string;
  url?: string;
  uri?: string;
  [field: string]: unknown;
}

export interface SearchMetaData {
  citations?: Citation[];
  segments?: { index: number; endIndex: number }[];
}

const SKIPPED = new Set(["table", "thead", "tbody", "tfoot", "tr", "th", "ul", "ol", "dl"]);

const hasOwnText = (element: Element) =>
  element.children.some((child) => child.type === "text" && child.value.trim() !== "");

function citationMarker(citations: Citation[]): Element {
  return {
    type: "element",
    tagName: "a",
    properties: {
      href: `${CITATION_LINK_PREFIX}${encodeURIComponent(JSON.stringify(citations))}`,
      className: ["citation-marker"],
    },
    children: [{ type: "text", value: `[${citations.length}]` }],
  };
}

function isInside(
  element: Element,
  ancestors: Set<Element>,
  parents: Map<Element, HastParent | null>,
): boolean {
  for (let parent = parents.get(element); parent && parent.type === "element"; parent = parents.get(parent))
    if (ancestors.has(parent)) return true;
  return false;
}

/**
 * Appends numbered citation markers to the elements whose source span holds a cited passage's end.
 * A passage is marked once, on the outermost element with text of its own that spans it, so that bold or
 * linked text inside a paragraph does not repeat the paragraph's marker.
 */
export function citationMarkersPlugin(metaData: SearchMetaData | null | undefined) {
  return () => (tree: HastParent) => {
    const segments = metaData?.segments ?? [];
    const citations = metaData?.citations ?? [];
    if (segments.length === 0) return;
    const parents = new Map<Element, HastParent | null>();
    const marked = new Set<Element>();
    const claimed = new Set<number>();
    const plans: [Element, Citation[]][] = [];
    walkElements(tree, (element, parent) => {
      parents.set(element, parent);
      const position = element.position;
      if (!position || !hasOwnText(element) || SKIPPED.has(element.tagName)) return;
      if (isInside(element, marked, parents)) return;
      const start = position.start.offset ?? 0;
      const end = position.end.offset ?? 0;
      const mine = segments
        .map((segment, i) => [segment, i] as const)
        .filter(([segment, i]) => !claimed.has(i) && segment.endIndex >= start && segment.endIndex <= end);
      if (mine.length === 0) return;
      const lastElementChild = [...element.children].reverse().find((child) => child.type === "element");
      if (
        element.tagName === "li" &&
        lastElementChild?.type === "element" &&
        lastElementChild.tagName === "ul"
      )
        return;
      const domains = new Set<string>();
      const chosen: Citation[] = [];
      for (const [segment] of mine) {
        const citation = citations[segment.index];
        if (!citation) continue;
        const domain = citation.domain ?? "";
        if (domains.has(domain)) continue;
        domains.add(domain);
        chosen.push(citation);
      }
      for (const [, i] of mine) claimed.add(i);
      marked.add(element);
      if (chosen.length > 0) plans.push([element, chosen]);
    });
    for (const [element, chosen] of plans) element.children.push(citationMarker(chosen));
  };
}

/**
 * Reads the source positions of a part of a longer, preprocessed text as positions of the text as written
 * (`positions` is the part's key from the preprocessor's map), so that cited spans still find their elements.
 */
export function shiftPositionsPlugin(positions: string) {
  const toSource = readStretchKey(positions);
  return () => (tree: HastParent) => {
    if (positions === "0") return;
    walkElements(tree, (element) => {
      const position = element.position;
      if (!position) return;
      element.position = {
        start: { ...position.start, offset: toSource(position.start.offset ?? 0) },
        end: { ...position.end, offset: toSource(position.end.offset ?? 0) },
      };
    });
  };
}
