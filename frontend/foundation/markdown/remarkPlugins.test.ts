/*
 * Checks the tree plugins by running them on small Markdown samples and comparing the resulting
 * nodes. Most tests parse with GFM, apply the plugins in the order given, then collect nodes of
 * one type in document order and compare them with positions removed. The reader of definition
 * headings is tested on hand-made attributes, and the failing table cell on a hand-made tree,
 * since neither needs the parser.
 */
import type { Heading, Root, RootContent, TableCell } from "mdast";
import remarkGfm from "remark-gfm";
import remarkParse from "remark-parse";
import { unified } from "unified";
import { describe, expect, it, vi } from "vitest";
import { brToHardBreakPlugin } from "./brToHardBreakPlugin";
import { citationReferencesPlugin } from "./citationReferencesPlugin";
import { remarkBoldInText } from "./remarkBoldInText";
import {
  DEFINITION_MARKER,
  readLinkDefinition,
  remarkLinkReferenceDefinitions,
} from "./remarkLinkReferenceDefinitions";
import { remarkTableCellMarkdown } from "./remarkTableCellMarkdown";

/**
 * Plugins must be attached before parsing, because a unified processor freezes on its first parse
 * or run and then refuses more. Parsing only builds the tree; the transformers take effect in
 * runSync, in argument order.
 */
function run(markdown: string, ...plugins: (() => (tree: Root) => void)[]): Root {
  const processor = unified().use(remarkParse).use(remarkGfm);
  for (const plugin of plugins) processor.use(plugin);
  return processor.runSync(processor.parse(markdown)) as Root;
}

/**
 * Returning undefined from the replacer drops the key at every depth. Source positions would
 * otherwise make nodes built by a plugin differ from the plain objects the tests expect.
 */
const strip = (node: unknown): unknown =>
  JSON.parse(JSON.stringify(node, (key, value) => (key === "position" ? undefined : value)));

/**
 * Collects a node before its children, into one array shared by the whole recursion. The results
 * are therefore in document order, which the tests rely on when they pick a match by index.
 */
function find<T>(node: unknown, type: string, found: T[] = []): T[] {
  const current = node as { type?: string; children?: unknown[] };
  if (current.type === type) found.push(current as T);
  for (const child of current.children ?? []) find(child, type, found);
  return found;
}

describe("remarkLinkReferenceDefinitions", () => {
  // The second definition has no title, so its field must fall back to an empty string instead of
  // null.
  const doc =
    'See [the guide][a] and [docs][b].\n\n[a]: https://a.example/guide "Guide"\n[b]: https://b.example\n';

  it("puts a numbered heading after each definition and tags the references", () => {
    const tree = run(doc, remarkLinkReferenceDefinitions);
    const kinds = tree.children.map((node: RootContent) => node.type);
    // The definitions stay in the tree, each followed by its heading, so two definitions turn
    // three top-level nodes into five.
    expect(kinds).toEqual(["paragraph", "definition", "heading", "definition", "heading"]);
    const headings = find<Heading>(tree, "heading");
    expect(headings.map((h) => h.data?.kavroDefinition)).toEqual([
      { identifier: "a", label: "a", url: "https://a.example/guide", title: "Guide", index: 1 },
      { identifier: "b", label: "b", url: "https://b.example", title: "", index: 2 },
    ]);
    expect(headings.map((h) => h.depth)).toEqual([1, 1]);
    const references = find<{ data: { hProperties: Record<string, unknown> } }>(tree, "linkReference");
    expect(references.map((r) => r.data.hProperties["data-reference-index"])).toEqual([1, 2]);
    expect(references[0].data.hProperties).toMatchObject({
      "data-link-reference": true,
      "data-reference-id": "a",
      "data-reference-url": "https://a.example/guide",
      "data-reference-title": "Guide",
    });
  });

  it("leaves a document without definitions unchanged", () => {
    // Without a matching definition the parser keeps "[text]" as plain text, and the plugin
    // returns before it visits any reference.
    const plain = "# Title\n\nSome [text] and a [link](https://x.example).\n";
    expect(strip(run(plain, remarkLinkReferenceDefinitions))).toEqual(strip(run(plain)));
  });

  it("carries the fields as data, so text shaped like an encoded definition stays a plain heading", () => {
    // The real definition at the end gives the plugin something to number, so it does add a
    // heading. That one comes later in the document, so the first heading found is the one written
    // here, which must carry no definition data.
    const forged = `# ${DEFINITION_MARKER}xa0986javascript:alert(1)a0986a0986a09861${DEFINITION_MARKER}\n\n[x]: https://ok.example\n`;
    const tree = run(forged, remarkLinkReferenceDefinitions);
    const [first] = find<Heading>(tree, "heading");
    expect(first.data?.kavroDefinition).toBeUndefined();
    expect(
      readLinkDefinition((first.data as { hProperties?: Record<string, unknown> })?.hProperties ?? {}),
    ).toBeNull();
  });

  // The text and the address are decided separately. An empty title falls back to the url in the
  // text, while "#", a site path and a script scheme each give a null href but still show their
  // text.
  it.each([
    [
      { url: "https://a.example/x", title: "Doc" },
      { index: 3, text: "[3]\u00a0Doc", href: "https://a.example/x" },
    ],
    [
      { url: "https://a.example/x", title: "" },
      { index: 3, text: "[3]\u00a0https://a.example/x", href: "https://a.example/x" },
    ],
    [
      { url: "#", title: "Top" },
      { index: 3, text: "[3]\u00a0Top", href: null },
    ],
    [
      { url: "/app/task", title: "" },
      { index: 3, text: "[3]\u00a0/app/task", href: null },
    ],
    [
      { url: "javascript:alert(1)", title: "x" },
      { index: 3, text: "[3]\u00a0x", href: null },
    ],
  ])("reads the reference line of %j", ({ url, title }, expected) => {
    const props = {
      "data-kavro-definition": DEFINITION_MARKER,
      "data-definition-index": 3,
      "data-definition-url": url,
      "data-definition-title": title,
    };
    expect(readLinkDefinition(props)).toEqual(expected);
  });
});

