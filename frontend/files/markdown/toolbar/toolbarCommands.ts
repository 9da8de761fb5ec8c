import type { Editor } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { t } from "../../../foundation/i18n";
import type { IconComponent } from "../../../foundation/icons";
import { MarkName, VOID_BLOCKS } from "../documentModel";
import { markdownEditorHelper } from "../markdownEditorHelper";
import { markHelper } from "../markHelper";
import { currentKind, switchedBlocks, type BlockData, type BlockTypeEntry } from "./blockKinds";
import type { LinkEditResult } from "./linkEdit";
import { BoldGlyph, InlineCodeGlyph, ItalicGlyph, StrikeGlyph } from "./toolbarIcons";

export interface ToolbarMark {
  key: string;
  icon: IconComponent;
  label: () => string;
  hotkey: string;
  isActive: (editor: Editor) => boolean;
  toggle: (editor: Editor) => void;
}

const MARK_LOOKS: Record<string, { icon: IconComponent; label: () => string }> = {
  [MarkName.bold]: { icon: BoldGlyph, label: () => t("Bold") },
  [MarkName.italic]: { icon: ItalicGlyph, label: () => t("Italicize") },
  [MarkName.strikethrough]: { icon: StrikeGlyph, label: () => t("Strikethrough") },
  [MarkName.code]: { icon: InlineCodeGlyph, label: () => t("Mark as code") },
};

/** One button per text mark rule that has a look, in the rules' order. */
export const toolbarMarks: readonly ToolbarMark[] = markHelper.textMarkRules.flatMap((rule) => {
  const look = MARK_LOOKS[rule.mark];
  if (!look) return [];
  return [
    {
      key: rule.mark,
      ...look,
      hotkey: rule.hotkey,
      isActive: (editor: Editor) => markHelper.isActive(editor, rule.mark),
      toggle: (editor: Editor) => {
        markdownEditorHelper.beginUndoStep(editor);
        markHelper.toggleMark(editor, rule.mark);
      },
    },
  ];
});

interface SelectedBlock {
  pos: number;
  node: PmNode;
}

/** The text blocks the selection touches, in order; voids have no kind and are left out. */
function selectedBlocks(editor: Editor): SelectedBlock[] {
  const { from, to } = editor.state.selection;
  const blocks: SelectedBlock[] = [];
  editor.state.doc.nodesBetween(from, to, (node, pos) => {
    if (VOID_BLOCKS.has(node.type.name)) return false;
    if (node.isTextblock) {
      blocks.push({ pos, node });
      return false;
    }
    return true;
  });
  return blocks;
}

const dataOf = (node: PmNode): BlockData => ({ type: node.type.name, attrs: node.attrs });

export const selectedBlockKind = (editor: Editor): BlockData | null => {
  const kind = currentKind(selectedBlocks(editor).map(({ node }) => dataOf(node)));
  return kind && { type: kind.type, attrs: { level: kind.attrs?.level, ordered: kind.attrs?.ordered } };
};

/** Turns the selected blocks into the entry's kind, or back into paragraphs when they all are of it. */
export function applyBlockEntry(editor: Editor, entry: BlockTypeEntry): void {
  const blocks = selectedBlocks(editor);
  const targets = switchedBlocks(
    blocks.map(({ node }) => dataOf(node)),
    entry,
  );
  markdownEditorHelper.beginUndoStep(editor);
  const tr = editor.state.tr;
  blocks.forEach(({ pos }, index) => {
    const target = targets[index];
    const type = editor.schema.nodes[target.type];
    if (type) tr.setNodeMarkup(tr.mapping.map(pos), type, target.attrs ?? null);
  });
  if (tr.docChanged) editor.view.dispatch(tr);
  editor.commands.focus();
}

/** The range of the link mark around `pos`, or null when there is no link there. */
export function linkRangeAt(editor: Editor, pos: number): { from: number; to: number; url: string } | null {
  const { doc, schema } = editor.state;
  const $pos = doc.resolve(pos);
  const linkType = schema.marks[MarkName.link];
  const parent = $pos.parent;
  const start = $pos.start();
  let found: { from: number; to: number; url: string } | null = null;
  let run: { from: number; to: number; url: string } | null = null;
  parent.forEach((child, offset) => {
    const mark = linkType.isInSet(child.marks);
    const from = start + offset;
    const to = from + child.nodeSize;
    if (mark && run && run.to === from && run.url === mark.attrs.url) run.to = to;
    else run = mark ? { from, to, url: String(mark.attrs.url ?? "") } : null;
    if (run && run.from <= pos && pos <= run.to) found = { ...run };
  });
  return found;
}

/**
 * Puts a dialog's result into the document over `range`: a changed text replaces the range with a new
 * link of that text; an unchanged one only sets the address over the range.
 */
export function applyLinkResult(
  editor: Editor,
  range: { from: number; to: number },
  result: LinkEditResult,
): void {
  markdownEditorHelper.beginUndoStep(editor);
  editor.commands.setTextSelection(range);
  markdownEditorHelper.wrapLink(editor, result.link, result.textChanged ? result.text : undefined);
}

/** Removes the link over `range`, keeping its text. */
export function removeLink(editor: Editor, range: { from: number; to: number }): void {
  markdownEditorHelper.beginUndoStep(editor);
  editor.view.dispatch(editor.state.tr.removeMark(range.from, range.to, editor.schema.marks[MarkName.link]));
}

/** The editor takes the focus back once the change a dialog makes has landed. */
export function focusAfterNextChange(editor: Editor): void {
  editor.once("update", () => editor.commands.focus());
}
