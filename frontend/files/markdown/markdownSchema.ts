/*
 * Builds the editor's document schema as two lists of Tiptap extensions, one of marks and one of
 * nodes. Small factories make the repeated shapes: text blocks, block and inline atoms, and marks
 * with or without a value. Each node is written to HTML with its name in `data-md-node`, each mark
 * with its name in `data-md-mark`, and the parse rules look for those markers. Attributes mostly
 * travel beside them as JSON in `data-` attributes, so copying and pasting goes through the same
 * pair of functions. Where a React view is attached, it draws the node on screen and `renderHTML`
 * supplies the copied form.
 */
import { Mark, Node, mergeAttributes, type Attribute, type Extensions } from "@tiptap/core";
import { ReactNodeViewRenderer } from "@tiptap/react";
import { Document } from "@tiptap/extension-document";
import { Text } from "@tiptap/extension-text";
import { MarkName, NodeName, defaultCodeLanguage } from "./documentModel";
import { allowedAttributes, allowedStyle, styleText } from "./htmlAllowlist";
import { CodeBlockView } from "./CodeBlockView";
import { ImageBlockView } from "./ImageBlockView";
import { MathView } from "./MathView";
import { LinkReferencePill } from "./LinkReferencePill";
import { TableBlockView } from "./TableBlockView";
import type { ComponentType } from "react";
import type { ReactNodeViewProps } from "@tiptap/react";

// The views take the plain node-view properties.
type ViewComponent = ComponentType<ReactNodeViewProps>;
import { VideoBlockView } from "./VideoBlockView";

/** An attribute kept in the HTML form as `data-<name>` (JSON), so copied fragments paste back whole. */
function attribute(name: string, fallback: unknown): Attribute {
  // The fallback serves twice: for a node created without the attribute, and for HTML that lacks
  // it or holds unreadable JSON.
  return {
    default: fallback,
    // Reading and writing both lowercase the name, because HTML attribute names ignore case:
    // `isRoot` is kept as `data-isroot`.
    parseHTML: (element) => {
      const raw = element.getAttribute(`data-${name.toLowerCase()}`);
      if (raw === null) return fallback;
      try {
        // JSON brings the type back as well as the text: `2` is read as a number and `"2"` as a
        // string. The result is not compared with the fallback's type.
        return JSON.parse(raw) as unknown;
      } catch {
        // Malformed JSON costs only this one attribute, and the rest of the fragment is still
        // read.
        return fallback;
      }
    },
    renderHTML: (attrs) => ({ [`data-${name.toLowerCase()}`]: JSON.stringify(attrs[name]) }),
  };
}

/**
 * Gives a function because Tiptap calls `addAttributes`. The fallbacks are shared by all nodes of
 * a type, so they should stay plain values and not objects that could be changed in place.
 */
const attributes = (fields: Record<string, unknown>) => () =>
  Object.fromEntries(Object.entries(fields).map(([name, fallback]) => [name, attribute(name, fallback)]));

/**
 * Matches on the marker alone, whatever the element is, so one rule reads a heading back from `h1`
 * to `h6`.
 */
const tagged = (name: string) => [{ tag: `[data-md-node="${name}"]` }];
const nodeMarker = (name: string) => ({ "data-md-node": name });

/**
 * `defining` lets the block keep its type when its whole content is replaced, for example by a
 * paste.
 */
const textBlock = (name: string, tag: string, fields: Record<string, unknown> = {}, extra: Record<string, string> = {}) =>
  Node.create({
    name,
    group: "block",
    content: "inline*",
    defining: true,
    addAttributes: attributes(fields),
    parseHTML: () => tagged(name),
    // The 0 marks where the content goes. In `mergeAttributes` a later value replaces an earlier
    // one, except that classes and styles are joined.
    renderHTML: ({ HTMLAttributes }) => [tag, mergeAttributes(nodeMarker(name), extra, HTMLAttributes), 0],
  });

/**
 * The high priority puts the paragraph first among the blocks, which makes it the type ProseMirror
 * creates when it must fill a place that needs a block, such as an emptied document.
 */
const Paragraph = Node.create({
  name: NodeName.p,
  group: "block",
  content: "inline*",
  priority: 1000,
  // The one node here that also accepts an unmarked element, so a plain `p` from another page is
  // read as a paragraph.
  parseHTML: () => [...tagged(NodeName.p), { tag: "p" }],
  renderHTML: ({ HTMLAttributes }) => ["p", mergeAttributes(nodeMarker(NodeName.p), HTMLAttributes), 0],
});

