export { useDevice, deviceFacts, type DeviceFacts, type Platform } from "./useDevice";
export { useMediaQuery, useIsMobile } from "./useMediaQuery";
export { runNow } from "./runNow";
export { useImeComposition, type ImeComposition, type ImeCompositionHandlers } from "./useImeComposition";
export { useCopy, COPIED_FEEDBACK_MS, type CopyState } from "./useCopy";
export { useHashRoute, type HashRouteOptions } from "./useHashRoute";
export { hashPath } from "./hashPath";
export { usePagePath } from "./usePagePath";
export { componentOnDemand, type ComponentOnDemand } from "./componentOnDemand";
