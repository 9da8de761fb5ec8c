/*
 * Translates markdown into the editor's nodes and back. Reading turns each parsed block into zero
 * or more nodes and passes marks down through nested inline content. Writing numbers sibling
 * blocks, writes each one, and opens and closes marks as they change along the text. The
 * definitions are tabulated before any block is converted, because a reference may stand ahead of
 * its definition. Both directions share conventions such as the image title and the pending-upload
 * marker, so a change on one side needs its match on the other.
 */
import type { JSONContent } from "@tiptap/core";
import type {
  Definition,
  FootnoteDefinition,
  List,
  ListItem,
  PhrasingContent,
  RootContent,
  Table,
} from "mdast";
import {
  FRONT_MATTER_LANGUAGE,
  MarkName,
  NodeName,
  NOT_UPLOADED_TEXT,
  UPLOAD_PENDING_MARKER,
  VOID_BLOCKS,
  defaultCodeLanguage,
  isRootGroup,
  orderedNumbers,
  type DocNode,
} from "./documentModel";
import { withoutSections } from "./blockSections";
import { parseMarkdownSection, type ParsedSection, type SectionDefinitions } from "./markdownParse";
import { allowedAttributes, allowedStyle, parseOpeningTag, parseStyle, styleText } from "./htmlAllowlist";

type Mark = NonNullable<JSONContent["marks"]>[number];

// An image's title that holds its size, as the editor writes it: "=640x480".
const SIZE_TITLE = /^=(\d+)x(\d+)$/;
/**
 * An image with exactly this title is read as a video, and blockToMarkdown writes videos that way.
 */
const VIDEO_TITLE = "video";
/**
 * Accepts `<br>`, `<br/>` and `<BR />`. Table cells depend on it, since their line breaks are
 * written as `<br>`.
 */
const BREAK_TAG = /^<br\s*\/?>$/i;
/**
 * Tags whose mark depends on the name alone; a span's marks come from its attributes in
 * tagToMarks.
 */
const MARK_TAGS: Record<string, string> = { u: MarkName.underline, sub: MarkName.subscript, sup: MarkName.superscript };

/**
 * What inline and block conversion need to know beyond the node at hand; the same object is passed
 * through every nested call.
 */
interface Context {
  definitions: Map<string, { index: number; url: string; title: string }>;
}

/**
 * Leaves out the `marks` key when there are none, so plain text has one shape.
 */
const text = (value: string, marks: Mark[] = []): JSONContent =>
  marks.length ? { type: NodeName.text, text: value, marks } : { type: NodeName.text, text: value };

/**
 * The bare text under some inline nodes, used to compare a reference's visible text with its
 * label. Nodes with neither a value nor children, such as images, count as empty.
 */
function phrasingText(nodes: readonly PhrasingContent[]): string {
  return nodes
    .map((node) => ("value" in node ? node.value : "children" in node ? phrasingText(node.children) : ""))
    .join("");
}

