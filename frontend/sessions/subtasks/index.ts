export type { SubtasksDialogProps } from "./SubtasksDialog";
export {
  SubtaskStatusIcon,
  SubtaskGlyph,
  subtaskIconKind,
  NEW_SUBTASK_MS,
  type SubtaskIconKind,
} from "./subtaskStatus";
export { DashedCircleIcon, type DashedCircleIconProps } from "./DashedCircleIcon";
export { OpenCanvasButton, CanvasGlyph } from "./OpenCanvasButton";
export {
  ClassificationDowngradeDialog,
  type ClassificationDowngradeDialogProps,
} from "./ClassificationDowngradeDialog";
export { ConnectorIconStrip, type ConnectorIconStripProps, type StripConnector } from "./ConnectorIconStrip";
export { subtaskSeams, resetSubtaskSeams, type SubtaskSeams } from "./subtaskSeams";
