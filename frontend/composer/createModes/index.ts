export { CreateModeChip, type CreateModeChipProps } from "./CreateModeChip";
export {
  CREATE_MODES,
  createModeById,
  createModeFields,
  VASTEL_RESEARCH_NAME,
  type CreateMode,
} from "./createModes";
export {
  VisualizationIcon,
  SpreadsheetIcon,
  ChatModeIcon,
  ScheduleTaskIcon,
  type ModeIconProps,
} from "./icons";
export { TextLengthCounter } from "./TextLengthCounter";
export { convertTextToFile } from "./convertTextToFile";
export { COMPOSER_TEXT_LIMIT, textCounterState } from "./textLimit";