/** Inline content with its marks; the allowlisted tags (`<u>`, `<sub>`, `<sup>`, `<span>`) become marks. */
function convertInline(nodes: readonly PhrasingContent[], context: Context, marks: Mark[] = []): JSONContent[] {
  // Open tags are tracked per call, so a tag left open inside bold text ends with that bold text,
  // and one left open here covers the rest of these nodes.
  const out: JSONContent[] = [];
  // Inline HTML arrives as separate opening and closing tags around the text they enclose.
  const tagMarks: { tag: string; marks: Mark[] }[] = [];
  // Computed at each use because the open tags change from node to node. Nested calls receive the
  // result as their `marks`, which is how outer formatting reaches inner text.
  const current = () => [...marks, ...tagMarks.flatMap((entry) => entry.marks)];
  const push = (value: string) => {
    // Empty strings are skipped because the editor's document model does not allow empty text
    // nodes.
    if (value) out.push(text(value, current()));
  };
  for (const node of nodes) {
    switch (node.type) {
      case "text":
        push(node.value);
        break;
      case "strong":
        out.push(...convertInline(node.children, context, [...current(), { type: MarkName.bold }]));
        break;
      case "emphasis":
        out.push(...convertInline(node.children, context, [...current(), { type: MarkName.italic }]));
        break;
      case "delete":
        out.push(...convertInline(node.children, context, [...current(), { type: MarkName.strikethrough }]));
        break;
      case "inlineCode":
        if (node.value) out.push(text(node.value, [...current(), { type: MarkName.code }]));
        break;
      case "break":
        push("\n");
        break;
      case "link":
        out.push(...convertInline(node.children, context, [...current(), { type: MarkName.link, attrs: { url: node.url } }]));
        break;
      case "linkReference": {
        const definition = context.definitions.get(node.identifier);
        const shown = phrasingText(node.children);
        // A reference that shows its own label, such as `[1]`, becomes a reference node. With
        // other visible text, as in `[Docs][1]`, "docs" differs from "1" and the words are kept as
        // text.
        if (definition && shown.trim().toLowerCase() === (node.label ?? node.identifier).toLowerCase()) {
          out.push({
            type: NodeName.linkReference,
            attrs: {
              referenceId: node.identifier,
              referenceIndex: definition.index,
              referenceUrl: definition.url,
              referenceTitle: definition.title,
            },
          });
        } else {
          // Without a definition the words stay as plain text with the marks around them; with one
          // they become an ordinary link to its address.
          const linkMarks = definition ? [{ type: MarkName.link, attrs: { url: definition.url } }] : [];
          out.push(...convertInline(node.children, context, [...current(), ...linkMarks]));
        }
        break;
      }
      case "footnoteReference":
        // The leading "^" is what tells a footnote from a link reference when inlineNodeToMarkdown
        // writes the node.
        out.push({
          type: NodeName.linkReference,
          attrs: {
            referenceId: `^${node.identifier}`,
            referenceIndex: node.label ?? node.identifier,
            referenceUrl: "",
            referenceTitle: "",
          },
        });
        break;
      case "inlineMath":
        out.push({ type: NodeName.inlineMath, attrs: { mathStr: node.value } });
        break;
      // convertParagraph lifts out the pictures standing directly in a plain paragraph. One inside
      // a heading, quote, table cell or link arrives here and leaves its alternative text.
      case "image":
      case "imageReference":
        push(node.alt ?? "");
        break;
      case "html": {
        const html = node.value.trim();
        if (BREAK_TAG.test(html)) {
          push("\n");
          break;
        }
        const closing = /^<\/([a-zA-Z][a-zA-Z0-9]*)\s*>$/.exec(html);
        if (closing) {
          const tag = closing[1].toLowerCase();
          // The innermost open tag of that name is closed, and other open tags keep applying. A
          // closing tag with no partner is not consumed here.
          const open = tagMarks.findLastIndex((entry) => entry.tag === tag);
          if (open >= 0) {
            tagMarks.splice(open, 1);
            break;
          }
        }
        const opening = parseOpeningTag(html);
        // A self-closing tag encloses nothing, and no closing tag would follow to end its marks,
        // so it is not opened.
        if (opening && !html.endsWith("/>") && (opening.tag in MARK_TAGS || opening.tag === "span")) {
          // A span may yield no marks at all. It is still recorded, so that its closing tag finds
          // a partner instead of showing up as text.
          tagMarks.push({ tag: opening.tag, marks: tagToMarks(opening.tag, opening.attributes) });
          break;
        }
        // Any other markup stays visible as its source text and never becomes page content.
        push(node.value);
        break;
      }
      default: {
        const other = node as unknown as { children?: PhrasingContent[]; value?: string };
        if (other.children) out.push(...convertInline(other.children, context, current()));
        else if (typeof other.value === "string") push(other.value);
      }
    }
  }
  return out;
}

/**
 * Splits one span into separate marks: colour and background colour get their own, the other
 * allowed styles share one, and the allowed attributes share another. What the allowlist drops
 * leaves no mark.
 */
