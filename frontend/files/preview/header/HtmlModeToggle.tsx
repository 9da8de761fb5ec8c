/*
 * Draws two buttons as a radio group and writes the pressed one to the preview slice's mode. The
 * mark comes from that stored mode alone, so a change made elsewhere shows here too.
 */
import { t } from "../../../foundation/i18n";
import { useAppDispatch, useAppSelector } from "../../../foundation/store";
import { cn } from "../../../foundation/ui";
import { previewSelectors, setMode, type PreviewMode } from "../previewSlice";

/** "Preview" or "Code" of an HTML file. */
export function HtmlModeToggle() {
  const dispatch = useAppDispatch();
  const mode = useAppSelector(previewSelectors.mode);
  // Each pair holds the mode to store and its label. A stored mode that matches neither pair would
  // leave both buttons unmarked.
  const options: Array<[PreviewMode, string]> = [
    ["preview", t("Preview")],
    ["code", t("Code")],
  ];
  return (
    <div
      role="radiogroup"
      aria-label={t("View")}
      className="flex rounded-lg bg-[var(--fill-tsp-gray-main)] p-0.5"
    >
      {options.map(([value, label]) => (
        <button
          key={value}
          type="button"
          role="radio"
          aria-checked={mode === value}
          className={cn(
            "rounded-md px-2.5 py-1 text-xs",
            mode === value
              ? "bg-[var(--background-white-main)] text-[var(--text-primary)] shadow-sm"
              : "text-[var(--text-secondary)]",
          )}
          onClick={() => dispatch(setMode(value))}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
