import { useEffect, useRef, useState, type ReactNode } from "react";
import { cn } from "../../foundation/ui";
import { SLIDE_HEIGHT, SLIDE_WIDTH, slideScale } from "./slideFrameSize";
import { useBoxSize } from "./useBoxSize";

export interface SlideFrameProps {
  html: string;
  aspectRatio: "fixed" | "adaptive";
  /**
   * The parent may reach into the document to edit it. Its scripts still never run: the sandbox
   * allows no scripts, so a deck's own code cannot act with the page's origin.
   */
  editable?: boolean;
  loadingComponent?: ReactNode;
  onFrame?: (frame: HTMLIFrameElement | null) => void;
  title: string;
}

/**
 * One slide's HTML in a sandboxed frame drawn at the slide's own size and scaled to its box. Nothing in
 * the deck runs: no scripts, forms, pop-ups or navigation of the page.
 */
export function SlideFrame({
  html,
  aspectRatio,
  editable,
  loadingComponent,
  onFrame,
  title,
}: SlideFrameProps) {
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  const scale = slideScale(size, aspectRatio);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => setLoaded(false), [html]);
  return (
    <div
      ref={box}
      data-slide-loaded={loaded || undefined}
      className={cn(
        "relative flex w-full items-center justify-center overflow-hidden",
        aspectRatio === "fixed" ? "aspect-video" : "h-full",
      )}
    >
      <div
        className="relative shrink-0 overflow-hidden bg-white"
        style={{ width: SLIDE_WIDTH * scale, height: SLIDE_HEIGHT * scale }}
      >
        <iframe
          ref={onFrame}
          title={title}
          sandbox={editable ? "allow-same-origin" : ""}
          srcDoc={html}
          onLoad={() => setLoaded(true)}
          className={cn("absolute left-0 top-0 origin-top-left border-0", !editable && "pointer-events-none")}
          style={{ width: SLIDE_WIDTH, height: SLIDE_HEIGHT, transform: `scale(${scale})` }}
          tabIndex={editable ? 0 : -1}
        />
      </div>
      {!loaded && loadingComponent && (
        <div className="absolute inset-0 flex items-center justify-center">{loadingComponent}</div>
      )}
    </div>
  );
}