const Heading = Node.create({
  name: NodeName.heading,
  group: "block",
  content: "inline*",
  defining: true,
  addAttributes: attributes({ level: 1 }),
  parseHTML: () => tagged(NodeName.heading),
  // The tag is held between `h1` and `h6`: level 9 gives `h6`, and 0 or a value that is no number
  // gives `h1`. `data-level` still carries the unclamped level, and that is what is read back.
  renderHTML: ({ node, HTMLAttributes }) => [
    `h${Math.min(6, Math.max(1, Number(node.attrs.level) || 1))}`,
    mergeAttributes(nodeMarker(NodeName.heading), HTMLAttributes),
    0,
  ],
});

// The marker column (bullet or number) is drawn by the stylesheet from the item's decoration attributes.
const ListItem = textBlock(NodeName.listItem, "div", { ordered: false });
const Quote = textBlock(NodeName.quote, "blockquote");

/**
 * Takes over `textBlock` and replaces only its rendering. What `mark` returns is worked out from
 * the attributes at each rendering and is not read back from HTML.
 */
const prefixedBlock = (name: string, fields: Record<string, unknown>, mark: (attrs: Record<string, unknown>) => Record<string, string>) =>
  textBlock(name, "div", fields).extend({
    renderHTML: ({ node, HTMLAttributes }) => [
      "div",
      mergeAttributes(nodeMarker(name), mark(node.attrs), HTMLAttributes),
      0,
    ],
  });

/**
 * With id `docs` and index 2 this writes `data-definition-id="docs"` and the prefix `[2]`. The id
 * also appears as JSON in `data-definitionid`; that one is parsed, while the hyphenated one is
 * what `showDefinition` selects by.
 */
const Definition = prefixedBlock(NodeName.definition, { definitionId: "", index: 0, url: "" }, (attrs) => ({
  "data-definition-id": String(attrs.definitionId ?? ""),
  "data-prefix": `[${String(attrs.index ?? "")}]\u00a0`,
}));
// Footnote references point at `^label`, as citations point at a definition's id.
const FootnoteDefinition = prefixedBlock(NodeName.footnoteDefinition, { label: "" }, (attrs) => ({
  "data-definition-id": `^${String(attrs.label ?? "")}`,
  "data-prefix": `${String(attrs.label ?? "")}.\u00a0`,
}));

const Todo = Node.create({
  name: NodeName.todo,
  group: "block",
  content: "inline*",
  defining: true,
  addAttributes: attributes({ checked: false }),
  parseHTML: () => tagged(NodeName.todo),
  // The text goes in the inner `div`, and the box is not editable, so typing cannot land in it.
  // `data-checked` is written here and again by the attribute itself; for true and false both give
  // the same text.
  renderHTML: ({ node, HTMLAttributes }) => [
    "div",
    mergeAttributes(nodeMarker(NodeName.todo), { "data-checked": String(node.attrs.checked === true) }, HTMLAttributes),
    ["span", { class: "md-todo-box", contenteditable: "false", "data-todo-box": "" }],
    ["div", { class: "md-todo-text" }, 0],
  ],
});

/**
 * Needs at least one block and may hold other groups. `getBelongList` depends on `isRoot`: the
 * first child of a root group is counted in the list around the group.
 */
const Group = Node.create({
  name: NodeName.group,
  group: "block",
  content: "block+",
  addAttributes: attributes({ isRoot: false }),
  parseHTML: () => tagged(NodeName.group),
  renderHTML: ({ node, HTMLAttributes }) => [
    "div",
    mergeAttributes(nodeMarker(NodeName.group), { "data-root": String(node.attrs.isRoot === true) }, HTMLAttributes),
    0,
  ],
});

/**
 * Holds bare text with no marks, so formatting cannot be applied inside code.
 */
