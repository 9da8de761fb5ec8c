/*
 * Edits a link's text and address in local state and hands the result to the caller once. The
 * Confirm button and Enter in either field lead to the same confirm step, which does nothing until
 * the values are acceptable, then closes the dialog and reports.
 */
import { useState, type KeyboardEvent } from "react";
import { DialogFrame, type DialogComponent, type DialogInjectedProps } from "../../../foundation/dialogs";
import { t } from "../../../foundation/i18n";
import { Button, Input } from "../../../foundation/ui";
import { canConfirmLink, linkEditResult, type LinkEditResult } from "./linkEdit";

export interface LinkEditDialogProps extends Partial<DialogInjectedProps> {
  defaultText: string;
  defaultLink: string;
  onConfirm: (result: LinkEditResult) => void;
}

/** The text and address of a link, added or edited. */
export const LinkEditDialog: DialogComponent<LinkEditDialogProps> = ({
  defaultText,
  defaultLink,
  onConfirm,
  onDisposed,
}: LinkEditDialogProps) => {
  // The defaults only seed the state; later changes of these props do not overwrite what was
  // typed.
  const [text, setText] = useState(defaultText);
  const [link, setLink] = useState(defaultLink);
  const ready = canConfirmLink(text, link);

  const confirm = () => {
    // The button is disabled when not ready, but Enter calls this directly and needs its own
    // guard.
    if (!ready) return;
    // Closed first, so the callback's change of the document happens with the editor in front again.
    onDisposed?.();
    // The original text goes along so that the result can tell whether the text changed: "word"
    // edited to "other words" gives `textChanged: true`.
    onConfirm(linkEditResult(defaultText, text, link));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    confirm();
  };

  // Focus starts in the field likely to need filling: Text when it opened empty, otherwise Link.
  return (
    <DialogFrame
      title={t("Edit link")}
      headerClassName="hidden"
      closeIconVisible={false}
      closeOnMaskClick
      width={330}
      onDisposed={onDisposed}
    >
      <div className="flex flex-col gap-3 p-5" data-testid="link-edit-dialog">
        <label className="flex flex-col gap-1.5 text-[13px] text-(--text-secondary)">
          {t("Text")}
          <Input
            value={text}
            autoFocus={defaultText === ""}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={onKeyDown}
          />
        </label>
        <label className="flex flex-col gap-1.5 text-[13px] text-(--text-secondary)">
          {t("Link")}
          <Input
            value={link}
            autoFocus={defaultText !== ""}
            onChange={(e) => setLink(e.target.value)}
            onKeyDown={onKeyDown}
          />
        </label>
        <Button className="mt-1 w-full" disabled={!ready} onClick={confirm}>
          {t("Confirm")}
        </Button>
      </div>
    </DialogFrame>
  );
};
