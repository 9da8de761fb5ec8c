/*
 * Defines the inline nodes that the composer's document can hold besides text: two fill-in fields,
 * two canvas references and a skill tag. Each node describes itself three ways: as HTML that
 * parses back into the same attributes, as plain text, and as a React view for the live editor.
 * The HTML carries the node's kind in `data-type` and its state in further `data-*` attributes, so
 * a copy from one composer into another rebuilds the node from those alone.
 */
import { Node, mergeAttributes, type Attribute } from "@tiptap/core";
import { ReactNodeViewRenderer } from "@tiptap/react";
import { ComposerNodeType, composerNodeDefaults, fieldText } from "../document";
import { CanvasImageNodeView } from "./CanvasImageNodeView";
import { CanvasMarkNodeView } from "./CanvasMarkNodeView";
import { SkillTagNodeView } from "./SkillTagNodeView";
import { TemplateInputNodeView } from "./TemplateInputNodeView";
import { TemplateSelectNodeView } from "./TemplateSelectNodeView";

/** A string attribute kept in the HTML form as `data-<name>`. */
function textAttribute(dataName: string, fallback: string): Attribute {
  return {
    default: fallback,
    // Only a missing attribute takes the fallback; an empty one stays "", so a field with no value
    // yet comes back unchanged.
    parseHTML: (element) => element.getAttribute(`data-${dataName}`) ?? fallback,
    // The key in `addAttributes` must be the camel-cased data name: "shape-id" reads
    // `attributes.shapeId`, and under another key the value would be lost from the HTML.
    renderHTML: (attributes) => ({ [`data-${dataName}`]: attributes[attributeName(dataName)] }),
  };
}

// "default-attrs" → "defaultAttrs".
const attributeName = (dataName: string) =>
  dataName.replace(/-([a-z])/g, (_all, letter: string) => letter.toUpperCase());

/**
 * An atom without content takes one document position: in "ab[f]cd" the field spans 3 to 4.
 */
const inlineAtom = { group: "inline", inline: true, atom: true, selectable: true, draggable: false } as const;

// Fields take every event inside them: their inputs and buttons work without the editor moving its selection.
const fieldView = { as: "span", stopEvent: () => true } as const;

export const InputExt = Node.create({
  name: ComposerNodeType.inputExt,
  ...inlineAtom,
  addAttributes() {
    const defaults = composerNodeDefaults.inputExt;
    return {
      type: {
        default: defaults.type,
        // Kept apart from `data-type`, which holds the node's kind: sharing that name would
        // overwrite the kind, and the parse rule below would no longer match. An empty value falls
        // back to the default here.
        parseHTML: (element) => element.getAttribute("data-field-type") || defaults.type,
        renderHTML: (attributes) => ({ "data-field-type": attributes.type }),
      },
      defaultAttrs: textAttribute("default-attrs", defaults.defaultAttrs),
      value: textAttribute("value", defaults.value),
    };
  },
  parseHTML: () => [{ tag: 'span[data-type="input-ext"]' }],
  // The text inside the span is for display; parsing ignores it, because the node has no content.
  renderHTML: ({ node, HTMLAttributes }) => [
    "span",
    mergeAttributes({ "data-type": "input-ext" }, HTMLAttributes),
    fieldText(node.toJSON()),
  ],
  renderText: ({ node }) => fieldText(node.toJSON()),
  addNodeView: () => ReactNodeViewRenderer(TemplateInputNodeView, fieldView),
});

export const SelectExt = Node.create({
  name: ComposerNodeType.selectExt,
  ...inlineAtom,
  addAttributes() {
    const defaults = composerNodeDefaults.selectExt;
    // A `value` of "" means nothing is chosen yet; the dropdown then shows the first option while
    // the attribute stays empty.
    return {
      defaultAttrs: textAttribute("default-attrs", defaults.defaultAttrs),
      value: textAttribute("value", defaults.value),
    };
  },
  parseHTML: () => [{ tag: 'span[data-type="select-ext"]' }],
  renderHTML: ({ node, HTMLAttributes }) => [
    "span",
    mergeAttributes({ "data-type": "select-ext" }, HTMLAttributes),
    fieldText(node.toJSON()),
  ],
  renderText: ({ node }) => fieldText(node.toJSON()),
  addNodeView: () => ReactNodeViewRenderer(TemplateSelectNodeView, fieldView),
});

export const CanvasMark = Node.create({
  name: ComposerNodeType.canvasMark,
  ...inlineAtom,
  addAttributes() {
    // `canvasMarkRemoval.ts` reads this attribute by name to match chips with marks on the canvas.
    return { shapeId: textAttribute("shape-id", composerNodeDefaults.canvasMark.shapeId) };
  },
  parseHTML: () => [{ tag: 'span[data-type="canvas-mark"]' }],
  renderHTML: ({ HTMLAttributes }) => [
    "span",
    mergeAttributes({ "data-type": "canvas-mark" }, HTMLAttributes),
  ],
  // The chip adds nothing to the plain text, so "ab", chip, "cd" reads "abcd".
  renderText: () => "",
  addNodeView: () => ReactNodeViewRenderer(CanvasMarkNodeView, { as: "span" }),
});

export const CanvasImage = Node.create({
  name: ComposerNodeType.canvasImage,
  ...inlineAtom,
  addAttributes() {
    return {
      shapeId: textAttribute("shape-id", composerNodeDefaults.canvasImage.shapeId),
      isTemp: {
        default: composerNodeDefaults.canvasImage.isTemp,
        // False is written as no attribute at all, so a missing one reads as false whatever the
        // default is.
        parseHTML: (element) => element.getAttribute("data-is-temp") === "true",
        renderHTML: (attributes) => (attributes.isTemp ? { "data-is-temp": "true" } : {}),
      },
    };
  },
  parseHTML: () => [{ tag: 'span[data-type="canvas-image"]' }],
  renderHTML: ({ HTMLAttributes }) => [
    "span",
    mergeAttributes({ "data-type": "canvas-image" }, HTMLAttributes),
  ],
  renderText: () => "",
  addNodeView: () => ReactNodeViewRenderer(CanvasImageNodeView, { as: "span" }),
});

export const SkillTag = Node.create({
  name: ComposerNodeType.skillTag,
  ...inlineAtom,
  addAttributes() {
    const defaults = composerNodeDefaults.skillTag;
    return {
      skillName: textAttribute("skill-name", defaults.skillName),
      skillId: textAttribute("skill-id", defaults.skillId),
    };
  },
  parseHTML: () => [{ tag: 'span[data-type="skill-tag"]' }],
  renderHTML: ({ node, HTMLAttributes }) => [
    "span",
    mergeAttributes({ "data-type": "skill-tag" }, HTMLAttributes),
    String(node.attrs.skillName ?? ""),
  ],
  // Plain text keeps the name alone; `skillId` survives only in the HTML and JSON forms.
  renderText: ({ node }) => String(node.attrs.skillName ?? ""),
  addNodeView: () => ReactNodeViewRenderer(SkillTagNodeView, { as: "span" }),
});

/** The composer's own inline nodes. */
export const composerNodeExtensions = [InputExt, SelectExt, CanvasMark, CanvasImage, SkillTag];
