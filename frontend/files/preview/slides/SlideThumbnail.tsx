/*
 * Draws one slide of the thumbnail column as a button with its label below. The slide itself goes
 * through LazySlideRender and the shared render queue, while permission, picture status and mark
 * count are read from the store. A left click selects the slide; a right click selects it without
 * scrolling and then reports the pointer position, from which the parent opens the menu. The memo
 * comparison looks at the data props and the queue but not at the callbacks.
 */
import { memo, type MouseEvent } from "react";
import { t } from "../../../foundation/i18n";
import { useAppSelector, type RootState } from "../../../foundation/store";
import { cn } from "../../../foundation/ui";
import {
  getSlideState,
  getSlideThumbnailId,
  SlideView,
  thumbnailStatus,
  type DeckRecord,
  type DeckSlide,
} from "../../../slides";
import { previewHeaderNeighbours } from "../header/headerNeighbours";
import { selectSlideEditable } from "./deckState";
import { LazySlideRender } from "./LazySlideRender";
import type { RenderQueue } from "./renderQueue";
import { SlideThumbnailLabel } from "./SlideThumbnailLabel";

export interface SlideThumbnailProps {
  /**
   * Compared by reference in the memo, so an edited deck must arrive as a new object to be
   * redrawn; changing it in place would leave the old picture.
   */
  data: DeckRecord;
  slideItem: DeckSlide;
  pageNumber: number;
  isSelected: boolean;
  /**
   * The memo ignores the callbacks, so a new function alone does not redraw the thumbnail and the
   * previous one stays in use. Callers should keep it stable for as long as data and slideItem are
   * unchanged.
   */
  onClick: (options?: { skipScroll: boolean }) => void;
  /** Opens the slide's menu at the pointer. */
  onContextMenu: (slideId: string, at: { x: number; y: number }) => void;
  /**
   * One queue is shared by the thumbnails of a column; handing over another instance redraws the
   * thumbnail.
   */
  renderQueue: RenderQueue;
  addToRenderQueue: (slideId: string) => void;
  removeFromRenderQueue: (slideId: string) => void;
}

/**
 * Counts as not editable while no header neighbours are provided, which leaves the browser's own
 * menu in place.
 */
const selectFileEditable = (state: RootState) =>
  previewHeaderNeighbours()?.selectPreviewingFileEditable(state) ?? false;

/**
 * Shown only on image slides whose status is "unsaved" and that have at least one mark, so a count
 * of 0 is not drawn.
 */
function MarksBadge({ count }: { count: number }) {
  return (
    <span
      data-testid="slide-thumbnail-marks"
      className="absolute bottom-1 end-1 flex items-center gap-0.5 rounded-full bg-black/70 px-1.5 text-[10px] leading-4 text-white"
    >
      <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true">
        <circle cx="5" cy="5" r="3.5" stroke="currentColor" fill="none" strokeWidth="1.5" />
      </svg>
      {count}
    </span>
  );
}

/** One slide of the column: a 16:9 frame with the slide drawn at twice its size and halved. */
export const SlideThumbnail = memo(
  function SlideThumbnail({
    data,
    slideItem,
    pageNumber,
    isSelected,
    onClick,
    onContextMenu,
    renderQueue,
    addToRenderQueue,
    removeFromRenderQueue,
  }: SlideThumbnailProps) {
    const fileEditable = useAppSelector(selectFileEditable);
    // Separate from the file permission above: this one is passed to SlideView as editing, while
    // fileEditable decides about the right click.
    const slideEditable = useAppSelector(selectSlideEditable);
    // Only image decks have their picture status looked up. Other decks get "default", so their
    // label shows the page number.
    const status = useAppSelector((state) =>
      data.isImageSlides ? thumbnailStatus(state, slideItem.id) : "default",
    );
    // Selects the length and not the array, so the thumbnail redraws when the number of marks
    // changes and not when the history object is merely replaced.
    const markCount = useAppSelector(
      (state) => getSlideState(state, slideItem.id).markHistory.present.length,
    );

    const openMenu = (event: MouseEvent) => {
      // A deck that may not be edited keeps the browser's own menu.
      if (!fileEditable) return;
      event.preventDefault();
      // Selects the slide before its menu opens; skipScroll keeps the column from moving under the
      // pointer.
      onClick({ skipScroll: true });
      // Client coordinates are relative to the window, which is what the menu's fixed positioning
      // expects.
      onContextMenu(slideItem.id, { x: event.clientX, y: event.clientY });
    };

    return (
      <div
        id={getSlideThumbnailId(slideItem.id)}
        data-testid="slide-thumbnail"
        data-slide-id={slideItem.id}
        className="flex flex-col items-center gap-1"
      >
        <button
          type="button"
          aria-label={t("Slide {n}", { n: pageNumber })}
          aria-current={isSelected || undefined}
          onClick={() => onClick()}
          onContextMenu={openMenu}
          className={cn(
            "relative aspect-video w-full overflow-hidden rounded-md bg-white outline-none transition-shadow",
            isSelected
              ? "ring-2 ring-(--text-brand,#0081f2)"
              : "ring-1 ring-(--border-main) hover:ring-(--border-dark)",
          )}
        >
          <div className="pointer-events-none absolute start-0 top-0 h-[200%] w-[200%] origin-top-left scale-50">
            <LazySlideRender
              file={slideItem}
              data={data}
              renderQueue={renderQueue}
              addToRenderQueue={addToRenderQueue}
              removeFromRenderQueue={removeFromRenderQueue}
              // A still placeholder: a column of spinning ones restyles on every frame of a scroll.
              placeholder={<div className="size-full bg-(--fill-tsp-gray-main)" />}
              render={(file) => (
                <SlideView
                  data={data}
                  slideItem={file}
                  displayType="static"
                  aspectRatio="fixed"
                  renderType={file.isStreaming ? "auto" : "preview"}
                  layout="thumbnail"
                  editing={slideEditable}
                  loadingComponent={<div className="size-full animate-pulse bg-(--fill-tsp-gray-main)" />}
                />
              )}
            />
          </div>
          {data.isImageSlides && status === "regenerating" && (
            <span className="absolute inset-0 flex items-center justify-center bg-black/60 text-xs text-white">
              {t("Regenerating...")}
            </span>
          )}
          {data.isImageSlides && status === "unsaved" && markCount > 0 && <MarksBadge count={markCount} />}
        </button>
        <SlideThumbnailLabel pageNumber={pageNumber} status={status} isSelected={isSelected} />
      </div>
    );
  },
  (before, after) =>
    before.data === after.data &&
    before.slideItem === after.slideItem &&
    before.pageNumber === after.pageNumber &&
    before.isSelected === after.isSelected &&
    before.renderQueue === after.renderQueue,
);
