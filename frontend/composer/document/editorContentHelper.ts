/*
 * Turns composer documents into message contents, builds documents from templates, and answers
 * questions about a document's nodes. The checks and the skill search walk plain JSON trees, while
 * `getNodePosInfo` needs a running editor because positions exist only in its ProseMirror
 * document. Conversion also reads the canvas from the app store, so the same document can give
 * different contents as shapes change. Changes to the composer pass through
 * `setLiveEditorContent`, which queues them while no editor is registered.
 */
import type { Editor, JSONContent } from "@tiptap/react";
import type { MessageContentItem } from "../../../common/agent/protocol";
import { appStore } from "../../foundation/store";
import { canvasEditorSelectors } from "../../slides";
import { ComposerNodeType, composerNodeDefaults, textAttr } from "./composerNodes";
import { appendTextNodes, createInlineDoc, normalizeContent } from "./documentText";
import { documentToContents } from "./messageContents";
import { isSelectComponent, splitByEquals } from "./templateFields";
import { setLiveEditorContent, type SetEditorContentArgs } from "./liveEditor";

/** A skill that a document's skill tag names. */
export interface SkillIdentifier {
  /** The tag's `skillName`, leading "/" included. */
  name: string;
  id: string;
}

/**
 * All four flags are also false when the position names no node, so a caller cannot tell that case
 * from a real "no".
 */
export interface NodePosInfo {
  isFirstNode: boolean;
  isNextNonText: boolean;
  isLastNode: boolean;
  isFirstOfType: boolean;
}

type DocumentInput = JSONContent | string | null | undefined;

const TEXT_ONLY = new Set(["text", "hardBreak"]);
const DRAFTABLE = new Set(["text", "hardBreak", ComposerNodeType.skillTag]);

/**
 * Checks types through the whole tree. An empty paragraph passes, but any other container fails
 * even if it holds nothing but text.
 */
function holdsOnly(node: JSONContent, leaves: Set<string>): boolean {
  if (!node.type) return false;
  if (node.type === "doc" || node.type === "paragraph") {
    return (node.content ?? []).every((child) => holdsOnly(child, leaves));
  }
  return leaves.has(node.type);
}

/**
 * A string passes whatever its length, because that test comes before the one that rejects a
 * missing document.
 */
function isPlainDocument(document: DocumentInput, leaves: Set<string>): boolean {
  if (typeof document === "string") return true;
  if (!document || document.type !== "doc") return false;
  return holdsOnly(document, leaves);
}

/**
 * Collects depth first, so skills come out in document order. Repeated tags stay repeated, and a
 * tag lacking a name or id is skipped.
 */
function collectSkills(node: JSONContent, found: SkillIdentifier[]): void {
  for (const child of node.content ?? []) {
    if (child.type === ComposerNodeType.skillTag) {
      const name = textAttr(child, "skillName");
      const id = textAttr(child, "skillId");
      if (name && id) found.push({ name, id });
    }
    if (child.content) collectSkills(child, found);
  }
}

/**
 * Returned as a fresh copy each time, so a caller that changes its result does not alter later
 * ones.
 */
const NO_POSITION_INFO: NodePosInfo = {
  isFirstNode: false,
  isNextNonText: false,
  isLastNode: false,
  isFirstOfType: false,
};

// A template's fields: "[", a run of anything but "]", then "]". Groups do not nest.
const FIELD_GROUP = /\[([^\]]*)\]/g;

