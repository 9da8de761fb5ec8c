import type { Nodes, Parents, Root, TableCell } from "mdast";
import remarkGfm from "remark-gfm";
import remarkParse from "remark-parse";
import remarkStringify from "remark-stringify";
import { unified } from "unified";
import { citationReferencesPlugin } from "./citationReferencesPlugin";

const writer = unified().use(remarkStringify).use(remarkGfm);
// Citation numbers written into a cell are references like those of the text around the table.
const reader = unified().use(remarkParse).use(remarkGfm).use(citationReferencesPlugin);

const isParent = (node: Nodes): node is Parents => Array.isArray((node as Parents).children);

function reparseCell(cell: TableCell): void {
  try {
    const text = writer.stringify({
      type: "root",
      children: [{ type: "paragraph", children: cell.children }],
    });
    const parsed = reader.runSync(reader.parse(text)) as Root;
    const [only] = parsed.children;
    if (parsed.children.length === 1 && only.type === "paragraph") cell.children = only.children;
  } catch (error) {
    console.error("Failed to parse table cell markdown:", error);
  }
}

/** Parses the Markdown inside table cells again, so inline syntax written into a cell is rendered. */
export function remarkTableCellMarkdown() {
  return (tree: Root) => {
    const visit = (node: Nodes) => {
      if (node.type === "tableCell") {
        reparseCell(node as TableCell);
        return;
      }
      if (isParent(node)) for (const child of node.children) visit(child as Nodes);
    };
    visit(tree);
  };
}
