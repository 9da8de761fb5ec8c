import { Extension, type Editor, type Extensions } from "@tiptap/core";
import { NodeRange } from "@tiptap/pm/model";
import { NodeSelection, Plugin, PluginKey, TextSelection } from "@tiptap/pm/state";
import { getEmptyNode, matchBlockPrefix } from "./blockPrefixMatcher";
import { isSection, sliceWithoutSections } from "./blockSections";
import { NodeName, VOID_BLOCKS } from "./documentModel";
import { doIndent } from "./indentHelper";
import { applyInlineShortcut, textBeforeCursor } from "./inlineShortcuts";
import { convertMarkdownToEditorData } from "./markdownConverter";
import { beginUndoStep, wrapLink } from "./markdownEditorHelper";
import { textMarkRules, toggleMark } from "./markHelper";
import { PAUSE_NORMALIZATION } from "./normalization";
import { insertPictures, PictureLifecycle } from "./pictureUpload";

// Typed or pasted text that is one address: http(s), mailto, or a "www." host. Bare names such as "notes.md"
// stay text, as they are more often file names than addresses.
const ADDRESS = /^(?:https?:\/\/[^\s/$.?#][^\s]*|mailto:[^\s@]+@[^\s@]+|www\.[a-z0-9-]+(?:\.[a-z0-9-]+)+(?:[/?#][^\s]*)?)$/i;

/** The URL test for typed and pasted text. */
export const isAddressText = (text: string) => ADDRESS.test(text.trim()) && !/\s/.test(text.trim());

const LIST_TYPES = new Set<string>([NodeName.listItem, NodeName.todo]);

/** Block prefixes: the cursor's block becomes what its typed prefix names. */
function applyBlockPrefix(editor: Editor, typed: string): boolean {
  const { state } = editor;
  const { $from } = state.selection;
  const block = $from.parent;
  if (!block.isTextblock || block.type.spec.code) return false;
  const match = matchBlockPrefix(textBeforeCursor(state) + typed);
  if (!match) return false;
  const { type, attrs } = getEmptyNode(match);
  const nodeType = state.schema.nodes[type];
  const tr = state.tr.delete($from.start(), $from.pos);
  const blockPos = tr.mapping.map($from.before());
  tr.setBlockType(blockPos + 1, blockPos + 1, nodeType, attrs);
  editor.view.dispatch(tr);
  return true;
}

function handleTypedText(editor: Editor, from: number, to: number, text: string): boolean {
  if (isAddressText(text) && !editor.state.selection.$from.parent.type.spec.code) {
    wrapLink(editor, text.trim());
    return true;
  }
  if (from !== to || !editor.state.selection.empty) return false;
  if ((text === " " || text === "`") && applyBlockPrefix(editor, text)) return true;
  if (text.length === 1) {
    const tr = applyInlineShortcut(editor.state, text);
    if (tr) {
      editor.view.dispatch(tr);
      return true;
    }
  }
  return false;
}

/** Enter, by the block the cursor is in. */
function lineBreak(editor: Editor): boolean {
  const { state } = editor;
  const { selection } = state;
  if (selection instanceof NodeSelection && VOID_BLOCKS.has(selection.node.type.name)) {
    const after = selection.to;
    editor.chain().insertContentAt(after, { type: NodeName.p }).setTextSelection(after + 1).run();
    return true;
  }
  if (!selection.empty) return false;
  const { $from } = selection;
  const block = $from.parent;
  if (!block.isTextblock) return false;
  // Marks end with the line.
  editor.view.dispatch(state.tr.setStoredMarks([]));
  if (block.type.spec.code) {
    editor.view.dispatch(editor.state.tr.insertText("\n"));
    return true;
  }
  const atEnd = $from.parentOffset === block.content.size;
  const atStart = $from.parentOffset === 0;
  if (atEnd && block.content.size === 0) {
    void doIndent(editor, "back").then((outdented) => {
      if (outdented || editor.isDestroyed) return;
      const current = editor.state.selection.$from.parent;
      if (current.type.name === NodeName.p) editor.commands.splitBlock();
      else editor.commands.setNode(NodeName.p);
    });
    return true;
  }
  if (atEnd && !LIST_TYPES.has(block.type.name)) {
    const after = $from.after();
    editor.chain().insertContentAt(after, { type: NodeName.p }).setTextSelection(after + 1).run();
    return true;
  }
  if (atEnd) {
    // The next item of the same kind; a new task starts open.
    const attrs = block.type.name === NodeName.todo ? { checked: false } : { ...block.attrs };
    const tr = editor.state.tr.split($from.pos, 1, [{ type: block.type, attrs }]);
    editor.view.dispatch(tr.scrollIntoView());
    return true;
  }
  if (atStart && block.type.name === NodeName.heading) {
    const before = $from.before();
    const tr = editor.state.tr.insert(before, state.schema.nodes[NodeName.p].create());
    editor.view.dispatch(tr.setSelection(TextSelection.create(tr.doc, before + 3)).scrollIntoView());
    return true;
  }
  return editor.commands.splitBlock();
}

/** Backspace at the start of a block that is not a paragraph makes it one, keeping its text. */
function backwardDeletion(editor: Editor): boolean {
  const { selection } = editor.state;
  if (!selection.empty) return false;
  const { $from } = selection;
  if ($from.parentOffset !== 0 || !$from.parent.isTextblock || $from.parent.type.name === NodeName.p) return false;
  return editor.commands.setNode(NodeName.p);
}

/**
 * At the edge between two top-level nodes where one is a section (the caret at the start of the later
 * one's first block, or at the end of the earlier one's last), Backspace and Delete would meet the
 * section itself and only move blocks in or out of it, which shows nothing. The two are made one section
 * first, so the key's own rule then joins or deletes as it does between any two blocks; the section's
 * heading rule is mended after that rule has run.
 */
function openSectionEdge(editor: Editor, forward: boolean) {
  const { state } = editor;
  const { selection, doc } = state;
  const { $from } = selection;
  if (!selection.empty || !$from.parent.isTextblock || $from.depth < 1) return;
  const top = $from.before(1);
  const atEdge = forward ? $from.pos === $from.after(1) - $from.depth : $from.pos === top + $from.depth;
  if (!atEdge) return;
  const first = $from.index(0) - (forward ? 0 : 1);
  if (first < 0 || first + 1 >= doc.childCount) return;
  const [a, b] = [doc.child(first), doc.child(first + 1)];
  if (!isSection(a) && !isSection(b)) return;
  const aPos = forward ? top : top - a.nodeSize;
  const bPos = aPos + a.nodeSize;
  const tr = state.tr;
  const section = [{ type: state.schema.nodes[NodeName.section] }];
  const wrap = (from: number, to: number) => tr.wrap(new NodeRange(tr.doc.resolve(from), tr.doc.resolve(to), 0), section);
  // The later one first, so that the earlier one's positions still hold.
  if (!isSection(b)) wrap(bPos, bPos + b.nodeSize);
  if (!isSection(a)) wrap(aPos, bPos);
  tr.join(aPos + a.nodeSize + (isSection(a) ? 0 : 2));
  editor.view.dispatch(tr.setMeta(PAUSE_NORMALIZATION, true));
}

/** Mod+Enter flips every selected task item; not handled when none was selected. */
function flipSelectedTodos(editor: Editor): boolean {
  const { state } = editor;
  const { from, to } = state.selection;
  const tr = state.tr;
  state.doc.nodesBetween(from, to, (node, pos) => {
    if (node.type.name === NodeName.todo) tr.setNodeMarkup(pos, undefined, { ...node.attrs, checked: !node.attrs.checked });
    return !node.isTextblock;
  });
  if (!tr.docChanged) return false;
  editor.view.dispatch(tr);
  return true;
}

function pasteText(editor: Editor, text: string): boolean {
  if (isAddressText(text)) {
    wrapLink(editor, text.trim());
    return true;
  }
  const nodes = convertMarkdownToEditorData(text, true);
  if (nodes.length === 1 && nodes[0].type === NodeName.p) {
    editor.view.dispatch(editor.state.tr.insertText(text.replace(/\r\n?/g, "\n")).scrollIntoView());
    return true;
  }
  if (!nodes.length) return false;
  return editor.chain().insertContent(nodes).scrollIntoView().run();
}

const EditingKeys = Extension.create({
  name: "markdownEditingKeys",
  priority: 1000,
  addKeyboardShortcuts() {
    const editor = this.editor;
    const marks = Object.fromEntries(
      textMarkRules.map((rule) => [rule.hotkey, () => toggleMark(editor, rule.mark)]),
    );
    return {
      // Tab never moves the focus out of the document, whether or not anything could move.
      Tab: () => {
        void doIndent(editor, "go");
        return true;
      },
      "Shift-Tab": () => {
        void doIndent(editor, "back");
        return true;
      },
      "Shift-Enter": () => {
        editor.view.dispatch(editor.state.tr.insertText("\n").scrollIntoView());
        return true;
      },
      ...marks,
      "Mod-Enter": () => flipSelectedTodos(editor),
      Enter: () => lineBreak(editor),
      Backspace: () => {
        if (backwardDeletion(editor)) return true;
        openSectionEdge(editor, false);
        return false;
      },
      Delete: () => {
        openSectionEdge(editor, true);
        return false;
      },
    };
  },
});

const EditingInput = Extension.create({
  name: "markdownEditingInput",
  addProseMirrorPlugins() {
    const editor = this.editor;
    return [
      new Plugin({
        key: new PluginKey("markdownEditingInput"),
        props: {
          handleTextInput: (view, from, to, text) => view.editable && handleTypedText(editor, from, to, text),
          transformPasted: (slice) => sliceWithoutSections(slice),
          handlePaste: (view, event) => {
            const data = event.clipboardData;
            if (!data || !view.editable) return false;
            beginUndoStep(editor);
            // The editor's own fragments paste as the nodes they were.
            if (data.getData("text/html").includes("data-pm-slice")) return false;
            const text = data.getData("text/plain");
            const files = [...data.files];
            if (files.length && !text) {
              insertPictures(editor, files);
              return true;
            }
            if (text) return pasteText(editor, text);
            return false;
          },
          handleDrop: (view, event, _slice, moved) => {
            const files = [...(event.dataTransfer?.files ?? [])];
            if (moved || !files.length || !view.editable) return false;
            beginUndoStep(editor);
            const at = view.posAtCoords({ left: event.clientX, top: event.clientY });
            if (at) editor.commands.setTextSelection(at.pos);
            insertPictures(editor, files);
            return true;
          },
        },
      }),
    ];
  },
});

/** The typing shortcuts, keys, paste and upload that every document editor carries. */
export const editingBehaviours: Extensions = [EditingKeys, EditingInput, PictureLifecycle];
