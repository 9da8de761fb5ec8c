import type { Element } from "hast";
import { walkElements, type HastParent } from "./hastTree";

const BLOCKS = new Set([
  "p",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "li",
  "pre",
  "blockquote",
  "table",
  "hr",
  "ul",
  "ol",
  "div",
]);

export const LOADING_DOT_CLASS = "markdown-loading-dot";
const LOADING_DOT_STYLE =
  "ms-1 inline-block size-2 animate-pulse rounded-full bg-(--text-primary) align-middle";

function addClass(element: Element, name: string): void {
  const current: unknown = element.properties.className;
  const list: string[] = Array.isArray(current)
    ? current.map(String)
    : typeof current === "string"
      ? current.split(/\s+/)
      : [];
  if (!list.includes(name)) list.push(name);
  element.properties.className = list;
}

/** The last block in document order; a paragraph directly inside a list item stands for its item. */
export function lastBlockOf(tree: HastParent): Element | null {
  let last: Element | null = null;
  walkElements(tree, (element, parent) => {
    if (!BLOCKS.has(element.tagName)) return;
    last =
      element.tagName === "p" && parent?.type === "element" && parent.tagName === "li" ? parent : element;
  });
  return last;
}

/** Marks list items so that the streaming dot shows on the growing item only. */
export function listLoadingDotsPlugin() {
  return (tree: HastParent) => {
    const items: Element[] = [];
    walkElements(tree, (element) => {
      if (element.tagName === "li") items.push(element);
    });
    const last = lastBlockOf(tree);
    for (const item of items) {
      const hasChildList = item.children.some(
        (child) => child.type === "element" && (child.tagName === "ol" || child.tagName === "ul"),
      );
      if (hasChildList) addClass(item, "hide-loading-dot");
      else if (last?.tagName === "li") {
        if (item === last) addClass(item, "force-loading");
      } else addClass(item, "hide-loading-dot");
    }
  };
}

/** Puts the streaming dot at the end of the growing block (the forced item, else the last block). */
export const loadingDotClassName = `${LOADING_DOT_CLASS} ${LOADING_DOT_STYLE}`;

export function loadingDotPlugin() {
  return (tree: HastParent) => {
    const dot: Element = {
      type: "element",
      tagName: "span",
      properties: { className: [LOADING_DOT_CLASS, ...LOADING_DOT_STYLE.split(" ")] },
      children: [],
    };
    const last = lastBlockOf(tree);
    let host: HastParent = tree;
    if (
      last &&
      !(
        last.tagName === "li" &&
        (last.properties.className as string[] | undefined)?.includes("hide-loading-dot")
      )
    ) {
      host = last;
      // Inside a list item the dot follows its last paragraph, not a new line after it.
      const lastChild = [...last.children].reverse().find((child) => child.type === "element");
      if (last.tagName === "li" && lastChild?.type === "element" && lastChild.tagName === "p")
        host = lastChild;
      if (last.tagName === "pre" || last.tagName === "table" || last.tagName === "hr") host = tree;
    }
    host.children.push(dot);
  };
}
