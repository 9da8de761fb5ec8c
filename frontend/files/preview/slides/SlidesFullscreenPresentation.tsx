/*
 * Shows one slide over the window and keeps its position as a local index starting at 0. Keys,
 * clicks on the surface and messages from the presenter channel move that index. Ending goes
 * through setPresentationFullscreen(false), so the flag's owner removes this view and the view
 * never hides itself.
 */
import { useEffect, useRef, useState } from "react";
import { t } from "../../../foundation/i18n";
import { PresentedSlide, type DeckRecord, type DeckSlide } from "../../../slides";
import { previewSlidesNeighbours } from "./slidesNeighbours";

const NEXT_KEYS = new Set(["ArrowRight", "ArrowDown", "PageDown", " "]);
const PREVIOUS_KEYS = new Set(["ArrowLeft", "ArrowUp", "PageUp"]);

/**
 * The deck over the whole window, one slide at a time, from the first slide; it follows the slide
 * changes posted on the presenter channel. Escape or leaving the browser's fullscreen ends it.
 */
export function SlidesFullscreenPresentation({ deck, slides }: { deck: DeckRecord; slides: DeckSlide[] }) {
  const [index, setIndex] = useState(0);
  const host = useRef<HTMLDivElement>(null);
  // The effect below subscribes once, so its handlers read the ids through this ref; it is
  // refreshed on each render to follow added, removed or reordered slides.
  const ids = useRef(slides.map((slide) => slide.id));
  ids.current = slides.map((slide) => slide.id);

  useEffect(() => {
    const neighbours = previewSlidesNeighbours();
    const end = () => neighbours?.setPresentationFullscreen(false);
    const stop = neighbours?.onPresenterChange(({ slideId }) => {
      const found = ids.current.indexOf(slideId);
      // An id not in this deck gives -1 and is ignored, so the slide shown stays.
      if (found >= 0) setIndex(found);
    });
    const onKey = (event: KeyboardEvent) => {
      let handled = true;
      // With three slides, a next key at index 2 gives min(3, 2) = 2, so the last slide stays; a
      // previous key at 0 likewise stays at 0.
      if (event.key === "Escape") end();
      else if (NEXT_KEYS.has(event.key)) setIndex((i) => Math.min(i + 1, ids.current.length - 1));
      else if (PREVIOUS_KEYS.has(event.key)) setIndex((i) => Math.max(i - 1, 0));
      else handled = false;
      if (handled) {
        event.preventDefault();
        event.stopImmediatePropagation();
      }
    };
    // Capturing on the window runs this before listeners on the document or on elements, so a
    // handled key does not also reach an editor or the previewer.
    window.addEventListener("keydown", onKey, true);
    return () => {
      stop?.();
      window.removeEventListener("keydown", onKey, true);
    };
  }, []);

  // If the deck shrinks from five slides to three while index is 4, min(4, 2) picks the last
  // slide. An empty deck gives undefined, and no slide is drawn.
  const slide = slides[Math.min(index, slides.length - 1)];
  return (
    <div
      ref={host}
      data-testid="slides-presentation"
      data-slide-id={slide?.id}
      className="fixed inset-0 z-[90] flex flex-col bg-black"
      onClick={() => setIndex((i) => Math.min(i + 1, slides.length - 1))}
    >
      <div className="relative min-h-0 flex-1">{slide && <PresentedSlide deck={deck} slide={slide} />}</div>
      <div className="flex items-center justify-center gap-4 py-3 text-sm text-white/80">
        <span aria-live="polite">
          {index + 1} / {slides.length}
        </span>
        <button
          type="button"
          className="rounded px-2 py-1 hover:bg-white/10"
          onClick={(event) => {
            // Without this the click would also reach the surface and advance the slide.
            event.stopPropagation();
            previewSlidesNeighbours()?.setPresentationFullscreen(false);
          }}
        >
          {t("Exit presentation")}
        </button>
      </div>
    </div>
  );
}
