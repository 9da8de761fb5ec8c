export { TaskDetailCard } from "./TaskDetailCard";
export { TaskDetailButton } from "./TaskDetailButton";
export { TaskTitleRow } from "./TaskTitleRow";
export {
  ScheduledTaskRow,
  CreatedFromRow,
  PendingKnowledgeRow,
  TaskMembersRow,
  TaskMembersPopover,
  TaskIdRow,
} from "./rows";
export { SuggestedKnowledgeDialog, type SuggestedKnowledgeDialogProps } from "./SuggestedKnowledgeDialog";
export {
  KnowledgeSuggestionCard,
  KnowledgeStatusLabel,
  KnowledgeField,
  KnowledgeCardActions,
  type KnowledgeFieldProps,
  type KnowledgeCardActionsProps,
} from "./KnowledgeSuggestionCard";
export { StarRating, type StarRatingProps } from "./StarRating";
export { useKnowledgeEvents, useSyncSuggestedKnowledge, type KnowledgeEvents } from "./knowledgeEvents";
export { updateSessionTitle } from "./renameTask";
export { createdFromOf, type CreatedFrom } from "./createdFrom";
export {
  provideTaskDetailNeighbours,
  resetTaskDetailNeighbours,
  taskDetailNeighbours,
  type TaskDetailNeighbours,
} from "./detailCardNeighbours";
