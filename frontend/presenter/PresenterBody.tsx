/*
 * Turns a promised deck into a stage that shows one slide at a time. The component suspends until
 * the deck arrives, derives the list of slide ids, and keeps a zero-based index into it as its
 * position. Buttons, keys and broadcast messages all move that index, and the slide drawn is
 * looked up from the id it points to. A deck with slide ids but no drawable content still steps,
 * showing its title instead.
 */
import { use, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useHotkeys } from "react-hotkeys-hook";
import { t } from "../foundation/i18n";
import { orderedSlides, PresentedSlide, type DeckRecord } from "../slides";
import { getDesktopApi } from "../foundation/service";
import {
  BROADCAST_CHANNELS,
  BroadcastChannelHelper,
  SLIDES_PRESENTER_CHANGE,
  type SlidesPresenterChange,
} from "./BroadcastChannelHelper";

/**
 * The deck comes from parsed storage or the shell, so its fields stay unknown until checked at run
 * time.
 */
interface DeckLike {
  title?: unknown;
  slideIds?: unknown;
  files?: unknown;
}

/** The slide ids in showing order: the deck's own order, else the order of its slide files. */
export function slideIdsOf(deck: unknown): string[] {
  if (!deck || typeof deck !== "object") return [];
  const { slideIds, files } = deck as DeckLike;
  // An id array wins even when it is empty: `slideIds: []` beside three files gives no slides.
  // Entries that are not strings are dropped.
  if (Array.isArray(slideIds)) return slideIds.filter((id): id is string => typeof id === "string");
  if (!Array.isArray(files)) return [];
  return files
    .map((file: unknown) => (file && typeof file === "object" ? (file as { id?: unknown }).id : undefined))
    .filter((id): id is string => typeof id === "string");
}

export interface PresenterBodyProps {
  /** The deck to present, once loaded; null when there is none. */
  deck: Promise<unknown>;
}

/**
 * The presentation stage: waits for the deck, tells the desktop shell it is ready (so the window
 * goes full-screen at once), steps through the slides, and follows the slide viewer's
 * "show this slide" messages.
 */
export function PresenterBody({ deck: pending }: PresenterBodyProps) {
  // The caller must pass the same promise on each render; a new one would suspend the stage again.
  const deck = use(pending);
  const slideIds = useMemo(() => slideIdsOf(deck), [deck]);
  const [index, setIndex] = useState(0);
  // A ref survives strict mode's second run of the effect in development, so the shell is told
  // once.
  const readySent = useRef(false);

  useEffect(() => {
    if (readySent.current) return;
    readySent.current = true;
    getDesktopApi()?.presenterReady();
  }, []);

  // The channel is rebuilt when the ids change, so the listener searches the current deck; closing
  // it on cleanup prevents two live listeners.
  useEffect(() => {
    const channel = new BroadcastChannelHelper(BROADCAST_CHANNELS.slidesPresenter);
    channel.on(SLIDES_PRESENTER_CHANGE, (data) => {
      const slideId = (data as Partial<SlidesPresenterChange> | null)?.slideId;
      // An unknown or missing id gives -1 and leaves the current slide in place; a repeated id
      // goes to its first position.
      const found = typeof slideId === "string" ? slideIds.indexOf(slideId) : -1;
      if (found >= 0) setIndex(found);
    });
    return () => channel.close();
  }, [slideIds]);

  const last = slideIds.length - 1;
  const previous = useCallback(() => setIndex((i) => Math.max(0, i - 1)), []);
  // Clamped to the last slide: with three slides `last` is 2, so stepping from index 2 stays at 2.
  const next = useCallback(() => setIndex((i) => Math.min(last, i + 1)), [last]);
  useHotkeys("left, up, pageup", previous, [previous]);
  useHotkeys("right, down, pagedown, space", next, [next]);

  // This return must stay below the hooks, which have to run in the same order on each render; it
  // also lets the ready signal go out for an empty deck.
  if (slideIds.length === 0) {
    return (
      <main className="flex h-screen items-center justify-center bg-black text-white/70" role="status">
        {t("Nothing to present")}
      </main>
    );
  }
  const title = typeof (deck as DeckLike).title === "string" ? ((deck as DeckLike).title as string) : "";
  // Matched by id rather than by position, since the files may be ordered differently from
  // `slideIds`. A file without text content counts as not found, and the title is shown.
  const slide = Array.isArray((deck as DeckLike).files)
    ? orderedSlides(deck as DeckRecord).find(
        (file) => file.id === slideIds[index] && typeof file.content === "string",
      )
    : undefined;
  return (
    <main className="relative flex h-screen flex-col bg-black text-white" data-slide-id={slideIds[index]}>
      {slide ? (
        <div className="relative min-h-0 flex-1" aria-label={title}>
          <PresentedSlide deck={deck as DeckRecord} slide={slide} />
        </div>
      ) : (
        <div className="flex flex-1 items-center justify-center text-2xl">{title}</div>
      )}
      <div className="desktop-no-drag flex items-center justify-center gap-4 pb-6 text-sm">
        <button type="button" onClick={previous} disabled={index === 0} aria-label={t("Previous slide")}>
          ‹
        </button>
        <span aria-live="polite">
          {index + 1} / {slideIds.length}
        </span>
        <button type="button" onClick={next} disabled={index === last} aria-label={t("Next slide")}>
          ›
        </button>
      </div>
    </main>
  );
}
