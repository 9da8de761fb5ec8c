/*
 * Shows prompts for the attached files as a list whose rows appear one after another, and puts the
 * chosen one into the composer. The reveal hook ties its progress to the identity of the list it
 * was given, and the component turns that progress into each row's opacity and offset. Choosing a
 * row goes out through the live editor and the event bus, not through props. Both choosing and
 * closing empty the list in the store, and the parent that passes the suggestions is expected to
 * follow it.
 */
import { useEffect, useState } from "react";
import { track } from "../../foundation/analytics";
import { appEventBus } from "../../foundation/events";
import { CloseGlyph } from "../../foundation/icons";
import { PRODUCT_NAME, t } from "../../foundation/i18n";
import { useAppDispatch } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { setFileSuggestions } from "../chat";
import { setLiveEditorContent } from "../document";

/**
 * Row n appears n * 80 ms after the list is mounted or replaced.
 */
export const REVEAL_STEP_MS = 80;
/**
 * Counted from the last row's reveal, not from the start.
 */
export const REVEAL_SETTLE_MS = 50;

/** A revealed row's opacity until the list settles: later rows dimmer, never below 0.75. */
export function revealedRowOpacity(index: number, settled: boolean): number {
  // Each row loses 0.04: index 4 gives 0.84, and from index 7 on, where the result would be 0.72
  // or less, the floor of 0.75 holds.
  return settled ? 1 : Math.max(0.75, 1 - 0.04 * index);
}

/**
 * How many rows of the list are revealed and whether it has settled. A new list hides every row and
 * starts again; a new list or unmounting cancels what is still pending.
 */
export function useStaggeredReveal(list: readonly unknown[], onExposed?: () => void) {
  // The list is stored beside its progress so that a change can be seen by comparing references. A
  // caller that builds a new array on each of its renders would restart the reveal each time, even
  // with equal texts.
  const [state, setState] = useState({ list, revealed: 0, settled: false });
  // A new list hides everything at once, in the same render.
  const current = state.list === list ? state : { list, revealed: 0, settled: false };
  // Setting state during render makes React run the component again at once, before the old rows
  // could be drawn for the new list. The stored list then matches, so this does not repeat.
  if (current !== state) setState(current);

  useEffect(() => {
    const count = list.length;
    // An empty list is not reported as exposed and gets no timers.
    if (count === 0) return;
    onExposed?.();
    // One timer per row. Each checks that the state still belongs to its list, and the maximum
    // keeps the count from going back.
    const timers = Array.from({ length: count }, (_, index) =>
      setTimeout(
        () => setState((prev) => (prev.list === list ? { ...prev, revealed: Math.max(prev.revealed, index + 1) } : prev)),
        REVEAL_STEP_MS * index,
      ),
    );
    // Five rows settle at 80 * 4 + 50 = 370 ms, when the dimmed ones rise to full opacity.
    timers.push(
      setTimeout(
        () => setState((prev) => (prev.list === list ? { ...prev, settled: true } : prev)),
        REVEAL_STEP_MS * (count - 1) + REVEAL_SETTLE_MS,
      ),
    );
    return () => timers.forEach(clearTimeout);
    // `onExposed` is a report, not an input: a new callback must not restart the reveal.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list]);

  // Taken from `current`, so a render that meets a new list already reports nothing revealed.
  return { revealed: current.revealed, settled: current.settled };
}

function SuggestionMark() {
  return (
    <svg aria-hidden viewBox="0 0 16 16" width={16} height={16} className="shrink-0 text-(--icon-tertiary)">
      <path
        d="M8 2.5 9.2 6.3 13 7.5 9.2 8.7 8 12.5 6.8 8.7 3 7.5l3.8-1.2L8 2.5Z"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.2}
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface FilePromptSuggestionsProps {
  suggestions: readonly string[];
}

/** Prompts suggested for the attached files; a chosen one becomes the composer's text. */
export function FilePromptSuggestions({ suggestions }: FilePromptSuggestionsProps) {
  const dispatch = useAppDispatch();
  // One index for the whole list, since a hovered row also changes the line of the row above it.
  // It is cleared when the pointer leaves the list, not when it moves between rows.
  const [hovered, setHovered] = useState<number | null>(null);
  const { revealed, settled } = useStaggeredReveal(suggestions, () =>
    track({ eventName: "file_prompt_suggestion_exposure" }),
  );

  // The text is put in place before focus is asked for, and the list is cleared last, as that may
  // take this component off the page.
  const choose = (text: string) => {
    track({ eventName: "file_prompt_suggestion_click" });
    setLiveEditorContent({ editorContent: text, action: "replace" });
    appEventBus.emit("focusPrimaryInput", {});
    dispatch(setFileSuggestions([]));
  };

  const close = () => {
    dispatch(setFileSuggestions([]));
    track({ eventName: "home_file_suggestion_close_click" });
  };

  return (
    <section data-testid="file-prompt-suggestions" className="flex w-full flex-col px-1">
      <div className="flex items-center gap-2 pb-1 text-[13px] text-(--text-tertiary)">
        <span className="min-w-0 flex-1 truncate">
          {t("Here’s what you could do with {productName}:", { productName: PRODUCT_NAME })}
        </span>
        <button
          type="button"
          aria-label={t("Close")}
          data-testid="file-prompt-suggestions-close"
          onClick={close}
          className="flex size-6 items-center justify-center rounded-md text-(--icon-tertiary) hover:bg-(--fill-tsp-gray-main)"
        >
          <CloseGlyph width={14} height={14} />
        </button>
      </div>
      <ul onMouseLeave={() => setHovered(null)}>
        {suggestions.map((text, index) => {
          // `revealed` is a count, so with 2 revealed the rows at index 0 and 1 show. Hidden rows
          // stay in the layout and keep their height.
          const shown = index < revealed;
          // Each row draws the line below itself. Hovering index 2 hides the lines of rows 1 and
          // 2, those above and below it; the last row has none. A hidden line turns transparent,
          // so the rows do not shift.
          const lineHidden = index === suggestions.length - 1 || hovered === index || hovered === index + 1;
          return (
            <li
              key={`${index}:${text}`}
              data-testid="file-prompt-suggestion"
              data-revealed={shown || undefined}
              style={{
                opacity: shown ? revealedRowOpacity(index, settled) : 0,
                transform: shown ? "translateY(0)" : "translateY(4px)",
                transition: "transform 300ms ease-out, opacity 100ms linear",
              }}
              className={cn("border-b", lineHidden ? "border-transparent" : "border-(--border-light)")}
              onMouseEnter={() => setHovered(index)}
            >
              <button
                type="button"
                title={text}
                onClick={() => choose(text)}
                className={cn(
                  "flex h-10 w-full items-center gap-2.5 rounded-lg px-2 text-start text-sm text-(--text-secondary)",
                  "outline-none hover:bg-(--fill-tsp-gray-main) focus-visible:bg-(--fill-tsp-gray-main)",
                )}
              >
                <SuggestionMark />
                <span className="min-w-0 flex-1 truncate">{text}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
