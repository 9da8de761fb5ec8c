export { AddFilesMenu, type AddFilesMenuProps } from "./AddFilesMenu";
export { CloudFileImportMenu, type CloudFileImportMenuProps } from "./CloudFileImportMenu";
export { CloudFileMenuItem, type CloudFileMenuItemProps } from "./CloudFileMenuItem";
export { ToolbarRoundButton, type ToolbarRoundButtonProps } from "./ToolbarRoundButton";
export { SkillsPopover, type SkillsPopoverProps } from "./SkillsPopover";
