import { Extension, type Editor } from "@tiptap/core";
import type { EditorState } from "@tiptap/pm/state";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import { Decoration, DecorationSet, type EditorView } from "@tiptap/pm/view";
import { t } from "../../foundation/i18n";
import { INACTIVE_SKILL_COMMAND, type CursorRect, type SkillCommandState } from "./skillCommandState";

export interface SkillSlashCommandOptions {
  onStateChange: (state: SkillCommandState) => void;
  onEnterKey: () => void;
}

/** What the command keeps in the editor state: whether its placeholder shows, and where. */
export interface SkillCommandPlaceholder {
  showPlaceholder: boolean;
  pos: number;
}

interface CommandMemory {
  /** The "/" of the open command; null while closed. */
  triggerPos: number | null;
  lastQuery: string;
  reported: boolean;
  /** A "/" typed where the command may open, before the editor has inserted it. */
  typedSlashAt: number | null;
}

interface SkillSlashCommandStorage {
  memory: CommandMemory;
  close: () => void;
}

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    skillSlashCommand: {
      /** Closes the skill command, reporting the closed state. */
      closeSkillCommand: () => ReturnType;
    };
  }
}

/** Where the open command's "/" stands now (edits elsewhere move it); null while the command is closed. */
export function skillCommandTrigger(editor: Editor): number | null {
  const storage = (editor.storage as unknown as Record<string, SkillSlashCommandStorage | undefined>)
    .skillSlashCommand;
  return storage?.memory.triggerPos ?? null;
}

export const skillCommandKey = new PluginKey<SkillCommandPlaceholder>("skillSlashCommand");

const isBlank = (char: string) => /\s/.test(char);

/** A "/" opens the command at the start of its paragraph or line, or after white space, and not glued to a word after it. */
function mayOpenAt(state: EditorState, from: number, to: number): boolean {
  const $from = state.doc.resolve(from);
  if (!$from.parent.isTextblock) return false;
  const before = $from.nodeBefore;
  const startsWord =
    !before || before.type.name === "hardBreak" || (before.isText && isBlank((before.text ?? "").slice(-1)));
  const after = state.doc.resolve(to).nodeAfter;
  const standsAlone = !after || !after.isText || isBlank((after.text ?? "").charAt(0));
  return startsWord && standsAlone;
}

function caretRect(view: EditorView, pos: number): CursorRect {
  try {
    const coords = view.coordsAtPos(pos);
    return { left: coords.left, top: coords.top, width: 0, height: coords.bottom - coords.top };
  } catch {
    // Positions without layout (a hidden editor) have no coordinates.
    return { left: 0, top: 0, width: 0, height: 0 };
  }
}

const isComposing = (view: EditorView, event: KeyboardEvent) =>
  event.isComposing || event.keyCode === 229 || view.composing;

/**
 * The skill command: a "/" typed at the start of a word opens the skill list at the caret, with the text
 * typed after it as the query. Reports every change of its state to `onStateChange`.
 */
