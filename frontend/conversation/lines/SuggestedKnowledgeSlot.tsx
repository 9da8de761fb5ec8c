import { useDialog } from "../../foundation/dialogs";
import { ArrowRightGlyph, LightBulbGlyph } from "../../foundation/icons";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import {
  SuggestedKnowledgeDialog,
  selectCurrentSession,
  selectCurrentSessionPermission,
  selectSuggestedKnowledgeEvents,
  type TaskEvent,
} from "../../sessions";
import { MessagePill } from "./MessagePill";

const text = (value: unknown): string => (typeof value === "string" ? value : "");

function entryOf(resource: unknown): { uid: string; name: string } | undefined {
  if (typeof resource !== "object" || resource === null) return undefined;
  const record = resource as Record<string, unknown>;
  const uid = text(record.uid) || text(record.id);
  return uid ? { uid, name: text(record.name) } : undefined;
}

/** The knowledge the agent suggested with a message, once the message is complete; opens the review dialog. */
export function SuggestedKnowledgeSlot({
  event,
  isLoading,
  isStreaming,
}: {
  event: TaskEvent;
  isLoading?: boolean;
  /** The name the assistant message's prompt seam passes. */
  isStreaming?: boolean;
}) {
  const suggestion = useAppSelector((state) => selectSuggestedKnowledgeEvents(state)[event.id]);
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  const sessionUid = useAppSelector(selectCurrentSession)?.uid;
  const dialog = useDialog(SuggestedKnowledgeDialog);
  if (!suggestion || suggestion.resources.length === 0 || (isLoading ?? isStreaming)) return null;
  const entries = suggestion.resources.map(entryOf).filter((entry) => entry !== undefined);
  const first = entries[0];
  const brief = text(suggestion.brief) || first?.name || t("Suggested knowledge");
  const open = !isReadyOnly && sessionUid && first ? () => dialog.open({ sessionUid, uid: first.uid }) : undefined;
  return (
    <MessagePill
      data-testid="suggested-knowledge-slot"
      role={open ? "button" : undefined}
      onClick={open}
      className={open ? "cursor-pointer hover:bg-(--fill-tsp-gray-dark)" : undefined}
    >
      <LightBulbGlyph size={16} className="shrink-0 text-(--icon-secondary)" />
      <span className="min-w-0 truncate">{brief}</span>
      {open ? <ArrowRightGlyph size={14} className="shrink-0 text-(--icon-tertiary)" /> : null}
    </MessagePill>
  );
}