function tagToMarks(tag: string, attributes: Record<string, string>): Mark[] {
  if (tag in MARK_TAGS) return [{ type: MARK_TAGS[tag] }];
  const marks: Mark[] = [];
  const { color, "background-color": bgColor, ...rest } = allowedStyle(parseStyle(attributes.style ?? ""));
  if (color) marks.push({ type: MarkName.color, attrs: { value: color } });
  if (bgColor) marks.push({ type: MarkName.bgColor, attrs: { value: bgColor } });
  if (Object.keys(rest).length) marks.push({ type: MarkName.htmlStyle, attrs: { value: rest } });
  const kept = allowedAttributes(attributes);
  if (Object.keys(kept).length) marks.push({ type: MarkName.htmlAttrs, attrs: { value: kept } });
  return marks;
}

/**
 * Reads the title first: "=640x480" gives width 640 and height 480, and a title of another form
 * leaves both at 0, which the writer treats as no size. The pending marker becomes an empty source
 * with an error status, and blockToMarkdown turns that state back into the marker.
 */
function imageNode(url: string, alt: string, title: string | null | undefined): JSONContent {
  if (title === VIDEO_TITLE) return { type: NodeName.video, attrs: { url } };
  const size = SIZE_TITLE.exec(title ?? "");
  const pending = url === UPLOAD_PENDING_MARKER;
  return {
    type: NodeName.image,
    attrs: {
      src: pending ? "" : url,
      alt,
      width: size ? Number(size[1]) : 0,
      height: size ? Number(size[2]) : 0,
      status: pending ? "error" : "",
      errText: pending ? NOT_UPLOADED_TEXT : "",
    },
  };
}

/** A paragraph's pictures are blocks of their own: the text around them stays in paragraphs. */
function convertParagraph(children: readonly PhrasingContent[], context: Context, type: string = NodeName.p) {
  // Inline nodes gather in `run` until a picture ends it, so "a", picture, "b" becomes a
  // paragraph, an image and a paragraph, in that order.
  const blocks: JSONContent[] = [];
  let run: PhrasingContent[] = [];
  const flush = () => {
    const content = convertInline(trimRun(run), context);
    // A run that converts to nothing makes no block, so two neighbouring pictures get no empty
    // paragraph between them.
    if (content.length) blocks.push({ type, content });
    run = [];
  };
  for (const child of children) {
    // Pictures are lifted out for plain paragraphs only; a quote's stay in the run and are handled
    // by convertInline.
    if (child.type === "image" && type === NodeName.p) {
      flush();
      blocks.push(imageNode(child.url, child.alt ?? "", child.title));
    } else run.push(child);
  }
  flush();
  // At least one block is returned even for empty content; convertListItem relies on this when it
  // takes the first one.
  return blocks.length ? blocks : [{ type }];
}

// The soft line breaks that separated a picture from its text are not kept as text.
function trimRun(run: PhrasingContent[]): PhrasingContent[] {
  // Only text nodes that are entirely whitespace go, and only at either end of the run. The line
  // break between two pictures is dropped, while a space between two formatted words stays.
  return run.filter(
    (node, index) => !(node.type === "text" && /^\s*$/.test(node.value) && (index === 0 || index === run.length - 1)),
  );
}

/**
 * The document has no list node: items become sibling blocks that each remember whether they are
 * ordered, and blocksToMarkdown works out their numbers when writing.
 */
function convertList(list: List, context: Context): JSONContent[] {
  return list.children.flatMap((item) => convertListItem(item, list.ordered === true, context));
}

/**
 * An item with text alone is one block. With further content it becomes a root group holding the
 * item and an inner group: "a" with a nested item "b" gives group [a, group [b]]. groupToMarkdown
 * expects the item to be first.
 */
