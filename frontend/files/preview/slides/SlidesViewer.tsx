/*
 * Lays out a deck as a thumbnail column beside the main panes, and adds the template switch, the
 * slide menu and the fullscreen presentation when they apply. The store holds the current slide
 * id: clicks write it, the viewer derives the current slide from it, and effects correct a stale
 * id and scroll the thumbnail into view. The render queue, click handlers and menu callbacks are
 * kept stable, because the memoized thumbnails do not compare their callbacks.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useAppDispatch, useAppSelector, type RootState } from "../../../foundation/store";
import {
  deckOpened,
  getSlideThumbnailId,
  orderedSlides,
  useSlideEditorEscape,
  type DeckRecord,
} from "../../../slides";
import type { PreviewData } from "../previewData";
import { previewSelectors, setCurrentSlideId } from "../previewSlice";
import { selectShownDeck, selectSlideEditable } from "./deckState";
import { RenderQueue } from "./renderQueue";
import { SlideMainPane } from "./SlideMainPane";
import { SlideTemplateSwitchButton } from "./SlideTemplateSwitchButton";
import { SlideThumbnail } from "./SlideThumbnail";
import { SlideThumbnailContextMenu, type SlideMenuState } from "./SlideThumbnailContextMenu";
import { SlidesFullscreenPresentation } from "./SlidesFullscreenPresentation";
import { previewSlidesNeighbours } from "./slidesNeighbours";

/** How many thumbnails are drawn at once: those near the visible part of the column, up to this. */
const RENDER_QUEUE_LIMIT = 40;

const selectPresenting = (state: RootState) =>
  previewSlidesNeighbours()?.selectPresentationFullscreen(state) ?? false;

/** The deck's file: the key its edit history belongs to. */
const deckKeyOf = (deck: DeckRecord) =>
  deck.sessionId && deck.sandboxPath ? `${deck.sessionId}:${deck.sandboxPath}` : (deck.url ?? null);

/**
 * Mounts a pane for each slide and marks just the current one visible, so switching slides does
 * not unmount the others. The memo keeps the panes from being redrawn when only the viewer's own
 * state changes, such as the menu opening.
 */
const MainPanes = memo(function MainPanes({
  deck,
  slides,
  tab,
  currentId,
}: {
  deck: DeckRecord;
  slides: ReturnType<typeof orderedSlides>;
  tab: "preview" | "code";
  currentId?: string;
}) {
  return slides.map((slide) => (
    <SlideMainPane key={slide.id} data={deck} tab={tab} slideItem={slide} visible={slide.id === currentId} />
  ));
});

/** A deck: the column of thumbnails beside the slide shown, with its template switch and presentation. */
export function SlidesViewer({ data }: { data: PreviewData }) {
  const dispatch = useAppDispatch();
  const deck = useAppSelector(selectShownDeck) ?? (data as DeckRecord);
  // Kept per deck object, because the click handlers and the memoized panes depend on the identity
  // of this list.
  const slides = useMemo(() => orderedSlides(deck), [deck]);
  const storedId = useAppSelector(previewSelectors.currentSlideId);
  const mode = useAppSelector(previewSelectors.mode);
  const editable = useAppSelector(selectSlideEditable);
  const presenting = useAppSelector(selectPresenting);
  // Falls back to the first slide when the stored id is not in this deck, as after a deletion or a
  // change of deck; it is undefined for an empty deck.
  const current = slides.find((slide) => slide.id === storedId) ?? slides[0];
  // The initializer runs once, so one queue serves the viewer's whole life; a new one on each
  // render would defeat the thumbnails' memo.
  const [queue] = useState(() => new RenderQueue(RENDER_QUEUE_LIMIT));
  const [menu, setMenu] = useState<(SlideMenuState & { slideId: string }) | null>(null);
  const skipScroll = useRef(false);
  const deckKey = deckKeyOf(deck);

  useEffect(() => {
    dispatch(deckOpened(deckKey));
  }, [dispatch, deckKey]);

  useEffect(() => {
    // Writes the fallback back to the store. With slides s1 and s2 and a stored s9, current is s1
    // and s1 is dispatched; on the next pass the ids match and nothing more is sent.
    if (current && current.id !== storedId) dispatch(setCurrentSlideId(current.id));
  }, [current, storedId, dispatch]);

  // Runs when the current id changes, not when the deck is edited, so updates to a slide do not
  // move the column.
  useEffect(() => {
    if (!current) return;
    if (skipScroll.current) {
      // Used up by one change of slide, so the next one scrolls again unless it too asks not to.
      skipScroll.current = false;
      return;
    }
    document.getElementById(getSlideThumbnailId(current.id))?.scrollIntoView({ block: "nearest" });
  }, [current?.id]); // eslint-disable-line react-hooks/exhaustive-deps

  // Editable slides close through their editors; a deck only shown closes here.
  useSlideEditorEscape(() => editable || presenting || menu !== null);

  // One handler per slide id, rebuilt only when the list changes. A new list comes from a new deck
  // object, which the thumbnails do compare, so they pick up the new handlers then.
  const clickHandlers = useMemo(() => {
    const handlers = new Map<string, (options?: { skipScroll: boolean }) => void>();
    for (const slide of slides) {
      handlers.set(slide.id, (options) => {
        // Must be set before the dispatch, because the scroll effect reads it once the new id has
        // been rendered. A plain click passes no options and resets it to false.
        skipScroll.current = !!options?.skipScroll;
        dispatch(setCurrentSlideId(slide.id));
      });
    }
    return handlers;
  }, [slides, dispatch]);
  const openMenu = useCallback((slideId: string, at: SlideMenuState) => setMenu({ slideId, ...at }), []);
  const setMenuState = useCallback(
    (state: SlideMenuState | null) => setMenu((old) => (state && old ? { ...old, ...state } : null)),
    [],
  );

  return (
    <div data-testid="slides-viewer" className="flex size-full min-h-0">
      <div
        data-testid="slide-thumbnails"
        onScroll={queue.noteScroll}
        className="flex w-[200px] shrink-0 flex-col gap-3 overflow-y-auto border-e border-(--border-main) p-3"
      >
        {slides.map((slide, index) => (
          <SlideThumbnail
            key={slide.id}
            data={deck}
            slideItem={slide}
            pageNumber={index + 1}
            isSelected={slide.id === current?.id}
            onClick={clickHandlers.get(slide.id)!}
            onContextMenu={openMenu}
            renderQueue={queue}
            addToRenderQueue={queue.add}
            removeFromRenderQueue={queue.remove}
          />
        ))}
      </div>
      <div className="relative min-w-0 flex-1">
        <MainPanes deck={deck} slides={slides} tab={mode} currentId={current?.id} />
        {deckKey && <SlideTemplateSwitchButton currentSlidesId={deckKey} />}
      </div>
      {menu && (
        <SlideThumbnailContextMenu
          slideId={menu.slideId}
          menuState={{ x: menu.x, y: menu.y }}
          setMenuState={setMenuState}
        />
      )}
      {presenting && <SlidesFullscreenPresentation deck={deck} slides={slides} />}
    </div>
  );
}
