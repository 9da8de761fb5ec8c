export { WindowsTitleBar, WINDOWS_TITLE_BAR_HEIGHT } from "./WindowsTitleBar";
export { ErrorBoundaryFallback, type ErrorBoundaryFallbackProps } from "./ErrorBoundaryFallback";
export { AppErrorBoundary, type AppErrorBoundaryProps } from "./AppErrorBoundary";
export { DropOverlay, type DropOverlayProps } from "./DropOverlay";
export { AppDownloadMask } from "./AppDownloadMask";
export { AdPixelLoader, adPixelId } from "./AdPixelLoader";