export const SkillSlashCommand = Extension.create<SkillSlashCommandOptions, SkillSlashCommandStorage>({
  name: "skillSlashCommand",
  // Its keys come before the composer's Enter and the editor's own.
  priority: 1100,

  addOptions() {
    return { onStateChange: () => undefined, onEnterKey: () => undefined };
  },

  addStorage() {
    return {
      memory: { triggerPos: null, lastQuery: "", reported: false, typedSlashAt: null },
      close: () => undefined,
    };
  },

  addCommands() {
    return {
      closeSkillCommand:
        () =>
        ({ editor }) => {
          (editor.storage as unknown as Record<string, SkillSlashCommandStorage>)[this.name].close();
          return true;
        },
    };
  },

  addProseMirrorPlugins() {
    const memory = this.storage.memory;
    const options = this.options;
    let currentView: EditorView | null = null;

    const setPlaceholder = (view: EditorView, showPlaceholder: boolean, pos: number) => {
      if (view.isDestroyed) return;
      const current = skillCommandKey.getState(view.state);
      if (current?.showPlaceholder === showPlaceholder && current.pos === pos) return;
      view.dispatch(view.state.tr.setMeta(skillCommandKey, { showPlaceholder, pos }));
    };

    /** `fromUpdate`: called while the view updates, where the placeholder's state changes a turn later. */
    const close = (view: EditorView | null, fromUpdate = false) => {
      const wasOpen = memory.triggerPos !== null || memory.reported;
      memory.triggerPos = null;
      memory.lastQuery = "";
      memory.reported = false;
      memory.typedSlashAt = null;
      if (!wasOpen) return;
      options.onStateChange(INACTIVE_SKILL_COMMAND);
      if (!view) return;
      if (fromUpdate) setTimeout(() => setPlaceholder(view, false, 0), 0);
      else setPlaceholder(view, false, 0);
    };
    this.storage.close = () => close(currentView);

    const report = (view: EditorView, triggerPos: number, query: string) => {
      memory.lastQuery = query;
      memory.reported = true;
      options.onStateChange({
        isActive: true,
        query,
        cursorRect: caretRect(view, triggerPos + 1),
        triggerPos,
      });
    };

    const open = (view: EditorView, triggerPos: number) => {
      memory.triggerPos = triggerPos;
      report(view, triggerPos, "");
      setTimeout(() => {
        if (memory.triggerPos === triggerPos) setPlaceholder(view, true, triggerPos + 1);
      }, 0);
    };

    const follow = (view: EditorView) => {
      const triggerPos = memory.triggerPos;
      if (triggerPos === null) return;
      const { doc, selection } = view.state;
      const caret = selection.head;
      if (caret < triggerPos || triggerPos >= doc.content.size) return close(view, true);
      const typed = doc.textBetween(triggerPos, caret, "\n", "\ufffc");
      if (!typed.startsWith("/")) return close(view, true);
      const query = typed.slice(1);
      if (/\s\S/.test(query)) return close(view, true);
      if (query !== memory.lastQuery || !memory.reported) report(view, triggerPos, query);
    };

    return [
      new Plugin<SkillCommandPlaceholder>({
        key: skillCommandKey,
        state: {
          init: () => ({ showPlaceholder: false, pos: 0 }),
          apply(tr, value) {
            if (tr.docChanged) {
              // The command's positions follow edits made elsewhere in the document.
              if (memory.triggerPos !== null) memory.triggerPos = tr.mapping.map(memory.triggerPos, 1);
              if (memory.typedSlashAt !== null) memory.typedSlashAt = tr.mapping.map(memory.typedSlashAt, -1);
            }
            const meta = tr.getMeta(skillCommandKey) as SkillCommandPlaceholder | undefined;
            if (meta) return meta;
            return tr.docChanged ? { ...value, pos: tr.mapping.map(value.pos) } : value;
          },
        },
        view(view) {
          currentView = view;
          return {
            update(updated) {
              currentView = updated;
              const typedAt = memory.typedSlashAt;
              if (typedAt !== null) {
                memory.typedSlashAt = null;
                const { selection, doc } = updated.state;
                if (
                  selection.empty &&
                  selection.head === typedAt + 1 &&
                  doc.textBetween(typedAt, typedAt + 1) === "/"
                ) {
                  open(updated, typedAt);
                  return;
                }
              }
              follow(updated);
            },
            destroy() {
              if (currentView === view) currentView = null;
              close(null);
            },
          };
        },
        props: {
          handleTextInput(view, from, to, text) {
            if (text === "/" && memory.triggerPos === null && mayOpenAt(view.state, from, to)) {
              memory.typedSlashAt = from;
            }
            // The "/" is inserted as typed.
            return false;
          },
          handleKeyDown(view, event) {
            if (memory.triggerPos === null || isComposing(view, event)) return false;
            switch (event.key) {
              case "Escape":
                // A handled Escape travels no further (panels behind the composer close on it too).
                event.stopPropagation();
                close(view);
                return true;
              case "Backspace":
                // Deleting the "/" itself: the key still deletes.
                if (view.state.selection.head - memory.triggerPos <= 1) close(view);
                return false;
              case " ":
                close(view);
                return false;
              case "Enter":
                options.onEnterKey();
                return true;
              case "ArrowUp":
              case "ArrowDown":
                // The list moves its highlight; the caret stays.
                return true;
              default:
                return false;
            }
          },
          decorations(state) {
            const placeholder = skillCommandKey.getState(state);
            const triggerPos = memory.triggerPos;
            if (!placeholder?.showPlaceholder || triggerPos === null) return null;
            // Shown only while nothing follows the "/" at the caret.
            const { selection, doc } = state;
            if (placeholder.pos !== triggerPos + 1 || selection.head !== placeholder.pos) return null;
            if (doc.textBetween(triggerPos, triggerPos + 1) !== "/") return null;
            return DecorationSet.create(doc, [
              Decoration.widget(
                placeholder.pos,
                () => {
                  const hint = document.createElement("span");
                  hint.className = "slash-command-placeholder pointer-events-none text-(--text-disable)";
                  hint.textContent = ` ${t("Search or select a Skill…")}`;
                  return hint;
                },
                { side: 1, key: "slash-command-placeholder", ignoreSelection: true },
              ),
            ]);
          },
        },
      }),
    ];
  },
});
