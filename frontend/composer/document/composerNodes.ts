import type { JSONContent } from "@tiptap/react";

/** The composer's own inline nodes, by their type names in the document. */
export const ComposerNodeType = {
  inputExt: "inputExt",
  selectExt: "selectExt",
  canvasMark: "canvasMark",
  canvasImage: "canvasImage",
  skillTag: "skillTag",
} as const;

export type ComposerNodeTypeName = (typeof ComposerNodeType)[keyof typeof ComposerNodeType];

export interface InputExtAttrs {
  type: "text";
  /** The field's spec: the text that stood between the template's brackets. */
  defaultAttrs: string;
  /** What the user typed. */
  value: string;
}

export interface SelectExtAttrs {
  defaultAttrs: string;
  /** The chosen option; "" while none is chosen. */
  value: string;
}

export interface CanvasMarkAttrs {
  shapeId: string;
}

export interface CanvasImageAttrs {
  shapeId: string;
  /** A temporary chip never reaches a message. */
  isTemp: boolean;
}

export interface SkillTagAttrs {
  /** "/" followed by the skill's name. */
  skillName: string;
  skillId: string;
}

/** Attribute defaults of the composer's nodes; the editor's node definitions use the same. */
export const composerNodeDefaults = {
  inputExt: { type: "text", defaultAttrs: "", value: "" } satisfies InputExtAttrs,
  selectExt: { defaultAttrs: "", value: "" } satisfies SelectExtAttrs,
  canvasMark: { shapeId: "" } satisfies CanvasMarkAttrs,
  canvasImage: { shapeId: "", isTemp: false } satisfies CanvasImageAttrs,
  skillTag: { skillName: "", skillId: "" } satisfies SkillTagAttrs,
} as const;

/** A string attribute of a node; "" when absent or not a string. */
export function textAttr(node: JSONContent, name: string): string {
  const value = node.attrs?.[name];
  return typeof value === "string" ? value : "";
}
