/*
 * Draws a one-line pill for suggested knowledge and opens the suggestions dialog from it by click
 * or keyboard. The event's resources are untyped, so they are narrowed first; the first usable one
 * supplies the dialog's entry and, if the event has no brief, the label. Nothing is drawn without
 * a current session or for a read-only user.
 */
import { useChatActions } from "../../composer";
import { useDialog } from "../../foundation/dialogs";
import { ArrowRightGlyph, LightBulbGlyph } from "../../foundation/icons";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import {
  selectCurrentSession,
  selectCurrentSessionPermission,
  type KnowledgeSuggestion,
} from "../../sessions";
import { SuggestedKnowledgeDialog } from "../../sessions/detailCard";
import { MessagePill } from "../lines/MessagePill";

/**
 * Turns a non-string into a falsy value, so the `||` chains below move on to their next choice.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * An entry needs an identifier, with `uid` preferred over `id`; a missing name is tolerated. For
 * example, `{ id: "k1" }` gives uid "k1" and a blank name, while `{ name: "Notes" }` gives
 * undefined.
 */
function entryOf(resource: unknown): { uid: string; name: string } | undefined {
  if (typeof resource !== "object" || resource === null) return undefined;
  const record = resource as Record<string, unknown>;
  const uid = text(record.uid) || text(record.id);
  return uid ? { uid, name: text(record.name) } : undefined;
}

/** The knowledge the agent suggests keeping from a reply; opens the review of the task's suggestions. */
export function KnowledgeSuggestionPill({ event }: { event: KnowledgeSuggestion }) {
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  const sessionUid = useAppSelector(selectCurrentSession)?.uid;
  const { checkPermission } = useChatActions();
  const dialog = useDialog(SuggestedKnowledgeDialog);
  if (!sessionUid || isReadyOnly) return null;
  // Picks the first usable entry, not the first element: `[null, { id: "k1" }]` yields "k1". With
  // none, the dialog opens with no `uid`.
  const first = event.resources.map(entryOf).find((entry) => entry !== undefined);
  const brief = text(event.brief) || first?.name || t("Suggested knowledge");
  const open = () => {
    checkPermission();
    dialog.open({ sessionUid, uid: first?.uid });
  };
  return (
    <MessagePill
      data-testid="suggested-knowledge-slot"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(keyboard) => {
        if (keyboard.key !== "Enter" && keyboard.key !== " ") return;
        // Keeps Space from scrolling the page, its default on a focused element that is not a
        // native button.
        keyboard.preventDefault();
        open();
      }}
      className="mt-3 cursor-pointer hover:bg-(--fill-tsp-gray-dark)"
    >
      <LightBulbGlyph size={16} className="shrink-0 text-(--icon-secondary)" />
      <span className="min-w-0 truncate">{brief}</span>
      <ArrowRightGlyph size={14} className="shrink-0 text-(--icon-tertiary)" />
    </MessagePill>
  );
}
