export { MessagePill, MessageTimeSlot } from "./MessagePill";
export { CopyMessageButton } from "./CopyMessageButton";
export { ThinkingStepBullet } from "./ThinkingStepBullet";
export { CollaborationStatusRow, AfterTaskCollaborationLines } from "./CollaborationLines";
export { QueueCanceledNotice } from "./QueueCanceledNotice";
export { formatOrdinal } from "./formatOrdinal";
export { SuggestedKnowledgeSlot } from "./SuggestedKnowledgeSlot";
