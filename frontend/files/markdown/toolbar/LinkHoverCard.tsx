import { FloatingPortal, autoUpdate, flip, offset, shift, useFloating } from "@floating-ui/react";
import { useLayoutEffect } from "react";
import { getDialogRoot } from "../../../foundation/events";
import { t } from "../../../foundation/i18n";
import { IconButton } from "../../../foundation/ui";
import { EditGlyph, ExternalGlyph, UnlinkGlyph } from "./toolbarIcons";

export interface LinkHoverCardProps {
  /** The link's element in the document; the card floats above it. */
  reference: HTMLElement;
  url: string;
  onEdit: () => void;
  onVisit: () => void;
  onRemove: () => void;
  /** The pointer entered or left the card, so the host keeps it while the pointer travels onto it. */
  onHoverChange?: (inside: boolean) => void;
}

const CARD_ICON = "size-4 text-(--icon-secondary)";

/** The address of a link with its edit, visit and remove actions. */
export function LinkHoverCard({
  reference,
  url,
  onEdit,
  onVisit,
  onRemove,
  onHoverChange,
}: LinkHoverCardProps) {
  const { refs, floatingStyles } = useFloating({
    placement: "top-start",
    middleware: [offset(6), flip({ padding: 8 }), shift({ padding: 8 })],
    whileElementsMounted: autoUpdate,
  });
  useLayoutEffect(() => {
    refs.setReference(reference);
  }, [refs, reference]);

  return (
    <FloatingPortal root={getDialogRoot()}>
      <div
        ref={refs.setFloating}
        style={floatingStyles}
        data-testid="link-hover-card"
        // Presses inside the card must not move the editor's selection or blur it.
        onMouseDown={(event) => event.preventDefault()}
        onMouseEnter={() => onHoverChange?.(true)}
        onMouseLeave={() => onHoverChange?.(false)}
        className="z-50 flex max-w-[360px] items-center gap-1 rounded-[10px] border border-(--border-main) bg-(--background-menu-white) py-1 pr-1 pl-3 shadow-[0_4px_11px_0_rgba(0,0,0,0.08)]"
      >
        <span className="min-w-0 flex-1 truncate text-[13px] text-(--text-secondary)" title={url}>
          {url}
        </span>
        <IconButton iconClassName={CARD_ICON} icon={EditGlyph} title={t("Edit")} onClick={onEdit} />
        <IconButton iconClassName={CARD_ICON} icon={ExternalGlyph} title={t("Visit")} onClick={onVisit} />
        <IconButton
          iconClassName={CARD_ICON}
          size="small"
          bg="white"
          icon={UnlinkGlyph}
          title={t({ message: "Cancel", comment: "removes the link, keeping its text" })}
          onClick={onRemove}
        />
      </div>
    </FloatingPortal>
  );
}
