/*
 * Draws a template as a toggle-style button and reports clicks to its owner. It keeps no state:
 * the selected flag passed in sets both the pressed state for assistive technology and the
 * stronger ring. Badges depend on the template, one when it is not free and another when its
 * slides are generated as images, so a card can show both, one or neither.
 */
import { t } from "../../foundation/i18n";
import { cn } from "../../foundation/ui";
import type { SlideTemplate } from "./slideTemplates";

export interface SlideTemplateCardProps {
  template: SlideTemplate;
  onClick: () => void;
  isSelected: boolean;
}

/** One template of the picker: a swatch of its look, its name and whether a plan is needed. */
export function SlideTemplateCard({ template, onClick, isSelected }: SlideTemplateCardProps) {
  // The order of the colours matters: the first fills the swatch, and the second paints the two
  // bars that stand in for slide text.
  const [background, accent] = template.colors;
  return (
    <button
      type="button"
      data-testid={`slide-template-${template.uid}`}
      aria-pressed={isSelected}
      onClick={onClick}
      className={cn(
        "flex flex-col gap-2 rounded-xl p-2 text-start outline-none transition-shadow",
        isSelected
          ? "ring-2 ring-(--text-primary)"
          : "ring-1 ring-(--border-main) hover:ring-(--border-dark)",
      )}
    >
      <span
        className="flex aspect-video w-full flex-col justify-end gap-1.5 rounded-lg p-3"
        style={{ background }}
      >
        <span className="h-2 w-1/2 rounded" style={{ background: accent }} />
        <span className="h-1.5 w-3/4 rounded opacity-40" style={{ background: accent }} />
      </span>
      <span className="flex items-center gap-2 text-sm text-(--text-primary)">
        {template.name}
        {!template.isFree && (
          <span className="rounded bg-(--fill-tsp-gray-main) px-1.5 text-xs text-(--text-secondary)">
            {t("Plus")}
          </span>
        )}
        {template.slidesGenerateMode === "image" && (
          <span className="rounded bg-(--fill-tsp-gray-main) px-1.5 text-xs text-(--text-secondary)">
            {t("Pictures")}
          </span>
        )}
      </span>
    </button>
  );
}
