import type { ReactNode } from "react";
import { ChevronRightGlyph, type IconComponent } from "../../foundation/icons";
import { MenuItem, Popover, type Placement } from "../../foundation/ui";

export interface SubmenuRowProps {
  label: ReactNode;
  icon?: IconComponent;
  content: ReactNode;
  placement?: Placement;
  visible?: boolean;
  onVisibleChange?: (visible: boolean) => void;
  /** Whether a click inside the submenu closes it. */
  closeOnContentClick?: boolean;
  testId?: string;
}

/** A row with a chevron whose submenu opens beside the menu on hover. */
export function SubmenuRow({
  label,
  icon,
  content,
  placement = "right-start",
  visible,
  onVisibleChange,
  closeOnContentClick = true,
  testId,
}: SubmenuRowProps) {
  return (
    <Popover
      trigger={["hover", "click"]}
      placement={placement}
      visible={visible}
      onVisibleChange={onVisibleChange}
      closeWhenClickPopoverContent={closeOnContentClick}
      dismissProps={{ referencePress: false }}
      content={content}
    >
      <MenuItem
        icon={icon}
        data-testid={testId}
        // The row only opens its submenu: the menu around it stays open.
        onClick={(event) => event.stopPropagation()}
      >
        <span className="flex items-center justify-between gap-2">
          <span className="min-w-0 truncate">{label}</span>
          <ChevronRightGlyph size={14} className="shrink-0 text-(--icon-tertiary)" />
        </span>
      </MenuItem>
    </Popover>
  );
}
