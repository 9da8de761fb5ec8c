import { useEffect, useMemo, useRef, useState, type Ref } from "react";
import { useTheme } from "../theme";
import { cn } from "../ui/cn";
import { createDebouncer } from "./debounce";
import { highlightToHtml, type HighlightTheme } from "./highlighter";
import { sanitizeHtml } from "./sanitizeHtml";

export const PLANNER_TAIL_LENGTH = 300;
export const MAX_HIGHLIGHT_LENGTH = 30000;
const HIGHLIGHT_WAIT_MS = 800;
const HIGHLIGHT_MAX_WAIT_MS = 1200;

export interface CodeData {
  content?: string;
  lang?: string;
  [field: string]: unknown;
}

export interface CodeHighlighterProps {
  data: CodeData;
  fontSize?: number;
  className?: string;
  /** Where it is shown; "planner" (the plan panel) shows only the end of long content. */
  from?: string;
  ref?: Ref<HTMLDivElement>;
}

/** The text to show: all of it, or for the plan panel the last 300 characters of longer content. */
export function shownCodeText(content: string | undefined, from?: string): string {
  const text = content ?? "";
  return from === "planner" && text.length > PLANNER_TAIL_LENGTH ? text.slice(-PLANNER_TAIL_LENGTH) : text;
}

interface HighlightRequest {
  text: string;
  lang: string | undefined;
  theme: HighlightTheme;
}

export function CodeHighlighter({ data, fontSize, className, from, ref }: CodeHighlighterProps) {
  const { isDark } = useTheme();
  const theme: HighlightTheme = isDark ? "one-dark-pro" : "github-light";
  const text = shownCodeText(data.content, from);
  const lang = data.lang;
  const skip = text.length === 0 || text.length > MAX_HIGHLIGHT_LENGTH;

  const [html, setHtml] = useState<string | null>(null);
  const [loading, setLoading] = useState(!skip);
  const sequence = useRef(0);

  // One debouncer per component: streaming output re-highlights at most every 1200 ms, and once more at the end.
  const debouncer = useMemo(
    () =>
      createDebouncer<HighlightRequest>(
        (request) => {
          const run = ++sequence.current;
          highlightToHtml(request.text, request.lang, request.theme)
            .then((result) => {
              if (run !== sequence.current) return;
              setHtml(result === null ? null : sanitizeHtml(result));
            })
            .catch((error: unknown) => {
              if (run !== sequence.current) return;
              console.warn("Code highlighting failed; showing plain text", error);
              setHtml(null);
            })
            .finally(() => {
              if (run === sequence.current) setLoading(false);
            });
        },
        HIGHLIGHT_WAIT_MS,
        HIGHLIGHT_MAX_WAIT_MS,
      ),
    [],
  );
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  useEffect(() => {
    if (skip) {
      sequence.current += 1;
      debouncer.cancel();
      setHtml(null);
      setLoading(false);
      return;
    }
    debouncer.call({ text, lang, theme });
  }, [text, lang, theme, skip, debouncer]);

  const style = fontSize ? { fontSize, lineHeight: `${fontSize * 1.5}px` } : undefined;
  return (
    <div
      ref={ref}
      data-testid="code-highlighter"
      className={cn(
        "font-mono text-sm break-words whitespace-pre-wrap [&_pre]:whitespace-pre-wrap [&_pre]:break-words",
        className,
      )}
      style={style}
    >
      {html ? (
        <div dangerouslySetInnerHTML={{ __html: html }} />
      ) : loading ? (
        <div aria-busy="true" className="h-5 w-full animate-pulse rounded bg-[var(--fill-tsp-gray-main)]" />
      ) : (
        <pre className="m-0">
          <code>{text}</code>
        </pre>
      )}
    </div>
  );
}
