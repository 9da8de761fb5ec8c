/*
 * Sorts the links of an HTML tree by their target and rewrites each in place. Most branches end in
 * keepOnly, which leaves a link either with an href or with the inert mark, and records its
 * address both ways. A citation target with usable sources is instead replaced by one link per
 * source. Links already marked as citation markers pass through untouched.
 */
import type { Element, ElementContent } from "hast";
import { appRoutes } from "../../../common/routes/appRoutes";
import { propertyOf, walkElements, type HastParent } from "./hastTree";
import { webAddressOf } from "./safeLinks";

export const TASK_LINK_PREFIX = "#sessionId:";
export const CITATION_LINK_PREFIX = "#__citation:";

/**
 * What the link view reads: `data-link-address` (the recorded address), `data-link-index`, `data-link-title`,
 * and `data-link-inert` on links that must not navigate (those carry no href at all).
 */
export const LINK_ATTRIBUTES = {
  address: "data-link-address",
  index: "data-link-index",
  title: "data-link-title",
  inert: "data-link-inert",
} as const;

/** The task a rewritten task link opens, so that a click opens it in place. */
export const TASK_ID_ATTRIBUTE = "data-task-id";

interface LinkRecord {
  address: string;
  index?: number;
  title?: string;
}

function keepOnly(
  element: Element,
  href: string | null,
  record: LinkRecord,
  keep: Record<string, unknown> = {},
): void {
  // Starts from an empty set, so whatever the link carried before, such as classes or its old
  // href, is gone unless passed in `keep`.
  const properties: Element["properties"] = {};
  for (const [key, value] of Object.entries(keep)) if (value !== undefined) properties[key] = value as string;
  if (href) properties.href = href;
  else properties[LINK_ATTRIBUTES.inert] = "true";
  properties[LINK_ATTRIBUTES.address] = record.address;
  if (record.index !== undefined) properties[LINK_ATTRIBUTES.index] = String(record.index);
  if (record.title) properties[LINK_ATTRIBUTES.title] = record.title;
  element.properties = properties;
}

export interface CitationSource {
  domain: string;
  address: string;
}

/** The citations of a "#__citation:" target that name a domain and a web address; broken text gives none. */
export function readCitationSources(encoded: string): CitationSource[] {
  let list: unknown;
  // Decoding throws on a malformed percent sequence and parsing throws on cut-off JSON; both end
  // as an empty list, which makes the link inert in rewrite.
  try {
    list = JSON.parse(decodeURIComponent(encoded));
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const sources: CitationSource[] = [];
  for (const item of list as unknown[]) {
    if (!item || typeof item !== "object") continue;
    const { domain, url, uri } = item as { domain?: unknown; url?: unknown; uri?: unknown };
    // An empty url falls back to uri, but a non-empty url that gives no web address does not; that
    // item is dropped.
    const address = webAddressOf(url || uri);
    if (typeof domain === "string" && domain && address) sources.push({ domain, address });
  }
  return sources;
}

function citationLinks(sources: CitationSource[]): ElementContent[] {
  const nodes: ElementContent[] = [];
  sources.forEach((source, i) => {
    if (i > 0) nodes.push({ type: "text", value: " " });
    // The walk goes on over the nodes spliced in, so the second and later links pass through
    // rewrite again while the first does not. Each must therefore be complete as built here.
    nodes.push({
      type: "element",
      tagName: "a",
      properties: { href: source.address, [LINK_ATTRIBUTES.address]: source.address },
      children: [{ type: "text", value: source.domain }],
    });
  });
  return nodes;
}

function rewrite(link: Element, parent: HastParent | null, index: number): void {
  if (String(propertyOf(link, "class") ?? propertyOf(link, "className") ?? "").includes("citation-marker"))
    return;
  const rawTarget = link.properties.href;
  const target = typeof rawTarget === "string" ? rawTarget : "";

  if (target.startsWith(TASK_LINK_PREFIX)) {
    const id = target.slice(TASK_LINK_PREFIX.length);
    // A bare prefix names no task, so the link becomes inert.
    if (!id) return keepOnly(link, null, { address: target });
    const address = `${window.location.origin}${appRoutes.app.session(id)}`;
    return keepOnly(link, address, { address }, { [TASK_ID_ATTRIBUTE]: id });
  }

  if (target.startsWith(CITATION_LINK_PREFIX)) {
    const sources = readCitationSources(target.slice(CITATION_LINK_PREFIX.length));
    if (parent && sources.length > 0) {
      // One node gives way to several: three sources become five nodes, three links with two
      // spaces between them.
      parent.children.splice(index, 1, ...citationLinks(sources));
      return;
    }
    return keepOnly(link, null, { address: target });
  }

  // For a reference the data attributes decide and the href is ignored.
  const reference = propertyOf(link, "data-link-reference");
  if (reference === true || reference === "true") {
    const url = String(propertyOf(link, "data-reference-url") ?? "");
    const rawIndex = propertyOf(link, "data-reference-index");
    const numeric = typeof rawIndex === "number" ? rawIndex : Number(rawIndex);
    // Number("") is 0, so an empty index is ruled out first and does not pass as index 0. "3"
    // gives 3, and "x" gives NaN and so no index.
    const refIndex =
      rawIndex !== undefined && rawIndex !== "" && Number.isFinite(numeric) ? numeric : undefined;
    const title = String(propertyOf(link, "data-reference-title") ?? "");
    // An empty url, a bare "#" and paths starting with "/" make the link inert, with the url still
    // recorded as its address.
    const navigable = url !== "" && url !== "#" && !url.startsWith("/") ? webAddressOf(url) : null;
    return keepOnly(link, navigable, { address: navigable ?? url, index: refIndex, title });
  }

  // Must stay after the task and citation branches, because their prefixes start with "#" too and
  // would be made inert here.
  if (target.startsWith("#")) return keepOnly(link, null, { address: target });

  const address = webAddressOf(target);
  return keepOnly(link, address, { address: address ?? target });
}

/** Rewrites every link: task links to the task's page, citation lists to their sources, the rest only when web addresses. */
export function linkRewritePlugin() {
  return (tree: HastParent) => {
    walkElements(tree, (element, parent, index) => {
      if (element.tagName === "a") rewrite(element, parent, index);
    });
  };
}
