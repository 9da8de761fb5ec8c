export {
  DialogProvider,
  DialogContext,
  useDialogClosePath,
  type DialogContextValue,
  type DialogProviderProps,
  type DialogStackEntry,
} from "./DialogProvider";
export { useDialog, type DialogHandle } from "./useDialog";
export {
  DialogFrame,
  DialogHeader,
  DialogBody,
  DialogFooter,
  type DialogFrameProps,
  type DialogFrameClassNames,
  type DialogHeaderProps,
  type DialogFooterLayout,
} from "./DialogFrame";
export { ConfirmDialog, AlertDialog, type ConfirmDialogProps, type AlertDialogProps } from "./ConfirmDialog";
export type { DialogOptions, DialogInjectedProps, DialogComponent } from "./types";
export { PlaceholderDialog, type PlaceholderDialogProps } from "./PlaceholderDialog";