describe("remarkBoldInText", () => {
  // Flattens the first paragraph to one string per child, so that node boundaries show in the
  // comparison. Only the first child of a strong node is read, which is enough because the plugin
  // gives it exactly one text.
  const texts = (markdown: string) => {
    const tree = run(markdown, remarkBoldInText);
    return find<{ children: { type: string; value?: string; children?: { value: string }[] }[] }>(
      tree,
      "paragraph",
    )[0].children.map((child) =>
      child.type === "strong"
        ? `<b>${child.children![0].value}</b>`
        : child.type === "inlineCode"
          ? `\`${child.value}\``
          : child.value,
    );
  };

  // In the first row the closing asterisks follow punctuation and precede a digit, so CommonMark
  // does not let them close emphasis and the run reaches the plugin as text. In "x ***a:**b" the
  // pattern matches from index 3, but the character at index 2 is another asterisk, so the run is
  // skipped.
  it.each([
    ["a run followed by a letter becomes bold", "**价格：**100元", ["<b>价格：</b>", "100元"]],
    ["two runs in one text", "a **b:**c and **d:**e", ["a ", "<b>b:</b>", "c and ", "<b>d:</b>", "e"]],
    ["a run opened by three asterisks stays literal", "x ***a:**b", ["x ***a:**b"]],
    ["a run closed by three asterisks stays literal", "x **a:***b", ["x **a:***b"]],
    ["inline code is left alone", "`**a:**b` c", ["`**a:**b`", " c"]],
    ["text without runs is left alone", "plain * text", ["plain * text"]],
  ])("%s", (_label, markdown, expected) => {
    expect(texts(markdown)).toEqual(expected);
  });

  // A code block keeps its content in a value and has no children, so the visitor finds no text
  // node in it to split.
  it("leaves code blocks unchanged", () => {
    const tree = run("```\n**a:**b\n```\n", remarkBoldInText);
    expect(find<{ value: string }>(tree, "code")[0].value).toBe("**a:**b");
  });
});

