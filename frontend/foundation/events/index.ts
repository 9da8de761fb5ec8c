export {
  EventEmitter,
  Listener,
  type EventMap,
  type EventHandler,
} from "../../../common/events/EventEmitter";
export { appEventBus, type AppEvents, type AppEventName, type FilePreviewCloseSource } from "./appEventBus";
export { dialogRoot, setDialogRoot, getDialogRoot } from "./dialogRoot";
