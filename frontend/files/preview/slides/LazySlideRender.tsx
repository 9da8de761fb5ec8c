import { useEffect, useRef, useSyncExternalStore, type ReactNode } from "react";
import { cn, Spinner } from "../../../foundation/ui";
import { SlideView, type DeckRecord, type DeckSlide } from "../../../slides";
import type { RenderQueue } from "./renderQueue";
import { useNearViewport } from "./useNearViewport";

export interface LazySlideRenderProps {
  file: DeckSlide;
  data: DeckRecord;
  renderQueue: RenderQueue;
  addToRenderQueue: (slideId: string) => void;
  removeFromRenderQueue: (slideId: string) => void;
  className?: string;
  /** Draws the slide another way than the static main layout (the thumbnail column does). */
  render?: (file: DeckSlide) => ReactNode;
  /** Shown while the slide is not drawn; a spinner by default. */
  placeholder?: ReactNode;
}

/** A slide drawn only while it is near the visible area and its owner's queue admits it. */
export function LazySlideRender({
  file,
  data,
  renderQueue,
  addToRenderQueue,
  removeFromRenderQueue,
  className,
  render,
  placeholder,
}: LazySlideRenderProps) {
  const element = useRef<HTMLDivElement>(null);
  const near = useNearViewport(element, (isNear) =>
    isNear ? addToRenderQueue(file.id) : removeFromRenderQueue(file.id),
  );
  useEffect(() => () => removeFromRenderQueue(file.id), [file.id, removeFromRenderQueue]);
  const queued = useSyncExternalStore(renderQueue.subscribe, () => renderQueue.has(file.id));
  const drawn = near && queued;
  return (
    <div ref={element} className={cn("relative size-full", className)} data-slide-drawn={drawn || undefined}>
      {drawn
        ? (render?.(file) ?? (
            <SlideView
              // A slide that starts or stops streaming is drawn anew.
              key={file.isStreaming ? "streaming" : "still"}
              data={data}
              slideItem={file}
              displayType="static"
              renderType="auto"
              layout="main"
              aspectRatio="adaptive"
            />
          ))
        : (placeholder ?? (
            <div className="flex size-full items-center justify-center">
              <Spinner size={24} />
            </div>
          ))}
    </div>
  );
}