function convertListItem(item: ListItem, ordered: boolean, context: Context): JSONContent[] {
  const [first, ...rest] = item.children;
  const type = typeof item.checked === "boolean" ? NodeName.todo : NodeName.listItem;
  const attrs = type === NodeName.todo ? { checked: item.checked === true } : { ordered };
  const head: JSONContent = { type, attrs };
  const nested: JSONContent[] = [];
  if (first?.type === "paragraph") {
    const [headBlock, ...more] = convertParagraph(first.children, context);
    // A picture first in the item stays in the item's nested blocks, after its (empty) text.
    if (headBlock.type === NodeName.p) {
      // The key is set only when there is text, so an empty item has no `content`.
      if (headBlock.content) head.content = headBlock.content;
      nested.push(...more);
    } else nested.push(headBlock, ...more);
  } else if (first) nested.push(...convertBlock(first, context));
  for (const child of rest) nested.push(...convertBlock(child, context));
  if (!nested.length) return [head];
  return [{ type: NodeName.group, attrs: { isRoot: true }, content: [head, { type: NodeName.group, content: nested }] }];
}

/**
 * The header is known by position alone: the first row here is the one tableToMarkdown writes
 * above the dashes.
 */
function convertTable(table: Table, context: Context): JSONContent {
  return {
    type: NodeName.table,
    content: table.children.map((row) => ({
      type: NodeName.tableRow,
      content: row.children.map((cell) => {
        const content = convertInline(cell.children, context);
        return content.length ? { type: NodeName.tableCell, content } : { type: NodeName.tableCell };
      }),
    })),
  };
}

/**
 * The address and title come from this very node, while the number comes from the table. When a
 * label is defined twice, both nodes therefore keep their own address but share the last one's
 * number.
 */
function convertDefinition(node: Definition, context: Context): JSONContent {
  const definition = context.definitions.get(node.identifier);
  const title = node.title ?? "";
  return {
    type: NodeName.definition,
    attrs: { definitionId: node.identifier, index: definition?.index ?? 0, url: node.url },
    ...(title ? { content: [text(title)] } : {}),
  };
}

/**
 * Flattens a footnote into one run of inline content. Two paragraphs "a" and "b" become "a", a
 * newline and "b", and the newline is written as a hard break.
 */
function convertFootnote(node: FootnoteDefinition, context: Context): JSONContent {
  const content = node.children.flatMap((child, index) => {
    const inline = child.type === "paragraph" ? convertInline(child.children, context) : [];
    return index > 0 && inline.length ? [text("\n"), ...inline] : inline;
  });
  return { type: NodeName.footnoteDefinition, attrs: { label: node.label ?? node.identifier }, ...(content.length ? { content } : {}) };
}

/**
 * Returns a list because one markdown block can become several nodes, as a list does, or none, as
 * a type with no case here does.
 */
function convertBlock(node: RootContent, context: Context): JSONContent[] {
  switch (node.type) {
    case "paragraph":
      return convertParagraph(node.children, context);
    case "heading": {
      const content = convertInline(node.children, context);
      return [{ type: NodeName.heading, attrs: { level: node.depth }, ...(content.length ? { content } : {}) }];
    }
    case "thematicBreak":
      return [{ type: NodeName.divider }];
    case "blockquote":
      // Each quoted paragraph becomes a quote block of its own. Other quoted content, such as a
      // list, is converted as if it stood outside the quote.
      return node.children.flatMap((child) =>
        child.type === "paragraph" ? convertParagraph(child.children, context, NodeName.quote) : convertBlock(child, context),
      );
    case "list":
      return convertList(node, context);
    case "code":
      // A fence without a language takes the default one, which the writer leaves out again.
      return [
        {
          type: NodeName.codeBlock,
          attrs: { language: node.lang?.trim() || defaultCodeLanguage },
          ...(node.value ? { content: [text(node.value)] } : {}),
        },
      ];
    case "math":
      return [{ type: NodeName.blockMath, attrs: { formula: node.value } }];
    case "table":
      return [convertTable(node, context)];
    case "definition":
      return [convertDefinition(node, context)];
    case "footnoteDefinition":
      return [convertFootnote(node, context)];
    case "html":
      // Raw markup is shown as the text it is.
      return node.value ? [{ type: NodeName.p, content: [text(node.value)] }] : [];
    default:
      return [];
  }
}

/**
 * The definitions by identifier, numbered in file order (a numeric label keeps its number); a label defined
 * twice keeps its last definition.
 */
