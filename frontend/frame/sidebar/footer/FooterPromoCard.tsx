/*
 * Draws a clickable card in one of two forms, chosen by the footer's fold state: a full row with
 * icon, title, subtitle and arrow, or a square icon button. Both forms share one click handler,
 * which stops the event before calling the caller's onClick.
 */
import type { MouseEvent, ReactNode } from "react";
import { ArrowEndIcon, type IconComponent } from "../../../foundation/icons";
import { Tooltip, cn } from "../../../foundation/ui";
import { useFooterFold } from "./footerState";

export interface FooterPromoCardProps {
  icon: IconComponent;
  /**
   * May be any node, but only a plain string can also serve as the folded button's accessible
   * name.
   */
  title: ReactNode;
  subtitle: ReactNode;
  onClick: () => void;
}

/** The footer's promotional card; on the folded rail only its icon shows, with the title as tooltip. */
export function FooterPromoCard({ icon: Icon, title, subtitle, onClick }: FooterPromoCardProps) {
  const { expanded } = useFooterFold();
  const handleClick = (event: MouseEvent) => {
    // The folded web sidebar unfolds on any click that reaches it; the card only opens its dialog.
    event.stopPropagation();
    onClick();
  };

  // The folded button has no visible text, so a string title becomes its aria-label; for other
  // nodes the label is left off. The subtitle is not shown in this form.
  if (!expanded) {
    return (
      <Tooltip title={title} placement="right">
        <button
          type="button"
          data-testid="footer-promo-card"
          data-form="folded"
          aria-label={typeof title === "string" ? title : undefined}
          onClick={handleClick}
          className="desktop-no-drag mx-auto flex size-9 items-center justify-center rounded-[10px] border border-(--border-light) bg-(--fill-tsp-white-main) text-(--icon-primary) hover:bg-(--fill-tsp-white-dark)"
        >
          <Icon size={18} />
        </button>
      </Tooltip>
    );
  }

  // The min-w-0 classes let the text column shrink below its content width, so a long title is cut
  // with an ellipsis instead of pushing the arrow out.
  return (
    <button
      type="button"
      data-testid="footer-promo-card"
      data-form="expanded"
      onClick={handleClick}
      className={cn(
        "desktop-no-drag flex w-full min-w-0 items-center gap-2 rounded-[12px] border border-(--border-light)",
        "bg-(--fill-tsp-white-main) py-2 ps-3 pe-1 text-start hover:bg-(--fill-tsp-white-dark)",
      )}
    >
      <span className="flex shrink-0 text-(--icon-primary)">
        <Icon size={18} />
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="max-w-[200px] truncate font-serif text-[14px] text-(--text-primary)">{title}</span>
        <span className="truncate text-[12px] text-(--text-tertiary)">{subtitle}</span>
      </span>
      <span className="flex size-8 shrink-0 items-center justify-center text-(--icon-secondary)">
        <ArrowEndIcon size={18} />
      </span>
    </button>
  );
}
