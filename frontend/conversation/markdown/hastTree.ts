import type { Element, ElementContent, Root, RootContent } from "hast";

export type HastParent = Root | Element;

/** Visits every element in document order with its parent; the visitor may replace the element in its parent. */
export function walkElements(
  tree: HastParent,
  visit: (element: Element, parent: HastParent | null, index: number) => void,
): void {
  const step = (parent: HastParent) => {
    for (let i = 0; i < parent.children.length; i++) {
      const child = parent.children[i] as RootContent;
      if (child.type !== "element") continue;
      visit(child, parent, i);
      // The visitor may have replaced the child; walk whatever now sits at this place.
      const current = parent.children[i] as RootContent | undefined;
      if (current && current.type === "element") step(current);
    }
  };
  step(tree);
}

/** A property by its attribute name, whether the tree holds it as written ("data-x-y") or in camel case (dataXY). */
export function propertyOf(element: Element, attribute: string): unknown {
  const properties = element.properties;
  if (attribute in properties) return properties[attribute];
  const camel = attribute.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
  return properties[camel];
}

export function textOf(node: ElementContent | Root): string {
  if (node.type === "text") return node.value;
  if (node.type === "element" || node.type === "root")
    return node.children.map((child) => textOf(child as ElementContent)).join("");
  return "";
}
