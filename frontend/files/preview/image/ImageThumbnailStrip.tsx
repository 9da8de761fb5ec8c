/*
 * Renders thumbnails of the record's sibling pictures and turns clicks and arrow keys into a new
 * preview record in the store. Both inputs end in `choose`, which dispatches the record with the
 * picked image and sets the zoom back to 1. The new record comes back through `data`, which moves
 * the highlight and starts the delayed scroll. With fewer than two siblings or no shown address it
 * renders nothing, and neither effect attaches a listener or timer.
 */
import { useEffect, useMemo, useRef } from "react";
import { useAppDispatch } from "../../../foundation/store";
import { cn } from "../../../foundation/ui";
import type { PreviewData, PreviewImageRef } from "../previewData";
import { setPreviewData } from "../previewSlice";
import { indexOfImage, siblingImages, stepImage, stepOfKey, withImage } from "./imageViewerModel";

export interface ImageThumbnailStripProps {
  data: PreviewData;
  setScale: (scale: number) => void;
}

/** Lets the page settle on the new picture before the strip scrolls to it. */
const SCROLL_DELAY_MS = 100;

/** The sibling pictures: a click or an arrow key shows another at its natural size. */
export function ImageThumbnailStrip({ data, setScale }: ImageThumbnailStripProps) {
  const dispatch = useAppDispatch();
  const images = useMemo(() => siblingImages(data), [data]);
  // -1 when the shown picture is not among the siblings: no thumbnail is then marked, the scroll
  // has no target and arrow keys find no next picture, while a click still works.
  const current = indexOfImage(images, data.url);
  const currentThumb = useRef<HTMLButtonElement>(null);
  const shown = images.length >= 2 && !!data.url;

  // The key listener reads the latest record without being attached again on every picture.
  const latest = useRef({ data, images, setScale });
  latest.current = { data, images, setScale };
  // Only the function from the first render is kept, so its identity never changes and the key
  // effect does not rerun because of it. It must read `latest` for that reason; the `data` of the
  // first render would bring back an old record.
  const choose = useRef((image: PreviewImageRef) => {
    dispatch(setPreviewData(withImage(latest.current.data, image)));
    latest.current.setScale(1);
  }).current;

  useEffect(() => {
    if (!shown) return;
    const onKey = (event: KeyboardEvent) => {
      const direction = stepOfKey(event.key, document.activeElement);
      if (!direction) return;
      // Reached only for a key that asks for a step, so other keys, and arrows in a field with
      // text, keep their normal effect.
      event.preventDefault();
      const { images, data } = latest.current;
      const next = stepImage(images, data.url, direction);
      if (next) choose(next);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [shown, choose]);

  useEffect(() => {
    if (!shown) return;
    const timer = window.setTimeout(
      () =>
        currentThumb.current?.scrollIntoView?.({ behavior: "smooth", block: "nearest", inline: "center" }),
      SCROLL_DELAY_MS,
    );
    // Stepping again within the delay cancels the waiting scroll, so quick steps scroll once, to
    // the last picture.
    return () => window.clearTimeout(timer);
  }, [shown, data.url]);

  if (!shown) return null;
  return (
    <div
      data-testid="image-thumbnail-strip"
      className={cn(
        "absolute z-10 flex items-center gap-2 overflow-auto p-2 [scrollbar-width:none] [&::-webkit-scrollbar]:hidden",
        "inset-x-0 bottom-4 mx-auto w-fit max-w-full flex-row",
        "md:inset-x-auto md:end-4 md:top-1/2 md:bottom-auto md:mx-0 md:max-h-full md:-translate-y-1/2 md:flex-col",
      )}
      onClick={(event) => event.stopPropagation()}
    >
      {images.map((image, index) => {
        const isCurrent = index === current;
        return (
          <button
            key={image.url}
            ref={isCurrent ? currentThumb : undefined}
            type="button"
            aria-label={`${index + 1} / ${images.length}`}
            aria-current={isCurrent || undefined}
            data-testid="image-thumbnail"
            className={cn(
              "shrink-0 overflow-hidden rounded-md bg-white/10 transition-opacity",
              isCurrent ? "size-12 opacity-100" : "size-10 opacity-50 hover:opacity-75",
            )}
            onClick={() => choose(image)}
          >
            <img
              src={image.url}
              alt=""
              draggable={false}
              referrerPolicy="no-referrer"
              className="size-full object-cover"
            />
          </button>
        );
      })}
    </div>
  );
}
