import { useLayoutEffect, useMemo, useRef } from "react";
import { keepOnlyHighlights, mergeAdjacentHighlights, recenterHighlight } from "../foundation/utils";
import { measureTextWidth } from "../foundation/utils";

export interface HighlightedHtmlTextProps {
  html: string;
  className?: string;
  highlightClassName?: string;
  highlightTag?: string;
}

/**
 * One line in which the service marked the matched words. Only the marks survive sanitising; a line too long
 * for its span is shifted once, when first shown, so that its longest match is in view.
 */
export function HighlightedHtmlText({
  html,
  className,
  highlightClassName = "",
  highlightTag = "em",
}: HighlightedHtmlTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const done = useRef(false);
  const safe = useMemo(
    () =>
      // The general sanitiser removes text that reads like markup; a search line must show it as text.
      keepOnlyHighlights(mergeAdjacentHighlights(html ?? "", highlightTag), highlightTag),
    [html, highlightTag],
  );

  useLayoutEffect(() => {
    const span = ref.current;
    if (!span || done.current || !highlightClassName) return;
    done.current = true;
    const style = getComputedStyle(span);
    const shifted = recenterHighlight(
      span.innerHTML,
      span.offsetWidth,
      (text) => measureTextWidth(text, style),
      highlightTag,
    );
    // The shifted markup is built from the cleaned line and escaped text only; clean it again regardless.
    if (shifted !== null) span.innerHTML = keepOnlyHighlights(shifted, highlightTag);
    for (const element of Array.from(span.getElementsByTagName(highlightTag))) {
      element.classList.add(...highlightClassName.split(/\s+/).filter(Boolean));
    }
  }, [highlightClassName, highlightTag]);

  return <span ref={ref} className={className} dangerouslySetInnerHTML={{ __html: safe }} />;
}