describe("remarkTableCellMarkdown", () => {
  const table = "| a | b |\n|---|---|\n| **bold** | x [1] y |\n";

  it("a cell whose whole text is a bold run ends with a strong child; a citation in a cell is a reference", () => {
    const tree = run(table, remarkTableCellMarkdown, remarkBoldInText);
    // The header row supplies cells 0 and 1, so the body row is at 2 and 3.
    const cells = find<TableCell>(tree, "tableCell");
    expect(cells[2].children.at(-1)?.type).toBe("strong");
    expect(strip(cells[3].children)).toEqual([
      { type: "text", value: "x " },
      {
        type: "linkReference",
        identifier: "1",
        label: "1",
        referenceType: "shortcut",
        children: [{ type: "text", value: "1" }],
      },
      { type: "text", value: " y" },
    ]);
  });

  it("logs and leaves a cell unchanged when it cannot be written back", () => {
    // Keeps the expected message out of the test output and records it for the assertion. It is
    // restored at the end so that later tests get the real console.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Built by hand because the parser never produces a node of an unknown type. Writing such a
    // node as Markdown throws before the cell's children are assigned, which is why the original
    // child must still be there.
    const broken: Root = {
      type: "root",
      children: [
        {
          type: "table",
          children: [
            {
              type: "tableRow",
              children: [{ type: "tableCell", children: [{ type: "nonsense" } as never] }],
            },
          ],
        },
      ],
    };
    remarkTableCellMarkdown()(broken);
    expect(error).toHaveBeenCalledWith("Failed to parse table cell markdown:", expect.anything());
    expect(find<TableCell>(broken, "tableCell")[0].children).toEqual([{ type: "nonsense" }]);
    error.mockRestore();
  });
});

describe("citationReferencesPlugin", () => {
  // The same number serves as identifier, label and visible text, as in a shortcut reference that
  // the parser would build itself.
  const reference = (number: string) => ({
    type: "linkReference",
    identifier: number,
    label: number,
    referenceType: "shortcut",
    children: [{ type: "text", value: number }],
  });
  const paragraph = (markdown: string) =>
    strip(find<{ children: unknown[] }>(run(markdown, citationReferencesPlugin), "paragraph")[0].children);

  // No sample defines its labels, so the parser leaves the brackets as text for the plugin to
  // split. Each comma, with any blanks around it, becomes a single space between two references,
  // and no empty text node is left where a group starts or ends the text.
  it.each([
    [
      "a group of two numbers",
      "See [1,2] here",
      [
        { type: "text", value: "See " },
        reference("1"),
        { type: "text", value: " " },
        reference("2"),
        { type: "text", value: " here" },
      ],
    ],
    [
      "blanks around the commas",
      "x [3 , 4]",
      [{ type: "text", value: "x " }, reference("3"), { type: "text", value: " " }, reference("4")],
    ],
    ["one number", "[7] ends", [reference("7"), { type: "text", value: " ends" }]],
    ["letters are left alone", "a [b] c", [{ type: "text", value: "a [b] c" }]],
    ["a blank after the bracket is left alone", "a [ 1] c", [{ type: "text", value: "a [ 1] c" }]],
    [
      "two groups in one text",
      "[1] and [2]",
      [reference("1"), { type: "text", value: " and " }, reference("2")],
    ],
  ])("%s", (_label, markdown, expected) => {
    expect(paragraph(markdown)).toEqual(expected);
  });

  // Markdown does not allow links inside links, so the plugin must not create references below a
  // link node.
  it("leaves citations inside a link as its text, not a link within a link", () => {
    const tree = run("[see [1]](https://a.com)", citationReferencesPlugin);
    expect(find(tree, "linkReference")).toEqual([]);
  });
});

describe("brToHardBreakPlugin", () => {
  // Shows text by its value and other nodes by their type, so a hard break appears as "break" and
  // untouched markup as "html".
  const kinds = (markdown: string) =>
    find<{ children: { type: string; value?: string }[] }>(
      run(markdown, brToHardBreakPlugin),
      "paragraph",
    )[0].children.map((child) => (child.type === "text" ? child.value : child.type));

  it.each([
    ["lower case", "a<br>b"],
    ["upper case", "a<BR>b"],
    ["with a slash", "a<br/>b"],
    ["with a blank before the slash", "a<br />b"],
  ])("a tag in text, %s, becomes a hard break", (_label, markdown) => {
    expect(kinds(markdown)).toEqual(["a", "break", "b"]);
  });

  // Code nodes hold a plain string and cannot contain a break node, so the break has to be written
  // into the value: "a<br>b" becomes "a", two spaces, a line feed and "b".
  it.each([
    ["inline code", "`a<br>b`", "inlineCode", "a  \nb"],
    ["a code block", "```\nx<BR/>y\n```", "code", "x  \ny"],
  ])("inside %s the tag becomes two spaces and a line feed", (_label, markdown, type, value) => {
    expect(find<{ value: string }>(run(markdown, brToHardBreakPlugin), type)[0].value).toBe(value);
  });

  // Only a bare tag counts as a line break. One with attributes must remain an html node between
  // the two texts, so that it is still handled as raw HTML later.
  it("leaves a tag with attributes as the raw HTML it is", () => {
    expect(kinds('a<br onclick="x()">b')).toEqual(["a", "html", "b"]);
  });
});
