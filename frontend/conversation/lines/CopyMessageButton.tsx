/*
 * Renders a button that copies a message's text and swaps its icon and title while `useCopy`
 * reports a copy as done. That state lives in the hook, so each button shows only its own success.
 */
import { useCopy } from "../../foundation/hooks";
import { t } from "../../foundation/i18n";
import { IconButton } from "../../foundation/ui";
import type { TaskEvent } from "../../sessions";

/**
 * The strokes use currentColor, so the text colour class alone sets the shade. The drawing is
 * hidden from assistive technology, which leaves the button's title to name the action.
 */
function CopyGlyph() {
  return (
    <svg
      width="16"
      height="16"
      viewBox="0 0 16 16"
      fill="none"
      aria-hidden
      className="text-(--icon-tertiary)"
    >
      <rect x="5.5" y="5.5" width="8" height="8" rx="1.8" stroke="currentColor" strokeWidth="1.4" />
      <path
        d="M10.5 3.5v-.2A1.3 1.3 0 0 0 9.2 2H3.3A1.3 1.3 0 0 0 2 3.3v5.9a1.3 1.3 0 0 0 1.3 1.3h.2"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinecap="round"
      />
    </svg>
  );
}

function CopiedGlyph() {
  return (
    <svg
      width="16"
      height="16"
      viewBox="0 0 16 16"
      fill="none"
      aria-hidden
      className="text-(--icon-secondary)"
    >
      <path
        d="M3.5 8.5 6.5 11.5 12.5 5"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Copies the message's text; for a moment afterwards it shows that it did. */
export function CopyMessageButton({ event, className }: { event: TaskEvent; className?: string }) {
  const { copy, isCopied } = useCopy();
  // Content that is not a string becomes empty text, so `copy` is handed a string in either case.
  const content = typeof event.content === "string" ? event.content : "";
  return (
    <IconButton
      title={isCopied ? t("Copied") : t("Copy")}
      iconNode={isCopied ? <CopiedGlyph /> : <CopyGlyph />}
      className={className}
      onClick={() => void copy(content)}
    />
  );
}
