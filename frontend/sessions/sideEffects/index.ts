// What incoming agent events do beyond the conversation: repository results and system notifications.
export { NotificationHelper, type NotificationRequest } from "./notificationHelper";
export {
  GIT_REPO_ERROR_TEXTS,
  GIT_REPO_FAILED_FALLBACK,
  gitRepoResultText,
  handleRepositoryResult,
} from "./repositoryResult";
export { registerIncomingEventEffects } from "./register";
