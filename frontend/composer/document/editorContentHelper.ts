import type { Editor, JSONContent } from "@tiptap/react";
import type { MessageContentItem } from "../../../common/agent/protocol";
import { setLiveEditorContent, type SetEditorContentArgs } from "./liveEditor";

/** A skill that a document's skill tag names. */
export interface SkillIdentifier {
  /** The tag's `skillName`, leading "/" included. */
  name: string;
  id: string;
}

export interface NodePosInfo {
  isFirstNode: boolean;
  isNextNonText: boolean;
  isLastNode: boolean;
  isFirstOfType: boolean;
}

// Placeholder bodies: the composer's document model replaces them.
export const editorContentHelper = {
  toContents(document: JSONContent | string | null | undefined): MessageContentItem[] {
    if (!document) return [];
    if (typeof document === "string") return [{ type: "text", value: document }];
    return [];
  },
  createPlaybookNode(_template: string): JSONContent {
    return { type: "doc", content: [] };
  },
  isTextOnlyEditorContent(_document: JSONContent | string | null | undefined): boolean {
    return true;
  },
  isDraftableEditorContent(_document: JSONContent | string | null | undefined): boolean {
    return true;
  },
  getSkillIdentifiers(_document: JSONContent | string | null | undefined): SkillIdentifier[] {
    return [];
  },
  getNodePosInfo(_editor: Editor | null | undefined, _position: number | null | undefined): NodePosInfo {
    return { isFirstNode: false, isNextNonText: false, isLastNode: false, isFirstOfType: false };
  },
  createNode(node: { type: string; text?: string; attrs?: Record<string, unknown> }): JSONContent {
    return { ...node };
  },
  createInlineDoc(nodes: JSONContent[]): JSONContent {
    return { type: "doc", content: [{ type: "paragraph", content: nodes }] };
  },
  splitByEquals(spec: string): string[] {
    return spec.split("=");
  },
  setEditorContent(args: SetEditorContentArgs): void {
    setLiveEditorContent(args);
  },
};
