import { webAddressOf } from "../utils";
import type { Definition, Heading, LinkReference, Nodes, Parents, Root } from "mdast";

/** Marks the heading that stands for a link definition (attribute `data-kavro-definition`). */
export const DEFINITION_MARKER = "kavro_definition";

export interface LinkDefinitionFields {
  identifier: string;
  label: string;
  url: string;
  title: string;
  index: number;
}

declare module "mdast" {
  interface HeadingData {
    kavroDefinition?: LinkDefinitionFields;
  }
}

const isParent = (node: Nodes): node is Parents => Array.isArray((node as Parents).children);

type ElementProperties = Record<string, string | number | boolean>;

// `hProperties` (attributes the renderer puts on the element) is declared by the Markdown-to-HTML step's own
// typings, which this module does not load; the field is written through this one narrow view instead.
function addProperties(node: Heading | LinkReference, properties: ElementProperties): void {
  const data = (node.data ?? {}) as { hProperties?: ElementProperties };
  data.hProperties = { ...data.hProperties, ...properties };
  node.data = data as typeof node.data;
}

function definitionHeading(fields: LinkDefinitionFields): Heading {
  // The fields travel as node data and element attributes, never joined into text that ordinary content could forge.
  const heading: Heading = {
    type: "heading",
    depth: 1,
    children: [{ type: "text", value: `[${fields.index}]\u00a0${fields.title || fields.url}` }],
    data: { kavroDefinition: fields },
  };
  addProperties(heading, {
    "data-kavro-definition": DEFINITION_MARKER,
    "data-definition-identifier": fields.identifier,
    "data-definition-label": fields.label,
    "data-definition-url": fields.url,
    "data-definition-title": fields.title,
    "data-definition-index": fields.index,
  });
  return heading;
}

/** Shows link definitions as a numbered reference list and tags the references that point at them. */
export function remarkLinkReferenceDefinitions() {
  return (tree: Root) => {
    const known = new Map<string, LinkDefinitionFields>();
    const visitDefinitions = (parent: Parents) => {
      for (let i = 0; i < parent.children.length; i++) {
        const child = parent.children[i] as Nodes;
        if (child.type === "definition") {
          const definition = child as Definition;
          const fields: LinkDefinitionFields = {
            identifier: definition.identifier,
            label: definition.label ?? "",
            url: definition.url,
            title: definition.title ?? "",
            index: known.size + 1,
          };
          known.set(definition.identifier, fields);
          (parent.children as Nodes[]).splice(i + 1, 0, definitionHeading(fields));
          i += 1;
        } else if (isParent(child)) {
          visitDefinitions(child);
        }
      }
    };
    visitDefinitions(tree);
    if (known.size === 0) return;

    const visitReferences = (node: Nodes) => {
      if (node.type === "linkReference") {
        const fields = known.get((node as LinkReference).identifier);
        if (fields) {
          addProperties(node as LinkReference, {
            "data-link-reference": true,
            "data-reference-id": fields.identifier,
            "data-reference-url": fields.url,
            "data-reference-title": fields.title,
            "data-reference-index": fields.index,
          });
        }
      }
      if (isParent(node)) for (const child of node.children) visitReferences(child as Nodes);
    };
    visitReferences(tree);
  };
}

export interface LinkDefinitionLine {
  index: number;
  /** "[index]", a non-breaking space and the title, or the address without a title. */
  text: string;
  /** The address to link to; null for "#", a path of this site, or any scheme but http and https. */
  href: string | null;
}

/** Reads the reference line of a definition heading from its element attributes, or null for any other heading. */
export function readLinkDefinition(props: Record<string, unknown>): LinkDefinitionLine | null {
  if (props["data-kavro-definition"] !== DEFINITION_MARKER) return null;
  const index = Number(props["data-definition-index"]);
  const url = String(props["data-definition-url"] ?? "");
  const title = String(props["data-definition-title"] ?? "");
  const href = url !== "#" && !url.startsWith("/") ? webAddressOf(url) : null;
  return { index, text: `[${index}]\u00a0${title || url}`, href };
}
