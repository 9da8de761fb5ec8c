// The conversation pane of an open task and its drop target.
export { ChatBox, CHAT_BOX_ELEMENT_ID, type ChatBoxProps } from "./ChatBox";
export { ChatDropZone, type ChatDropZoneProps } from "./ChatDropZone";