function definitionTable(definitions: SectionDefinitions["definitions"]): Context["definitions"] {
  const table: Context["definitions"] = new Map();
  definitions.forEach(({ identifier, label, url, title }, position) => {
    // The number is kept only if it spells the whole label. "3" gives 3, but "3a" and "03" both
    // parse to 3, differ from "3" as text, and take their position counted from 1 instead.
    const numeric = Number.parseInt(label, 10);
    table.set(identifier, {
      index: Number.isFinite(numeric) && String(numeric) === label.trim() ? numeric : position + 1,
      url,
      title,
    });
  });
  return table;
}

/** A parsed section's nodes; `file` holds the whole file's definitions when the section is one of several. */
export function convertParsedSection(section: ParsedSection, file: SectionDefinitions = section): JSONContent[] {
  const nodes: JSONContent[] = [];
  // Null means there is no front matter. An empty string means an empty block, which still gets a
  // node so that it is written back.
  if (section.frontMatter !== null)
    nodes.push({
      type: NodeName.codeBlock,
      attrs: { language: FRONT_MATTER_LANGUAGE },
      ...(section.frontMatter ? { content: [text(section.frontMatter)] } : {}),
    });
  // Built from the file's definitions rather than the section's, so a reference resolves even if
  // its definition lies in another section.
  const context: Context = { definitions: definitionTable(file.definitions) };
  for (const child of section.root.children) nodes.push(...convertBlock(child, context));
  return nodes;
}

/**
 * The top-level nodes of a markdown text. `isPaste` marks pasted text, whose leading "---" block is markdown
 * rather than a file's front matter.
 */
export function convertMarkdownToEditorData(markdown: string, isPaste?: boolean): JSONContent[] {
  return convertParsedSection(parseMarkdownSection(markdown, { start: !isPaste }));
}

// ---- Writing markdown ----

const MARK_ORDER: string[] = [
  MarkName.link,
  MarkName.color,
  MarkName.bgColor,
  MarkName.htmlStyle,
  MarkName.htmlAttrs,
  MarkName.bold,
  MarkName.italic,
  MarkName.strikethrough,
  MarkName.underline,
  MarkName.subscript,
  MarkName.superscript,
];

/**
 * Attributes count, so two colours are different marks and the span is closed and reopened between
 * them. Missing attributes equal empty ones, and the order of attribute keys matters to the
 * comparison.
 */
const sameMark = (a: Mark, b: Mark) => a.type === b.type && JSON.stringify(a.attrs ?? {}) === JSON.stringify(b.attrs ?? {});

