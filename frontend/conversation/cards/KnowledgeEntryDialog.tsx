/*
 * Looks up one knowledge entry in the store by the id it was opened with and shows its name and
 * text in a dialog. The entry is read live, so an entry that leaves the list while the dialog is
 * open turns into the "not available" message.
 */
import { DialogBody, DialogFrame, type DialogInjectedProps } from "../../foundation/dialogs";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { knowledgeSelectors } from "../../sessions";

export interface KnowledgeEntryDialogProps {
  knowledgeShortId: string;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** One of the user's knowledge entries, as the agent used it. */
export function KnowledgeEntryDialog({
  knowledgeShortId,
  onDisposed,
}: KnowledgeEntryDialogProps & DialogInjectedProps) {
  // The given id may be either the entry's uid or its shortId; the first entry in list order that
  // matches either one wins.
  const entry = useAppSelector((state) =>
    knowledgeSelectors
      .userKnowledgeList(state)
      .find((item) => item.uid === knowledgeShortId || item.shortId === knowledgeShortId),
  );
  // Empty strings fall through as well as missing values, so the heading is never blank for want
  // of a name.
  const title = text(entry?.name) || text(entry?.title) || t("Knowledge");
  const content = text(entry?.content);
  return (
    <DialogFrame title={title} width={520} onDisposed={onDisposed}>
      <DialogBody className="max-h-[60vh]">
        <div
          data-testid="knowledge-entry-dialog"
          className="whitespace-pre-wrap break-words text-sm text-(--text-primary)"
        >
          {entry ? content : t("This knowledge entry is not available.")}
        </div>
      </DialogBody>
    </DialogFrame>
  );
}
KnowledgeEntryDialog.options = { singleton: true, closeBeforeDialog: true, ignoreWhenOpen: false };
