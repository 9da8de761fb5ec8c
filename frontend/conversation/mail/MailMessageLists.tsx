/*
 * Turns one tool event into a column of mail cards, one per prepared mail. The exported lists
 * share the same body and differ only in the card they pass to it.
 */
import { useMemo } from "react";
import type { EventViewProps } from "../list";
import { GmailDraftCard, OutlookMailDraftCard, type MailDraftCardProps } from "./MailDraftCard";
import { preparedItems } from "./mailForm";

function MessageList({
  event,
  Card,
}: EventViewProps & { Card: (props: MailDraftCardProps) => React.ReactNode }) {
  // Recomputed only for a new event object, so the cards otherwise keep receiving the same items.
  const items = useMemo(() => preparedItems(event), [event]);
  if (items.length === 0) return null;
  return (
    <div className="flex flex-col gap-4" data-testid="mail-message-list">
      {items.map((item) => (
        <Card key={`${event.id}-${item.index}`} event={event} data={item} total={items.length} />
      ))}
    </div>
  );
}

export function GmailMessageList({ event }: EventViewProps) {
  return <MessageList event={event} Card={GmailDraftCard} />;
}

export function OutlookMailMessageList({ event }: EventViewProps) {
  return <MessageList event={event} Card={OutlookMailDraftCard} />;
}