function escapeText(value: string, inTable: boolean): string {
  // This pass runs first because it also escapes backslashes; run later, it would double those
  // added by the steps below.
  let escaped = value.replace(/[\\`*_[\]<>~$&]/g, "\\$&");
  if (inTable) escaped = escaped.replace(/\|/g, "\\|");
  // Characters that would start a block at the beginning of a line.
  return escaped.replace(/(^|\n)([#>+=-]|\d+[.)])/g, (_all, start: string, lead: string) =>
    /^\d/.test(lead) ? `${start}${lead.slice(0, -1)}\\${lead.slice(-1)}` : `${start}\\${lead}`,
  );
}

/**
 * The fence is one backtick longer than the longest run inside, so "a`b" is enclosed in two.
 * Padding is added when the value starts or ends with a backtick, or has a space at both ends,
 * because a reader strips one space from each side.
 */
function codeSpan(value: string): string {
  const longest = Math.max(0, ...[...value.matchAll(/`+/g)].map((run) => run[0].length));
  const fence = "`".repeat(longest + 1);
  const padded = /^`|`$|^ .* $/.test(value) ? ` ${value} ` : value;
  return `${fence}${padded}${fence}`;
}

/**
 * An address with spaces or brackets would end early in its bare form, so it goes between angle
 * brackets, with its own "<" and ">" percent-encoded. An empty address becomes `<>`.
 */
const linkDestination = (url: string) => (/[\s()<>]/.test(url) || url === "" ? `<${url.replace(/[<>]/g, encodeURIComponent)}>` : url);
const quoted = (value: string) => `"${value.replace(/["\\]/g, "\\$&")}"`;

function openMark(mark: Mark): string {
  switch (mark.type) {
    case MarkName.bold:
      return "**";
    case MarkName.italic:
      return "*";
    case MarkName.strikethrough:
      return "~~";
    case MarkName.underline:
      return "<u>";
    case MarkName.subscript:
      return "<sub>";
    case MarkName.superscript:
      return "<sup>";
    case MarkName.link:
      return "[";
    default:
      return spanTag(mark);
  }
}

/**
 * Must mirror openMark for each type. A link opens with a bare "[", so its address is written only
 * here.
 */
function closeMark(mark: Mark): string {
  switch (mark.type) {
    case MarkName.bold:
    case MarkName.italic:
    case MarkName.strikethrough:
      return openMark(mark);
    case MarkName.underline:
      return "</u>";
    case MarkName.subscript:
      return "</sub>";
    case MarkName.superscript:
      return "</sup>";
    case MarkName.link:
      return `](${linkDestination(String(mark.attrs?.url ?? ""))})`;
    default:
      return "</span>";
  }
}

function spanTag(mark: Mark): string {
  const value = mark.attrs?.value;
  if (mark.type === MarkName.color) return `<span style="color: ${String(value)}">`;
  if (mark.type === MarkName.bgColor) return `<span style="background-color: ${String(value)}">`;
  // The allowlist is applied again on writing, because the mark's value may not have come from
  // convertInline. Double quotes are removed since they would end the attribute.
  if (mark.type === MarkName.htmlStyle) return `<span style="${styleText(allowedStyle(value ?? {})).replace(/"/g, "")}">`;
  const attributes = Object.entries(allowedAttributes(value ?? {}))
    .map(([name, text]) => ` ${name}="${text.replace(/"/g, "&quot;")}"`)
    .join("");
  return `<span${attributes}>`;
}

/**
 * Keeps a stack of open marks across neighbouring nodes, so shared formatting is written once.
 * Bold "a" followed by bold and italic "b" gives `**a*b***`: the second node keeps the bold open,
 * adds `*`, and the end closes both in reverse.
 */
function inlineToMarkdown(nodes: readonly JSONContent[] | undefined, inTable = false): string {
  let out = "";
  const open: Mark[] = [];
  for (const node of nodes ?? []) {
    // Code is left to inlineNodeToMarkdown, because delimiters inside a code span would be literal
    // text. The fixed order makes neighbouring nodes nest their marks alike, whatever order they
    // hold them in.
    const marks = (node.marks ?? [])
      .filter((mark) => mark.type !== MarkName.code)
      .sort((a, b) => MARK_ORDER.indexOf(a.type) - MARK_ORDER.indexOf(b.type));
    let keep = 0;
    // Counts the outermost open marks that this node also carries. The first one missing ends the
    // count, and everything opened inside it must close too, even a mark the node shares, which is
    // then reopened.
    while (keep < open.length && marks.some((mark) => sameMark(mark, open[keep]))) keep += 1;
    while (open.length > keep) out += closeMark(open.pop()!);
    for (const mark of marks) {
      if (!open.some((held) => sameMark(held, mark))) {
        out += openMark(mark);
        open.push(mark);
      }
    }
    out += inlineNodeToMarkdown(node, inTable);
  }
  while (open.length) out += closeMark(open.pop()!);
  return out;
}

function inlineNodeToMarkdown(node: JSONContent, inTable: boolean): string {
  const attrs = node.attrs ?? {};
  switch (node.type) {
    case NodeName.text: {
      const value = node.text ?? "";
      // Escapes would show literally inside a code span, so the value goes in unescaped, with
      // newlines turned into spaces to stay on one line.
      if (node.marks?.some((mark) => mark.type === MarkName.code)) return codeSpan(value.replace(/\n/g, " "));
      const escaped = escapeText(value, inTable);
      // Breaks are inserted after escaping so their own characters stay intact. A table row must
      // fit on one line, hence `<br>` there and a backslash break elsewhere; both are read back as
      // a newline.
      return inTable ? escaped.replace(/\n/g, "<br>") : escaped.replace(/\n/g, "\\\n");
    }
    case NodeName.inlineMath:
      return `$${String(attrs.mathStr ?? "")}$`;
    case NodeName.linkReference: {
      const id = String(attrs.referenceId ?? "");
      // A footnote's id already carries its "^", so "^note" becomes `[^note]`.
      if (id.startsWith("^")) return `[${id}]`;
      const index = String(attrs.referenceIndex ?? "");
      return index.toLowerCase() === id ? `[${index}]` : `[${index}][${id}]`;
    }
    default:
      return inlineToMarkdown(node.content, inTable);
  }
}

/**
 * Blank lines stay empty rather than gaining trailing spaces.
 */
const indent = (markdown: string, width: number) =>
  markdown
    .split("\n")
    .map((line) => (line ? " ".repeat(width) + line : line))
    .join("\n");

function listMarker(node: JSONContent, number: number): string {
  if (node.type === NodeName.todo) return node.attrs?.checked ? "- [x] " : "- [ ] ";
  if (node.type === NodeName.listItem) return node.attrs?.ordered ? `${Math.max(number, 1)}. ` : "- ";
  return "";
}

/**
 * Runs shorter than three backticks cannot close a fence and are ignored. Code holding a run of
 * three gets a fence of four.
 */
function fence(code: string): string {
  const longest = Math.max(0, ...[...code.matchAll(/`{3,}/g)].map((run) => run[0].length));
  return "`".repeat(Math.max(3, longest + 1));
}

/**
 * `number` is the block's place in its ordered run and matters to list items, directly or at the
 * head of a group. `depth` counts the list levels above and decides whether a block may be front
 * matter.
 */
function blockToMarkdown(node: JSONContent, number: number, depth: number): string {
  const attrs = node.attrs ?? {};
  switch (node.type) {
    case NodeName.p:
      return inlineToMarkdown(node.content);
    case NodeName.heading:
      // A heading is a single line, so the hard breaks inlineToMarkdown wrote become spaces. A
      // missing level counts as 1.
      return `${"#".repeat(Number(attrs.level) || 1)} ${inlineToMarkdown(node.content).replace(/\\\n/g, " ")}`;
    case NodeName.listItem:
    case NodeName.todo: {
      const marker = listMarker(node, number);
      // All lines are indented to align below the marker, then the first one loses its indent
      // because the marker takes that place.
      return marker + indent(inlineToMarkdown(node.content), marker.length).trimStart();
    }
    case NodeName.quote:
      return inlineToMarkdown(node.content)
        .split("\n")
        .map((line) => (line ? `> ${line}` : ">"))
        .join("\n");
    case NodeName.codeBlock: {
      const code = node.content?.map((child) => child.text ?? "").join("") ?? "";
      // Only a top-level block is written between dashes; nested, the same language gives an
      // ordinary fence.
      if (attrs.language === FRONT_MATTER_LANGUAGE && depth === 0) return `---\n${code}\n---`;
      const language = attrs.language && attrs.language !== defaultCodeLanguage ? String(attrs.language) : "";
      const marks = fence(code);
      // Code gets its closing newline only if there is any, so an empty block is two adjacent
      // fence lines.
      return `${marks}${language}\n${code}${code ? "\n" : ""}${marks}`;
    }
    case NodeName.blockMath:
      return `$$\n${String(attrs.formula ?? "")}\n$$`;
    case NodeName.image: {
      const alt = escapeText(String(attrs.alt ?? ""), false);
      const src = String(attrs.src ?? "");
      // Only an uploaded or outside address is written: a local object address would mean nothing in the file.
      if (!src || attrs.status === "loading" || attrs.status === "error") return `![${alt}](${UPLOAD_PENDING_MARKER})`;
      // Both sides must be above zero, otherwise no size title is written.
      const size = Number(attrs.width) > 0 && Number(attrs.height) > 0 ? ` "=${attrs.width}x${attrs.height}"` : "";
      return `![${alt}](${linkDestination(src)}${size})`;
    }
    case NodeName.video:
      return `![](${linkDestination(String(attrs.url ?? ""))} "${VIDEO_TITLE}")`;
    case NodeName.divider:
      return "---";
    case NodeName.table:
      return tableToMarkdown(node);
    case NodeName.definition: {
      const title = node.content?.map((child) => child.text ?? "").join("") ?? "";
      return `[${String(attrs.definitionId ?? "")}]: ${linkDestination(String(attrs.url ?? ""))}${title ? ` ${quoted(title)}` : ""}`;
    }
    case NodeName.footnoteDefinition:
      // Lines after the first need four spaces to remain part of the footnote.
      return `[^${String(attrs.label ?? "")}]: ${indent(inlineToMarkdown(node.content), 4).trimStart()}`;
    case NodeName.group:
      return groupToMarkdown(node, number, depth);
    default:
      return inlineToMarkdown(node.content);
  }
}

function groupToMarkdown(node: JSONContent, number: number, depth: number): string {
  const children = node.content ?? [];
  // An inner group has no markdown of its own: its children are written at the same depth as the
  // group.
  if (!isRootGroup(node)) return blocksToMarkdown(children, depth);
  const [head, ...nested] = children;
  // The group's number belongs to its head item; the nested blocks are counted afresh by
  // blocksToMarkdown.
  const headText = head ? blockToMarkdown(head, number, depth) : "";
  const width = head ? listMarker(head, number).length || 2 : 2;
  const nestedText = blocksToMarkdown(nested, depth + 1);
  return nestedText ? `${headText}\n\n${indent(nestedText, width)}` : headText;
}

function blocksToMarkdown(nodes: readonly JSONContent[], depth: number): string {
  // Numbered over the full list before empty paragraphs are removed. Each node carries its
  // original index along, since its position after filtering would pick the wrong number.
  const numbers = orderedNumbers(nodes);
  return nodes
    .map((node, index) => ({ node, index }))
    // An empty paragraph holds no markdown; writing it would only add blank lines the next read drops.
    .filter(({ node }) => !(node.type === NodeName.p && !node.content?.length))
    .map(({ node, index }) => blockToMarkdown(node, numbers[index], depth))
    .join("\n\n");
}

function tableToMarkdown(table: JSONContent): string {
  const rows = (table.content ?? []).map((row) =>
    (row.content ?? []).map((cell) => inlineToMarkdown(cell.content, true).trim() || " "),
  );
  // With no rows there would be no header to write and no widest row to measure.
  if (!rows.length) return "";
  // Rows are padded to the widest one: beside a row of three cells, a row of two gets a blank
  // third.
  const width = Math.max(...rows.map((row) => row.length));
  const line = (cells: string[]) =>
    `| ${Array.from({ length: width }, (_, index) => cells[index] ?? " ").join(" | ")} |`;
  const [header, ...body] = rows;
  return [line(header), line(Array(width).fill("---")), ...body.map(line)].join("\n");
}

/** One node's markdown at a nesting depth (0 for a top-level node). */
export function convertNodeToMarkdown(node: DocNode, depth = 0): string {
  // A node on its own has no siblings to count, so an ordered item is written as "1. ".
  return blockToMarkdown(node, 1, depth);
}

/** The whole document's markdown: its top-level blocks, one blank line apart. */
export function convertEditorDataToMarkdown(nodes: readonly DocNode[]): string {
  // Sections are unwrapped first, so their blocks are numbered and joined as one run of top-level
  // blocks.
  const markdown = blocksToMarkdown(withoutSections(nodes), 0);
  // A document with content ends in one newline; an empty one gives an empty string, not a blank
  // line.
  return markdown ? `${markdown}\n` : "";
}

/**
 * A node without a type counts as not void.
 */
export const isVoidBlock = (type: string | undefined) => (type ? VOID_BLOCKS.has(type) : false);
