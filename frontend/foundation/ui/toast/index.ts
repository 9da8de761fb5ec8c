export {
  toast,
  useToast,
  toastStore,
  createToastStore,
  toastDuration,
  TOAST_LIMIT,
  TOAST_REMOVE_DELAY_MS,
  type ToastRecord,
  type ToastInput,
  type ToastHandle,
  type ToastState,
  type ToastStore,
  type ToastVariant,
} from "./toastStore";
export { Toaster, type ToasterProps } from "./Toaster";
export { useAsyncAction, type AsyncActionRunner } from "./useAsyncAction";
