import { useEffect, useMemo, useRef, useState, type Ref } from "react";
import { useTheme } from "../theme";
import { cn } from "../ui/cn";
import { createDebouncer } from "./debounce";
import type { HighlightTheme } from "./highlighter";
import { highlightToHtmlOffThread } from "./highlightOffThread";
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
  /**
   * Shows the code plain at once and highlights it when the page is idle, keeping the highlighted text
   * for the next view of the same code: for views that mount many code blocks at a time, where
   * highlighting in the frame that draws them would hold it up.
   */
  deferred?: boolean;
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

/** Highlighted texts of deferred views, least recently used first, bounded by their characters. */
const HIGHLIGHTS_KEPT_CHARS = 4_000_000;
const highlights = new Map<string, string>();
let highlightChars = 0;
const highlightKey = ({ text, lang, theme }: HighlightRequest) => `${theme}\n${lang ?? ""}\n${text}`;

function keptHighlight(key: string): string | undefined {
  const html = highlights.get(key);
  if (html !== undefined) {
    highlights.delete(key);
    highlights.set(key, html);
  }
  return html;
}

function keepHighlight(key: string, html: string): void {
  if (highlights.has(key)) return;
  highlights.set(key, html);
  highlightChars += key.length + html.length;
  for (const [oldest, kept] of highlights) {
    if (highlightChars <= HIGHLIGHTS_KEPT_CHARS) break;
    highlights.delete(oldest);
    highlightChars -= oldest.length + kept.length;
  }
}

/** Waits for an idle moment (at most a second); the function returned withdraws the wait. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 1);
  return () => clearTimeout(timer);
}

export function CodeHighlighter({
  data,
  fontSize,
  className,
  from,
  ref,
  deferred = false,
}: CodeHighlighterProps) {
  const { isDark } = useTheme();
  const theme: HighlightTheme = isDark ? "one-dark-pro" : "github-light";
  const text = shownCodeText(data.content, from);
  const lang = data.lang;
  const skip = text.length === 0 || text.length > MAX_HIGHLIGHT_LENGTH;

  const key = deferred ? highlightKey({ text, lang, theme }) : "";
  const [html, setHtml] = useState<string | null>(() =>
    deferred && !skip ? (keptHighlight(key) ?? null) : null,
  );
  // A deferred view shows highlighted code only for the text it was made of: a growing text shows plain
  // until it is highlighted again.
  const [htmlKey, setHtmlKey] = useState(key);
  const [loading, setLoading] = useState(!skip && !deferred);
  const sequence = useRef(0);
  const idleWait = useRef<(() => void) | undefined>(undefined);
  const withdraw = useRef<AbortController | undefined>(undefined);

  // One debouncer per component: streaming output re-highlights at most every 1200 ms, and once more at the end.
  const debouncer = useMemo(
    () =>
      createDebouncer<HighlightRequest>(
        (request) => {
          const run = ++sequence.current;
          idleWait.current?.();
          idleWait.current = undefined;
          withdraw.current?.abort();
          const controller = new AbortController();
          withdraw.current = controller;
          const highlight = () =>
            highlightToHtmlOffThread(request.text, request.lang, request.theme, controller.signal).then(
              (result) => {
                const safe = result === null ? null : sanitizeHtml(result);
                if (deferred && safe !== null) keepHighlight(highlightKey(request), safe);
                return safe;
              },
            );
          const highlighted = deferred
            ? new Promise<string | null>((resolve, reject) => {
                idleWait.current = whenIdle(() => {
                  idleWait.current = undefined;
                  if (run === sequence.current) highlight().then(resolve, reject);
                });
              })
            : highlight();
          highlighted
            .then((result) => {
              if (run !== sequence.current) return;
              setHtml(result);
              if (deferred) setHtmlKey(highlightKey(request));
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
    [deferred],
  );
  useEffect(
    () => () => {
      debouncer.cancel();
      idleWait.current?.();
      withdraw.current?.abort();
    },
    [debouncer],
  );

  useEffect(() => {
    if (skip) {
      sequence.current += 1;
      debouncer.cancel();
      setHtml(null);
      setLoading(false);
      return;
    }
    const kept = deferred ? keptHighlight(highlightKey({ text, lang, theme })) : undefined;
    if (kept !== undefined) {
      sequence.current += 1;
      debouncer.cancel();
      setHtml(kept);
      setHtmlKey(highlightKey({ text, lang, theme }));
      return;
    }
    debouncer.call({ text, lang, theme });
  }, [text, lang, theme, skip, debouncer, deferred]);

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
      {html && (!deferred || htmlKey === key) ? (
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
