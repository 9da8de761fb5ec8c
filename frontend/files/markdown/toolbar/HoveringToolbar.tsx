/*
 * Draws the formatting bar and ties its buttons to the editor. The hook supplies the bar's place
 * and a way to hide it, while a second subscription derives the shared block kind and the active
 * marks from the editor state. Choosing a block type or opening the link dialog hides the bar;
 * toggling a mark does not ask it to hide.
 */
import type { Editor } from "@tiptap/core";
import { useEditorState } from "@tiptap/react";
import { useRef, type MouseEvent } from "react";
import { t } from "../../../foundation/i18n";
import { AddLinkButton } from "./AddLinkButton";
import { BlockTypeSwitcher } from "./BlockTypeSwitcher";
import { MarkButton } from "./MarkButton";
import { applyBlockEntry, selectedBlockKind, toolbarMarks } from "./toolbarCommands";
import { useHoveringToolbar } from "./useHoveringToolbar";

export interface HoveringToolbarProps {
  editor: Editor;
}

// Presses and releases on the toolbar keep the selection and do not reach the page's handlers.
const keepSelection = (event: MouseEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

/** The formatting bar that shows above a mouse selection of text. */
export function HoveringToolbar({ editor }: HoveringToolbarProps) {
  const toolbarRef = useRef<HTMLDivElement>(null);
  const { place, hideAfterAction } = useHoveringToolbar(editor, toolbarRef);
  const state = useEditorState({
    editor,
    // The flags in `active` follow the order of `toolbarMarks`, and the buttons below look theirs
    // up by the same index.
    selector: ({ editor: current }) => ({
      kind: selectedBlockKind(current),
      active: toolbarMarks.map((mark) => mark.isActive(current)),
    }),
    // The selector builds a new object and array on every run, so comparing by identity would
    // rerender the bar each time; the contents are compared instead. A missing earlier value
    // counts as different.
    equalityFn: (a, b) =>
      !!b &&
      JSON.stringify(a.kind) === JSON.stringify(b.kind) &&
      a.active.every((value, index) => value === b.active[index]),
  });

  // Without a place the bar stays mounted, moved far off screen and deaf to the pointer, so
  // `toolbarRef` keeps its element.
  return (
    <div
      ref={toolbarRef}
      role="toolbar"
      aria-label={t("Formatting")}
      aria-hidden={place ? undefined : true}
      data-testid="hovering-toolbar"
      data-shown={place ? "true" : undefined}
      onMouseDown={keepSelection}
      onMouseUp={keepSelection}
      style={place ? { top: place.top, left: place.left } : { top: -10000, left: -10000 }}
      className={
        "absolute z-30 flex items-center gap-0.5 rounded-[10px] border border-(--border-main) bg-(--background-menu-white) p-1 shadow-[0_4px_11px_0_rgba(0,0,0,0.08)] transition-opacity " +
        (place ? "opacity-100" : "pointer-events-none opacity-0")
      }
    >
      <BlockTypeSwitcher
        kind={state?.kind ?? null}
        onChoose={(entry) => {
          applyBlockEntry(editor, entry);
          hideAfterAction();
        }}
      />
      <span className="mx-0.5 h-4 w-px bg-(--border-main)" />
      {toolbarMarks.map((mark, index) => (
        <MarkButton
          key={mark.key}
          icon={mark.icon}
          label={mark.label()}
          hotkey={mark.hotkey}
          active={state?.active[index] ?? false}
          onToggle={() => mark.toggle(editor)}
        />
      ))}
      <AddLinkButton editor={editor} onOpen={hideAfterAction} />
    </div>
  );
}
