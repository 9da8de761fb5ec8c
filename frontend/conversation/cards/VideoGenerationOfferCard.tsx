/*
 * Offers the user a choice about generating a video and sends the chosen answer over the socket.
 * The offers come from the event, while the store decides whether the card still shows: it
 * disappears once an update with the same generation id exists or a chat follows the event.
 * Read-only viewers see the description without buttons. After a click the local `chosen` value
 * locks all the buttons until the card goes away.
 */
import { useState } from "react";
import { generateId } from "../../foundation/storage";
import { useAppSelector } from "../../foundation/store";
import { Button } from "../../foundation/ui";
import {
  messageSentToSocket,
  selectCurrentSessionPermission,
  selectHasChatAfterEvent,
  selectMergedVideoGenerationUpdateEvents,
  sessionsSelectors,
  type TaskEvent,
} from "../../sessions";
import type { EventViewProps } from "../list";
import { VideoGlyph } from "./icons";

export interface VideoOffer {
  choice: string;
  confirmHint: string;
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** The offers the event carries, in its order; malformed entries are left out. */
export function offersOf(event: TaskEvent): VideoOffer[] {
  // Returning an empty array from flatMap drops an entry, a one-element array keeps it. [{ choice:
  // "hd" }, null, { confirmHint: "Go" }] gives a single offer whose choice and confirmHint are
  // both "hd": a missing or empty hint falls back to the choice, but an entry without a string
  // choice has nothing to send.
  if (!Array.isArray(event.offers)) return [];
  return event.offers.flatMap((offer: unknown) => {
    if (typeof offer !== "object" || offer === null) return [];
    const { choice, confirmHint } = offer as Record<string, unknown>;
    return typeof choice === "string" ? [{ choice, confirmHint: textOf(confirmHint) || choice }] : [];
  });
}

export function VideoGenerationOfferCard({ event }: EventViewProps) {
  const videoGenerationId = textOf(event.videoGenerationId);
  // Matched by generation id, not event id, because the updates are separate events from the
  // offer.
  const started = useAppSelector((state) =>
    selectMergedVideoGenerationUpdateEvents(state).some(
      (record) => record.generationId === videoGenerationId,
    ),
  );
  const chatAfter = useAppSelector((state) => selectHasChatAfterEvent(state, event.timestamp));
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  // Null means unanswered. It is compared with null rather than tested for truth, since offersOf
  // lets an empty string through as a choice.
  const [chosen, setChosen] = useState<string | null>(null);

  // Gone once its video starts or the user writes anything: the offer is no longer current.
  if (started || chatAfter) return null;
  // Worked out only for a card that is still shown. Order matters: the last offer gets the default
  // button style, the ones before it a border.
  const offers = offersOf(event);

  const choose = (offer: VideoOffer) => {
    // Without a session nothing is sent and `chosen` stays null, so the buttons remain usable;
    // once a choice is set, further clicks are ignored.
    if (!sessionId || chosen !== null) return;
    // Set before sending, so the buttons lock and the chosen one shows its spinner without waiting
    // for the socket.
    setChosen(offer.choice);
    // Not awaited: the card stays submitted until the video's first update (or a chat) takes it away.
    void messageSentToSocket("confirm_video_generation_offer", {
      videoGenerationId,
      choice: offer.choice,
      sessionId,
      id: generateId(),
    }).catch(() => undefined);
  };

  return (
    <div
      data-testid="video-generation-offer"
      className="flex flex-col gap-3 rounded-xl border border-(--border-main) bg-(--background-menu-white) p-3"
    >
      <div className="flex items-start gap-2 text-sm text-(--text-primary)">
        <VideoGlyph size={20} className="shrink-0 text-(--icon-secondary)" />
        <span className="min-w-0 whitespace-pre-wrap break-words">{textOf(event.description)}</span>
      </div>
      {!isReadyOnly && offers.length > 0 ? (
        <div className="flex flex-wrap justify-end gap-2">
          {offers.map((offer, index) => (
            <Button
              key={`${offer.choice}-${index}`}
              size="small"
              variant={index === offers.length - 1 ? "default" : "border"}
              disabled={chosen !== null}
              loading={chosen === offer.choice}
              onClick={() => choose(offer)}
            >
              {offer.confirmHint}
            </Button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
