/*
 * Shows the knowledge suggestions of one session in a dialog, a card for each. The list and the
 * account's limit come from the store, and the uid prop decides which card leads and starts in
 * edit mode. Accepting, editing and dismissing are left to the cards.
 */
import { DialogBody, DialogFrame, type DialogInjectedProps } from "../../foundation/dialogs";
import { authSelectors } from "../../foundation/account";
import { ArrowRightGlyph } from "../../foundation/icons";
import { PRODUCT_NAME, t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { knowledgeSelectors } from "../knowledgeSlice";
import { taskDetailNeighbours } from "./detailCardNeighbours";
import type { SuggestedKnowledgeEntry } from "./knowledgeEvents";
import { KnowledgeSuggestionCard } from "./KnowledgeSuggestionCard";

export interface SuggestedKnowledgeDialogProps {
  sessionUid: string;
  /** The suggestion to put first and open for editing. */
  uid?: string;
}

/** A task's knowledge suggestions side by side, each to accept, edit or dismiss. */
export function SuggestedKnowledgeDialog({
  sessionUid,
  uid,
  onDisposed,
}: SuggestedKnowledgeDialogProps & DialogInjectedProps) {
  // Selected by session, so suggestions of other sessions don't mix in.
  const listed = useAppSelector((state) => knowledgeSelectors.suggestedKnowledgeList(state, sessionUid));
  const limit = useAppSelector(authSelectors.knowledgeLimit);
  // Undefined without a uid or when no entry matches; the list then keeps the store's order.
  const first = uid ? listed.find((entry) => entry.uid === uid) : undefined;
  // Moves the chosen entry to the front and keeps the rest in order: with entries a, b, c and the
  // uid of b, the result is b, a, c. It builds a new array, as the one from the store must not be
  // changed. Comparing by identity works because first was found in this same list.
  const entries = (
    first ? [first, ...listed.filter((entry) => entry !== first)] : listed
  ) as SuggestedKnowledgeEntry[];
  // One or two cards share the 716 px dialog evenly. From three on, each keeps a fixed 330 px in a
  // 900 px dialog, and the row scrolls sideways.
  const wide = entries.length > 2;
  // May be absent, in which case the title goes without its link.
  const { openKnowledgeSettings } = taskDetailNeighbours();
  const title = (
    <span className="flex items-center gap-3">
      {t("Suggested knowledge")}
      {openKnowledgeSettings ? (
        <button
          type="button"
          onClick={openKnowledgeSettings}
          className="flex items-center gap-0.5 text-[13px] font-normal text-(--text-secondary) underline underline-offset-2"
        >
          {t("All knowledge")}
          <ArrowRightGlyph size={14} />
        </button>
      ) : null}
    </span>
  );
  return (
    <DialogFrame
      title={title}
      description={
        // Until the account's limit is known, no number is better than a wrong one.
        limit > 0
          ? t(
              "Knowledge enables {name} to learn your preferences and task-specific best practices. {name} will automatically recall relevant knowledge when needed. Supports up to {limit} entries.",
              { name: PRODUCT_NAME, limit },
            )
          : t(
              "Knowledge enables {name} to learn your preferences and task-specific best practices. {name} will automatically recall relevant knowledge when needed.",
              { name: PRODUCT_NAME },
            )
      }
      width={wide ? 900 : 716}
      className="h-[680px] max-h-[95vh]"
      onDisposed={onDisposed}
    >
      <DialogBody className="flex min-h-0 flex-1">
        <div
          data-testid="suggested-knowledge-dialog"
          className="flex min-h-0 flex-1 gap-3 overflow-x-auto pb-2"
        >
          {entries.map((entry) => (
            <KnowledgeSuggestionCard
              key={entry.uid}
              data={entry}
              defaultEdit={entry.uid === uid}
              className={cn(wide ? "w-[330px] shrink-0" : "flex-1 basis-0")}
            />
          ))}
        </div>
      </DialogBody>
    </DialogFrame>
  );
}
SuggestedKnowledgeDialog.options = { singleton: true, closeBeforeDialog: true, ignoreWhenOpen: false };
