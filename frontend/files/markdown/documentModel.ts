import type { JSONContent } from "@tiptap/core";

/** The document's node names; the views, behaviours, outline and toolbar look nodes up by these. */
export const NodeName = {
  doc: "doc",
  text: "text",
  p: "p",
  heading: "heading",
  listItem: "listItem",
  todo: "todo",
  group: "group",
  quote: "quote",
  codeBlock: "codeBlock",
  blockMath: "blockMath",
  image: "image",
  video: "video",
  divider: "divider",
  table: "table",
  tableRow: "tableRow",
  tableCell: "tableCell",
  definition: "definition",
  footnoteDefinition: "footnoteDefinition",
  linkReference: "linkReference",
  inlineMath: "inlineMath",
  section: "section",
} as const;

/** The leaf marks. `link` is a mark here (an inline run of text with an address), not a wrapping element. */
export const MarkName = {
  bold: "bold",
  italic: "italic",
  strikethrough: "strikethrough",
  code: "code",
  underline: "underline",
  subscript: "subscript",
  superscript: "superscript",
  color: "color",
  bgColor: "bgColor",
  htmlAttrs: "htmlAttrs",
  htmlStyle: "htmlStyle",
  link: "link",
} as const;

export type MarkNameValue = (typeof MarkName)[keyof typeof MarkName];

export { defaultCodeLanguage } from "../../foundation/markdown";
/** The language a file's leading front matter is kept under, so that it is written back as front matter. */
export const FRONT_MATTER_LANGUAGE = "front-matter";

export type ImageStatus = "loading" | "success" | "error";

export interface ImageAttrs {
  uid: string;
  src: string;
  blobUrl: string;
  alt: string;
  width: number;
  height: number;
  status: ImageStatus | "";
  progress: number;
  errText: string;
}

/**
 * What an image that has no address yet (uploading or failed) is written as: its alt text with this address,
 * so the host can see that the markdown lacks the picture.
 */
export const UPLOAD_PENDING_MARKER = "#upload-pending";
/** What an image with no upload that could end it says of itself. */
export const NOT_UPLOADED_TEXT = "The picture was not uploaded.";

export const VOID_BLOCKS: ReadonlySet<string> = new Set([
  NodeName.image,
  NodeName.video,
  NodeName.divider,
  NodeName.blockMath,
]);

/** The blocks that nesting moves: list items, task items and groups. */
export const NESTABLE: ReadonlySet<string> = new Set([NodeName.listItem, NodeName.todo, NodeName.group]);

export type DocNode = JSONContent;

export const isRootGroup = (node: DocNode | undefined): boolean =>
  node?.type === NodeName.group && node.attrs?.isRoot === true;

/** Whether the node counts as an ordered item in its list: an ordered list item, or a root group headed by one. */
export function isOrderedNode(node: { type?: string; attrs?: Record<string, unknown>; firstChild?: unknown }): boolean {
  return node.type === NodeName.listItem && node.attrs?.ordered === true;
}

/** The number of each node of a list, by the counter rule: each ordered node adds 1, anything else resets. */
export function orderedNumbers(list: readonly DocNode[]): number[] {
  let counter = 0;
  return list.map((node) => {
    const head = isRootGroup(node) ? node.content?.[0] : node;
    counter = head && isOrderedNode(head) ? counter + 1 : 0;
    return counter;
  });
}
