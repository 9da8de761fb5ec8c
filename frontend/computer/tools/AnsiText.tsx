import { useMemo, type CSSProperties } from "react";
import { terminalSpans } from "./terminalText";
import "./terminalColors.css";

const DECORATIONS = new Set(["bold", "dim", "italic", "underline", "strikethrough", "hidden"]);

/** Terminal output with its colour sequences as styled spans; the output itself is only ever text. */
export function AnsiText({ text }: { text: string }) {
  const spans = useMemo(() => terminalSpans(text), [text]);
  return (
    <>
      {spans.map((span, index) => {
        const style: CSSProperties = {};
        if (span.fgRgb) style.color = `rgb(${span.fgRgb})`;
        if (span.bgRgb) style.backgroundColor = `rgb(${span.bgRgb})`;
        const className = [
          span.fgClass,
          span.bgClass,
          ...span.decorations.filter((name) => DECORATIONS.has(name)).map((name) => `ansi-${name}`),
        ]
          .filter(Boolean)
          .join(" ");
        if (!className && !span.fgRgb && !span.bgRgb) return span.text;
        return (
          // The runs never move or reorder, so their position is their identity.
          <span key={index} className={className || undefined} style={style}>
            {span.text}
          </span>
        );
      })}
    </>
  );
}