const CodeBlock = Node.create({
  name: NodeName.codeBlock,
  group: "block",
  content: "text*",
  marks: "",
  code: true,
  defining: true,
  addAttributes: attributes({ language: defaultCodeLanguage }),
  // Without `preserveWhitespace` the parser would collapse line breaks and indentation when code
  // is pasted back.
  parseHTML: () => [{ ...tagged(NodeName.codeBlock)[0], preserveWhitespace: "full" as const }],
  renderHTML: ({ HTMLAttributes }) => [
    "pre",
    mergeAttributes(nodeMarker(NodeName.codeBlock), HTMLAttributes),
    ["code", 0],
  ],
  addNodeView: () => ReactNodeViewRenderer(CodeBlockView),
});

/**
 * An atom has no editable content, so everything it knows must be in its attributes to survive
 * copying.
 */
const atomBlock = (name: string, fields: Record<string, unknown>, view?: ViewComponent) =>
  Node.create({
    name,
    group: "block",
    atom: true,
    selectable: true,
    draggable: false,
    addAttributes: attributes(fields),
    parseHTML: () => tagged(name),
    // There is no 0 here, since ProseMirror rejects a content hole in a node without content.
    renderHTML: ({ HTMLAttributes }) => ["div", mergeAttributes(nodeMarker(name), HTMLAttributes)],
    ...(view ? { addNodeView: () => ReactNodeViewRenderer(view as never) } : {}),
  });

const BlockMath = atomBlock(NodeName.blockMath, { formula: "" }, MathView);
/**
 * Loading state is stored on the node beside the picture's own data and goes into the HTML form
 * too, including `uid`. `findImageByUid` stops at the first image with a matching `uid`.
 */
const Image = atomBlock(
  NodeName.image,
  { uid: "", src: "", blobUrl: "", alt: "", width: 0, height: 0, status: "", progress: 0, errText: "" },
  ImageBlockView,
);
const Video = atomBlock(NodeName.video, { url: "" }, VideoBlockView);
const Divider = Node.create({
  name: NodeName.divider,
  group: "block",
  atom: true,
  selectable: true,
  parseHTML: () => tagged(NodeName.divider),
  // The marker sits on the wrapping `div`; the `hr` has no rule of its own.
  renderHTML: () => ["div", nodeMarker(NodeName.divider), ["hr"]],
});

/**
 * `isolating` keeps edits at the border, such as Backspace at the start, from joining the table
 * with its surroundings.
 */
const Table = Node.create({
  name: NodeName.table,
  group: "block",
  content: `${NodeName.tableRow}+`,
  isolating: true,
  parseHTML: () => tagged(NodeName.table),
  renderHTML: () => ["table", nodeMarker(NodeName.table), ["tbody", 0]],
  addNodeView: () => ReactNodeViewRenderer(TableBlockView),
});
/**
 * Belongs to no group, so a row can stand only in a table, as a cell can stand only in a row.
 */
const TableRow = Node.create({
  name: NodeName.tableRow,
  content: `${NodeName.tableCell}+`,
  parseHTML: () => tagged(NodeName.tableRow),
  renderHTML: () => ["tr", nodeMarker(NodeName.tableRow), 0],
});
/**
 * Cells take inline content only, so a list or code block cannot be placed in one.
 */
const TableCell = Node.create({
  name: NodeName.tableCell,
  content: "inline*",
  isolating: true,
  parseHTML: () => tagged(NodeName.tableCell),
  renderHTML: () => ["td", nodeMarker(NodeName.tableCell), 0],
});

// Top-level blocks of a long document, held together so that a change redraws and lays out one section
// (blockSections.ts). Not a block itself: sections hold blocks and never one another.
const Section = Node.create({
  name: NodeName.section,
  content: "block+",
  // The height style is not read back, as rendering works it out again from the child count: 20
  // blocks give 60em.
  parseHTML: () => tagged(NodeName.section),
  // Its height until first drawn, so that the page's length is about right before the section is seen.
  renderHTML: ({ node }) => [
    "div",
    { ...nodeMarker(NodeName.section), style: `contain-intrinsic-size: auto ${node.childCount * 3}em` },
    0,
  ],
});

const inlineAtom = (name: string, fields: Record<string, unknown>, view: ViewComponent) =>
  Node.create({
    name,
    group: "inline",
    inline: true,
    atom: true,
    selectable: true,
    addAttributes: attributes(fields),
    parseHTML: () => tagged(name),
    renderHTML: ({ HTMLAttributes }) => ["span", mergeAttributes(nodeMarker(name), HTMLAttributes)],
    // The `span` wrapper keeps the view valid inside a paragraph's inline content.
    addNodeView: () => ReactNodeViewRenderer(view as never, { as: "span" }),
  });

