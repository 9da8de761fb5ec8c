// The chrome pieces that other parts of the shell draw; the signed-in root is exported from ./index.
export {
  WarningTriangleIcon,
  RestoreWindowIcon,
  CaretDownIcon,
  SoundWaveIcon,
  RecordingDotIcon,
  AgentIcon,
  SidebarGlyph,
  NewTaskGlyph,
  type ChromeIconProps,
} from "./icons";
export { SidebarToggleButton } from "./SidebarToggleButton";
export { FoldedCompanionButton } from "./FoldedCompanionButton";
export { useSidebarToggle, useToggleNavbarCollapse, HOVER_LOCK_MS } from "./sidebarToggle";
export { WindowsTitleBar, WINDOWS_TITLE_BAR_HEIGHT } from "./WindowsTitleBar";
export { ErrorBoundaryFallback, type ErrorBoundaryFallbackProps } from "./ErrorBoundaryFallback";
export { AppErrorBoundary, type AppErrorBoundaryProps } from "./AppErrorBoundary";
export { DropOverlay, type DropOverlayProps } from "./DropOverlay";
export { keepPointerOffsetModifier } from "./keepPointerOffsetModifier";
export { TaskDragFrame, type TaskDragData, type TaskDragFrameProps } from "./TaskDragFrame";
export { PlaceholderPanel } from "./PlaceholderPanel";
export { PlaceholderDialog, type PlaceholderDialogProps } from "./PlaceholderDialog";
export { AppDownloadMask } from "./AppDownloadMask";
export { AdPixelLoader, adPixelId } from "./AdPixelLoader";
