/*
 * Draws a blurred cover with a picture and a text, both chosen by the caller, who also decides
 * when to mount it.
 */
import type { ReactNode } from "react";

export interface DropOverlayProps {
  imgSrc: string;
  text: ReactNode;
}

/** Covers its positioned parent while something is dragged over it. */
export function DropOverlay({ imgSrc, text }: DropOverlayProps) {
  // Ignoring pointer events lets the drag and the drop reach the elements underneath.
  return (
    <div
      data-testid="drop-overlay"
      className="pointer-events-none absolute inset-0 z-[51] flex flex-col items-center justify-center bg-(--fill-tsp-white-main) backdrop-blur-[8px]"
    >
      <img src={imgSrc} alt="" width={64} height={64} className="size-16" />
      <div className="mt-3 text-center text-[20px] font-semibold text-(--text-primary)">{text}</div>
    </div>
  );
}