/** The page's one document object: reads, builds and writes composer documents without changing those given. */
export const editorContentHelper = {
  toContents(document: DocumentInput): MessageContentItem[] {
    if (!document) return [];
    if (typeof document === "string") return [{ type: "text", value: document }];
    const state = appStore.getState();
    return documentToContents(document, {
      shapes: canvasEditorSelectors.shapes(state),
      markScreenshots: canvasEditorSelectors.markScreenshots(state),
    });
  },

  createPlaybookNode(template: string): JSONContent {
    // Match indexes count in the normalized text, so the slices below must be cut from it and not
    // from `template`.
    const text = normalizeContent(template);
    const nodes: JSONContent[] = [];
    let last = 0;
    // "Be [kind|firm] on [topic=tea]" gives the text "Be ", a choice field, the text " on " and an
    // input field. `matchAll` works on a copy of the regex, so the shared pattern carries no
    // `lastIndex` between calls.
    for (const match of text.matchAll(FIELD_GROUP)) {
      appendTextNodes(nodes, text.slice(last, match.index));
      // A spec with "=" stays a text field even when it holds "|": choices are split at "|" alone,
      // so "tone=formal|casual" would offer "tone=formal" as an option.
      const spec = match[1];
      nodes.push(
        isSelectComponent(spec) && !spec.includes("=")
          ? { type: ComposerNodeType.selectExt, attrs: { defaultAttrs: spec, value: "" } }
          : { type: ComposerNodeType.inputExt, attrs: { type: "text", defaultAttrs: spec, value: "" } },
      );
      last = match.index + match[0].length;
    }
    appendTextNodes(nodes, text.slice(last));
    return createInlineDoc(nodes);
  },

  isTextOnlyEditorContent(document: DocumentInput): boolean {
    return isPlainDocument(document, TEXT_ONLY);
  },

  /** Whether the document can be kept as a draft: text, line breaks and skill tags. */
  isDraftableEditorContent(document: DocumentInput): boolean {
    return isPlainDocument(document, DRAFTABLE);
  },

  getSkillIdentifiers(document: DocumentInput): SkillIdentifier[] {
    if (!document || typeof document === "string" || document.type !== "doc") return [];
    const found: SkillIdentifier[] = [];
    collectSkills(document, found);
    return found;
  },

  getNodePosInfo(editor: Editor | null | undefined, position: number | null | undefined): NodePosInfo {
    // `== null` rejects null and undefined but lets position 0 through.
    if (!editor || position == null || editor.isDestroyed) return { ...NO_POSITION_INFO };
    const doc = editor.state.doc;
    // Must come before `resolve`, which throws for positions outside the document.
    if (position < 0 || position >= doc.content.size) return { ...NO_POSITION_INFO };
    const node = doc.nodeAt(position);
    if (!node) return { ...NO_POSITION_INFO };
    const $pos = doc.resolve(position);
    // A top-level block resolves at depth 0, so it is reported as neither first nor last.
    const insideBlock = $pos.depth > 0;
    const index = $pos.index();
    // This is the node's end only if `position` is its start. With "Hi" and then a skill tag in
    // one paragraph, position 1 gives 3, where the tag begins. At the end of a paragraph `nodeAt`
    // finds nothing, so `isNextNonText` is false.
    const after = position + node.nodeSize;
    const next = after < doc.content.size ? doc.nodeAt(after) : null;
    let isFirstOfType = true;
    doc.nodesBetween(0, position, (other, otherPos) => {
      // Returning false only stops the descent into a node; its siblings are still visited, so
      // this skips the work once a match is known.
      if (!isFirstOfType) return false;
      if (otherPos < position && other.type === node.type) isFirstOfType = false;
      return isFirstOfType;
    });
    return {
      isFirstNode: insideBlock && index === 0,
      isNextNonText: !!next && !next.isText,
      isLastNode: insideBlock && index === $pos.parent.childCount - 1,
      isFirstOfType,
    };
  },

  /** One node; the composer's own kinds get their attribute defaults for what `attrs` leaves out. */
  createNode({
    type,
    text,
    attrs,
  }: {
    type: string;
    text?: string;
    attrs?: Record<string, unknown>;
  }): JSONContent {
    const node: JSONContent = { type };
    if (text !== undefined) node.text = text;
    // The own-property test keeps a type such as "constructor" from picking up a value inherited
    // from `Object.prototype`.
    const defaults = Object.hasOwn(composerNodeDefaults, type)
      ? composerNodeDefaults[type as keyof typeof composerNodeDefaults]
      : undefined;
    if (defaults || attrs) node.attrs = { ...defaults, ...attrs };
    return node;
  },

  createInlineDoc(nodes: JSONContent[]): JSONContent {
    return createInlineDoc(nodes);
  },

  splitByEquals(spec: string): string[] {
    return splitByEquals(spec);
  },

  /** Changes the live composer's document; the editor then reports the new document to the chat slice. */
  setEditorContent(args: SetEditorContentArgs): void {
    setLiveEditorContent(args);
  },

  /** Puts a skill's tag at the live composer's caret. */
  insertSkillTag(skill: { id: string; name: string }): void {
    // The "/" is added here, so `name` must come without it; a name from `getSkillIdentifiers`
    // already has one.
    setLiveEditorContent({
      editorContent: createInlineDoc([
        editorContentHelper.createNode({
          type: "skillTag",
          attrs: { skillName: `/${skill.name}`, skillId: skill.id },
        }),
      ]),
      action: "insert",
    });
  },
};
