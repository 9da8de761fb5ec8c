export {
  Spinner,
  spinnerBorderWidth,
  spinnerRingColours,
  spinnerTextSize,
  type SpinnerProps,
} from "./Spinner";
export { useSyncedLoadingController, type SyncedLoadingController } from "./useSyncedLoadingController";
export { Skeleton } from "./Skeleton";
export { Lifecycle, type LifecycleProps } from "./Lifecycle";
export { Show, type ShowProps } from "./Show";
