export { MessagePill, MessageTimeSlot } from "./MessagePill";
export { CopyMessageButton } from "./CopyMessageButton";
