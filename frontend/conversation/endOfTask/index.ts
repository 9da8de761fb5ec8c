// The end of a task: what closes an agent-mode run, and the rating of a discuss-mode answer.
export { TaskEndArea } from "./TaskEndArea";
export { EndOfTaskBlock } from "./EndOfTaskBlock";
export { TaskCompletedBadge, type TaskCompletedBadgeProps } from "./TaskCompletedBadge";
export { SuggestedFollowUps } from "./SuggestedFollowUps";
export { ImageModelPreviewEndedCard } from "./ImageModelPreviewEndedCard";
export { FreeModeTrialCard } from "./FreeModeTrialCard";
export { EarlyUpgradeCard } from "./EarlyUpgradeCard";
export { ChatModeRating, type ChatModeRatingProps } from "./ChatModeRating";
export { useTaskSurveyVisible } from "./useTaskSurveyVisible";
export { selectRunFinished } from "./runFinished";
export { endOfTaskContent, type EndOfTaskFacts, type EndOfTaskContent } from "./choice";