const LinkReference = inlineAtom(
  NodeName.linkReference,
  { referenceId: "", referenceIndex: 0, referenceUrl: "", referenceTitle: "" },
  LinkReferencePill,
);
const InlineMath = inlineAtom(NodeName.inlineMath, { mathStr: "" }, MathView);

const simpleMark = (name: string, tag: string, attrs: Record<string, string> = {}) =>
  Mark.create({
    name,
    // Needs both the tag and the marker, so an unmarked `strong` does not match this rule.
    parseHTML: () => [{ tag: `${tag}[data-md-mark="${name}"]` }],
    renderHTML: () => [tag, { "data-md-mark": name, ...attrs }, 0],
  });

/**
 * These marks all render as `span` and are told apart by name. While `inclusive` is true, text
 * typed at the mark's end takes it on.
 */
const valueMark = (name: string, toStyle: (value: unknown) => Record<string, string>, inclusive = true) =>
  Mark.create({
    name,
    inclusive,
    addAttributes: attributes({ value: null }),
    parseHTML: () => [{ tag: `span[data-md-mark="${name}"]` }],
    renderHTML: ({ mark }) => {
      const value = mark.attrs.value as unknown;
      // `data-value` is written by hand and must keep the name that `attribute` reads. The value
      // comes back from there, and the style only shows it.
      return ["span", { "data-md-mark": name, "data-value": JSON.stringify(value), ...toStyle(value) }, 0];
    },
  });

const Link = Mark.create({
  name: MarkName.link,
  inclusive: false,
  // The address is kept as plain text in `data-url`, not as JSON like the other attributes.
  addAttributes: () => ({
    url: {
      default: "",
      parseHTML: (element) => element.getAttribute("data-url") ?? "",
      renderHTML: (attrs) => ({ "data-url": String(attrs.url ?? "") }),
    },
  }),
  // The name is spelled out here while `renderHTML` writes `MarkName.link`; the two must agree or
  // copied links lose their mark.
  parseHTML: () => [{ tag: 'a[data-md-mark="link"]' }],
  // No `href`: a press opens the address through the link rule, and nothing else can follow it.
  renderHTML: ({ mark, HTMLAttributes }) => [
    "a",
    mergeAttributes(HTMLAttributes, {
      "data-md-mark": MarkName.link,
      "data-anchor-link": String(String(mark.attrs.url ?? "").startsWith("#")),
      title: String(mark.attrs.url ?? ""),
    }),
    0,
  ],
});

/**
 * A value that is not a string, such as the default null, leaves the span without a style.
 */
const styleOf = (property: string) => (value: unknown) =>
  typeof value === "string" ? { style: styleText(allowedStyle({ [property]: value })) } : ({} as Record<string, string>);

/**
 * The order sets how marks nest when they overlap: an earlier one wraps a later one, so bold is
 * outside italic and the link is innermost.
 */
export const markdownMarks: Extensions = [
  simpleMark(MarkName.bold, "strong"),
  simpleMark(MarkName.italic, "em"),
  simpleMark(MarkName.strikethrough, "s"),
  simpleMark(MarkName.code, "code", { class: "md-code" }),
  simpleMark(MarkName.underline, "u"),
  simpleMark(MarkName.subscript, "sub"),
  simpleMark(MarkName.superscript, "sup"),
  valueMark(MarkName.color, styleOf("color")),
  valueMark(MarkName.bgColor, styleOf("background-color")),
  valueMark(MarkName.htmlAttrs, (value) => allowedAttributes((value ?? {}) as Record<string, string>)),
  valueMark(MarkName.htmlStyle, (value) => ({
    style: styleText(allowedStyle((value ?? {}) as Record<string, string>)),
  })),
  Link,
];

/** The node set: text blocks render as plain elements; voids and code blocks have views of their own. */
export const markdownNodes: Extensions = [
  Document.extend({ content: "(block | section)+" }),
  Text,
  Paragraph,
  Heading,
  ListItem,
  Todo,
  Group,
  Quote,
  CodeBlock,
  BlockMath,
  Image,
  Video,
  Divider,
  Table,
  TableRow,
  TableCell,
  Definition,
  FootnoteDefinition,
  LinkReference,
  InlineMath,
  Section,
];
