/**
 * Reading markdown into its syntax tree. It names nothing of the page, so the workers that read a large file
 * in sections load only the parser.
 */
import type { Node, Root, RootContent } from "mdast";
import remarkGfm from "remark-gfm";
import remarkMath from "remark-math";
import remarkParse from "remark-parse";
import { unified } from "unified";

const parser = unified().use(remarkParse).use(remarkGfm).use(remarkMath);

const FRONT_MATTER = /^---\r?\n([\s\S]*?)\r?\n---[ \t]*(?:\r?\n|$)/;

/** What a section of a file defines for the rest of it: link definitions in order, footnotes. */
export interface SectionDefinitions {
  definitions: { identifier: string; label: string; url: string; title: string }[];
  /** The footnotes' identifiers. */
  footnotes: string[];
}

export interface SectionOptions {
  /** Whether the section opens the file, so that a leading "---" block is its front matter. */
  start: boolean;
  /** The whole file's definitions, for a section read apart from the rest, so its references resolve as in the file. */
  file?: SectionDefinitions;
}

export interface ParsedSection extends SectionDefinitions {
  /** The text of the file's front matter, or null when it has none. */
  frontMatter: string | null;
  root: Root;
}

function ownDefinitions(root: Root): SectionDefinitions {
  const found: SectionDefinitions = { definitions: [], footnotes: [] };
  const visit = (nodes: readonly RootContent[]) => {
    for (const node of nodes) {
      if (node.type === "definition")
        found.definitions.push({ identifier: node.identifier, label: node.label ?? "", url: node.url, title: node.title ?? "" });
      else if (node.type === "footnoteDefinition") found.footnotes.push(node.identifier);
      if ("children" in node) visit(node.children as RootContent[]);
    }
  };
  visit(root.children);
  return found;
}

/**
 * A markdown text (a file, a paste, or one section of a file split at top-level block boundaries). With
 * `file`, the definitions the section lacks are appended as stand-ins while it is read (the parser makes a
 * reference only of a defined label) and dropped after, so the section reads as it does within the file.
 */
export function parseMarkdownSection(markdown: string, { start, file }: SectionOptions): ParsedSection {
  let source = markdown.replace(/\r\n?/g, "\n");
  const frontMatter = start ? FRONT_MATTER.exec(source) : null;
  if (frontMatter) source = source.slice(frontMatter[0].length);
  let root = parser.parse(source);
  const own = ownDefinitions(root);
  const ownLabels = new Set(own.definitions.map((definition) => definition.identifier));
  const ownFootnotes = new Set(own.footnotes);
  // Identifiers are the labels' normalized source, so each reads back as the same identifier.
  const standIns = [
    ...new Set([
      ...(file?.definitions ?? []).filter(({ identifier }) => !ownLabels.has(identifier)).map(({ identifier }) => `[${identifier}]: #`),
      ...(file?.footnotes ?? []).filter((identifier) => !ownFootnotes.has(identifier)).map((identifier) => `[^${identifier}]: #`),
    ]),
  ];
  if (standIns.length) {
    root = parser.parse(`${source}\n\n${standIns.join("\n\n")}\n`);
    const appended = root.children.splice(root.children.length - standIns.length);
    if (appended.some((node) => node.type !== "definition" && node.type !== "footnoteDefinition"))
      throw new Error("The section's end took in its definitions' stand-ins");
  }
  return { frontMatter: frontMatter ? frontMatter[1] : null, root, ...own };
}

/** The tree without its source positions, which the editor never reads: a smaller message from a worker. */
export function withoutPositions<T extends { root: Root }>(section: T): T {
  const strip = (node: Node) => {
    delete node.position;
    if ("children" in node) (node.children as Node[]).forEach(strip);
  };
  strip(section.root);
  return section;
}
