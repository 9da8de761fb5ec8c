/*
 * Draws the suggestion with one action button and a close button, and reports its showing, website
 * clicks and closing to analytics. A meeting summary's action opens the share popover and
 * dismisses the suggestion; any other closes the preview and sends the prepared prompt as a
 * question. The bar holds no visibility state: a dismissal is written to storage and then passed
 * to `onDismiss`, and the parent takes the bar away.
 */
import { useEffect } from "react";
import { track } from "../../../foundation/analytics";
import { appEventBus } from "../../../foundation/events";
import { t } from "../../../foundation/i18n";
import { appStore } from "../../../foundation/store";
import { Button, Tooltip } from "../../../foundation/ui";
import { setSharePopoverVisible } from "../previewSlice";
import { previewSeams, type PreviewFileSuggestion } from "../previewSeams";
import { recordDismissedSuggestion } from "./dismissedSuggestions";

function SuggestionIcon({ meeting }: { meeting: boolean }) {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 20 20"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.4"
      aria-hidden
    >
      {meeting ? (
        <path d="M4 3.5h12v13H4zM7 7h6M7 10h6M7 13h3.5" strokeLinejoin="round" strokeLinecap="round" />
      ) : (
        <>
          <circle cx="10" cy="10" r="7" />
          <path d="M3 10h14M10 3c2 2.2 2.8 4.5 2.8 7s-.8 4.8-2.8 7c-2-2.2-2.8-4.5-2.8-7S8 5.2 10 3Z" />
        </>
      )}
    </svg>
  );
}

/** Proposes a website of the markdown file, or sharing a meeting summary, over the bottom of the document. */
export function MarkdownSuggestionBar({
  event,
  onDismiss,
  storageValue,
}: {
  /**
   * The suggestion itself, not a DOM event.
   */
  event: PreviewFileSuggestion;
  onDismiss: () => void;
  /**
   * The key a dismissal is stored under: the file path, with the id appended for a meeting
   * summary, so path "/a.md" and id "7" give "/a.md7". An empty value is not recorded.
   */
  storageValue: string;
}) {
  // Counts once per mount; a suggestion that changes while the bar stays up is not counted again.
  useEffect(() => {
    track({ eventName: "md_web_dev_suggestion_show" });
  }, []);

  const act = () => {
    // Returns before the click is tracked, so the click event covers website suggestions only.
    if (event.isMeetingSummary) {
      appStore.dispatch(setSharePopoverVisible(true));
      // Storage keeps the suggestion away on later mounts; `onDismiss` hides it in the current
      // one, as the parent does not watch storage.
      recordDismissedSuggestion(storageValue);
      onDismiss();
      return;
    }
    track({ eventName: "md_web_dev_suggestion_click" });
    // Nothing is recorded as dismissed on this path, so the same suggestion can appear again when
    // the file is next opened.
    appEventBus.emit("closeFilePreview", { source: "button" });
    // The question carries `promptForAI`, while the sentence the user saw travels along in
    // `extData`. The seam is optional: without it the preview still closes and no question goes
    // out.
    previewSeams().sendQuestion?.({
      question: event.promptForAI,
      extData: { from: "file-operation-promotion", suggestion: event.suggestion },
    });
  };

  // Unlike the action button, closing records the dismissal for both kinds of suggestion.
  const close = () => {
    recordDismissedSuggestion(storageValue);
    track({ eventName: "md_web_dev_suggestion_off" });
    onDismiss();
  };

  return (
    <div
      data-testid="md-suggestion-bar"
      className="group absolute bottom-5 left-1/2 flex w-[calc(100%-32px)] min-w-[min(400px,calc(100%-32px))] max-w-[712px] -translate-x-1/2 items-center gap-3 rounded-xl border border-[var(--border-main)] bg-[var(--background-menu-white)] px-4 py-3 shadow-[0_8px_24px_rgba(0,0,0,0.08)]"
    >
      <span className="shrink-0 text-[var(--icon-secondary)]">
        <SuggestionIcon meeting={event.isMeetingSummary} />
      </span>
      <span
        title={event.suggestion}
        className="line-clamp-2 min-w-0 flex-1 text-sm text-[var(--text-primary)]"
      >
        {event.suggestion}
      </span>
      <Button
        size="small"
        className="shrink-0 bg-black text-white hover:bg-black/80"
        data-testid="md-suggestion-action"
        onClick={act}
      >
        {event.isMeetingSummary ? t("Share") : t("Create website")}
      </Button>
      <Tooltip title={t("Close")}>
        <button
          type="button"
          aria-label={t("Close")}
          data-testid="md-suggestion-close"
          className="absolute -end-2 -top-2 hidden size-5 items-center justify-center rounded-full border border-[var(--border-main)] bg-[var(--background-menu-white)] text-[var(--icon-secondary)] group-hover:flex focus-visible:flex"
          onClick={close}
        >
          <svg width="10" height="10" viewBox="0 0 10 10" stroke="currentColor" strokeWidth="1.5" aria-hidden>
            <path d="M2 2l6 6M8 2l-6 6" />
          </svg>
        </button>
      </Tooltip>
    </div>
  );
}
