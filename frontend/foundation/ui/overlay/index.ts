export type { OverlayTrigger, OverlayTriggers, Placement } from "./types";
export { anchorSizeRule } from "./anchorSizeRule";
export { hoverCloseRule, type HoverCloseRuleOptions } from "./hoverCloseRule";
export { Popover, type PopoverProps } from "./Popover";
export { Tooltip, TOOLTIP_DELAY_MS, type TooltipProps } from "./Tooltip";
export { EllipsisText, type EllipsisTextProps } from "./EllipsisText";
export { Portal, type PortalProps } from "./Portal";
export { Menu, type MenuProps, type MenuItemData } from "./Menu";
export { MenuItem, type MenuItemProps } from "./MenuItem";
export {
  Button,
  buttonClassNames,
  type ButtonProps,
  type ButtonVariant,
  type ButtonColor,
  type ButtonSize,
} from "./Button";
export { IconButton, type IconButtonProps } from "./IconButton";
