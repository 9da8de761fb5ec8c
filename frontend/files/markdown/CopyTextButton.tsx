import { useCopy } from "../../foundation/hooks";
import { t } from "../../foundation/i18n";
import { cn } from "../../foundation/ui";
import { CopyGlyph } from "./CopyGlyph";

/** An icon button titled "Copy" that copies a text and is titled "Copied" for a while after. */
export function CopyTextButton({ text, className }: { text: () => string; className?: string }) {
  const { copy, isCopied } = useCopy();
  const title = isCopied ? t("Copied") : t("Copy");
  return (
    <button
      type="button"
      title={title}
      aria-label={title}
      contentEditable={false}
      className={cn("md-icon-button", className)}
      // The press must not move the editor's selection.
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => void copy(text())}
    >
      <CopyGlyph />
    </button>
  );
}
