/*
 * Draws one line of browser console output. Typed code and results first appear as plain text,
 * while an effect has them highlighted off the thread and then swaps in the sanitized markup. Log
 * lines skip the highlighting and take their colour and mark from their level.
 */
import type { BrowserConsoleLine } from "../../../common/agent/protocol";
import { useEffect, useState } from "react";
import { highlightToHtmlOffThread, sanitizeHtml } from "../../foundation/markdown";
import { useTheme } from "../../foundation/theme";
import { cn } from "../../foundation/ui";

/**
 * Looked up by a log line's level; `consoleLines` leaves out levels other than these three.
 */
const levelStyle: Record<string, { className: string; mark: string }> = {
  info: { className: "text-(--text-blue)", mark: "ⓘ" },
  warn: { className: "bg-(--function-warning)/10 text-(--function-warning)", mark: "⚠" },
  error: { className: "bg-(--function-error)/10 text-(--function-error)", mark: "⊗" },
};

/** One line of a console action: typed code and its result highlighted as JavaScript, or a log line. */
export function ConsoleMessageLine({ message }: { message: BrowserConsoleLine }) {
  const { isDark } = useTheme();
  const [html, setHtml] = useState<{ key: string; html: string } | null>(null);
  const code = message.type === "input" || message.type === "result";
  const key = `${isDark}:${message.text}`;

  useEffect(() => {
    // Log lines are drawn without highlighted markup, so no work is started for them.
    if (!code) return;
    // Belongs to this run of the effect alone: the cleanup clears it, so a result that still
    // arrives after the abort is dropped instead of overwriting a newer one.
    let current = true;
    // Off the page's thread, so a console of many lines does not hold the frame.
    const withdrawn = new AbortController();
    highlightToHtmlOffThread(
      message.text,
      "javascript",
      isDark ? "one-dark-pro" : "github-light",
      withdrawn.signal,
    ).then(
      (highlighted) => {
        // An empty result is ignored, which leaves the present display standing. The markup is
        // sanitized before it is stored because it is later inserted as raw HTML.
        if (current && highlighted) setHtml({ key, html: sanitizeHtml(highlighted) });
      },
      // A failed highlighting keeps what the line shows.
      () => undefined,
    );
    // Runs before the effect starts again for another text or theme, and on unmount.
    return () => {
      current = false;
      withdrawn.abort();
    };
  }, [code, key, message.text, isDark]);

  if (code) {
    const shown = html?.html;
    return (
      <div
        data-testid="console-line"
        data-type={message.type}
        className="flex gap-2 px-3 py-1 font-mono text-[12px]"
      >
        <span aria-hidden className="shrink-0 text-(--text-tertiary)">
          {message.type === "input" ? "›" : "‹"}
        </span>
        {shown ? (
          <div
            className="min-w-0 flex-1 [&_pre]:!bg-transparent [&_pre]:whitespace-pre-wrap [&_pre]:break-all"
            dangerouslySetInnerHTML={{ __html: shown }}
          />
        ) : (
          <span className="min-w-0 flex-1 break-all whitespace-pre-wrap text-(--text-primary)">
            {message.text}
          </span>
        )}
      </div>
    );
  }
  // Input and result lines have returned above, so what is left is either a log line or a type
  // this view does not draw.
  if (message.type !== "log") return null;
  // A log line may have no level; it then gets the primary text colour and no mark, while "warn"
  // gets the warning colours and "⚠".
  const style = message.level ? levelStyle[message.level] : undefined;
  return (
    <div
      data-testid="console-line"
      data-type="log"
      data-level={message.level}
      className={cn(
        "flex gap-2 px-3 py-1 font-mono text-[12px] break-all whitespace-pre-wrap",
        style?.className ?? "text-(--text-primary)",
      )}
    >
      {style && (
        <span aria-hidden className="shrink-0">
          {style.mark}
        </span>
      )}
      <span className="min-w-0 flex-1">{message.text}</span>
    </div>
  );
}
