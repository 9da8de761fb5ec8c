/*
 * Shows a piece of content in a dialog, either as highlighted code or as plain text that keeps its
 * line breaks, with the filename or "Details" as its heading. The caller decides whether there is
 * anything to accept by passing onAccept; Cancel closes the dialog without calling it.
 */
import { DialogBody, DialogFooter, DialogFrame, type DialogInjectedProps } from "../../foundation/dialogs";
import { t } from "../../foundation/i18n";
import { CodeHighlighter, fileTypeHelper } from "../../foundation/markdown";
import { Button } from "../../foundation/ui";

export interface DataControlDetailsDialogProps {
  filename?: string;
  content: string;
  contentType?: string;
  /** Without it the dialog only shows the content: there is nothing left to accept. */
  onAccept?: () => void;
}

/** What a data control asks the user to accept, shown in full before they accept it. */
export function DataControlDetailsDialog({
  filename,
  content,
  contentType,
  onAccept,
  onDisposed,
}: DataControlDetailsDialogProps & Pick<DialogInjectedProps, "onDisposed">) {
  // Both parts are needed: the highlighter's language comes from the filename's extension, so a
  // "file" without a name falls back to plain text, as does a named content of another type.
  const asCode = contentType === "file" && !!filename;
  return (
    <DialogFrame width={680} headerClassName="hidden" onDisposed={onDisposed}>
      <div className="flex items-center px-5 pt-5 pb-2">
        <div
          className="min-w-0 flex-1 truncate text-[18px] font-semibold"
          data-testid="data-control-details-title"
        >
          {filename || t("Details")}
        </div>
      </div>
      <DialogBody className="max-h-[60vh] overflow-auto">
        {asCode ? (
          <CodeHighlighter data={{ content, lang: fileTypeHelper.getLanguageByExtension(filename) }} />
        ) : (
          <div className="whitespace-pre-wrap break-words text-sm text-(--text-primary)">{content}</div>
        )}
      </DialogBody>
      <DialogFooter>
        <Button variant="outline" onClick={onDisposed}>
          {t("Cancel")}
        </Button>
        {onAccept ? (
          <Button
            onClick={() => {
              // The caller's handler runs first, while the dialog is still open; closing follows
              // in the same click and does not wait for asynchronous work the handler starts.
              onAccept();
              onDisposed();
            }}
          >
            {t("Accept")}
          </Button>
        ) : null}
      </DialogFooter>
    </DialogFrame>
  );
}
DataControlDetailsDialog.options = { singleton: true, closeBeforeDialog: true, ignoreWhenOpen: false };
