/*
 * Renders the toolbar button that puts a link on the selected text. A click captures the
 * selection, tells the toolbar to hide, then opens the link dialog with that text and an empty
 * address.
 */
import type { Editor } from "@tiptap/core";
import { useDialog } from "../../../foundation/dialogs";
import { t } from "../../../foundation/i18n";
import { IconButton } from "../../../foundation/ui";
import { LinkEditDialog } from "./LinkEditDialog";
import { applyLinkResult, focusAfterNextChange } from "./toolbarCommands";
import { LinkGlyph } from "./toolbarIcons";

export interface AddLinkButtonProps {
  editor: Editor;
  /** The dialog is opening: the toolbar hides. */
  onOpen: () => void;
}

/** Turns the selection into a link through the link dialog. */
export function AddLinkButton({ editor, onOpen }: AddLinkButtonProps) {
  const dialog = useDialog(LinkEditDialog);
  return (
    <IconButton
      icon={LinkGlyph}
      title={t("Add link")}
      iconClassName="size-4 text-(--icon-secondary)"
      onClick={() => {
        // The confirm callback reuses these positions, so the link goes on the range selected at
        // the click, wherever the selection is by then.
        const { from, to, empty } = editor.state.selection;
        onOpen();
        // A bare cursor still hides the toolbar but opens no dialog.
        if (empty) return;
        dialog.open({
          defaultText: editor.state.doc.textBetween(from, to, " ", " "),
          defaultLink: "",
          onConfirm: (result) => {
            focusAfterNextChange(editor);
            applyLinkResult(editor, { from, to }, result);
          },
        });
      }}
    />
  );
}
