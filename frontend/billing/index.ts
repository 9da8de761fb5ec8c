export { isDarkThemeSupported } from "./darkTheme";
export {
  BillingNeighboursProvider,
  useBillingNeighbours,
  defaultBillingNeighbours,
  type BillingNeighbours,
  type PaymentMotivation,
} from "./billingNeighbours";
export { defaultPlanCatalogue, parseStringToPlanKey, type PlanCatalogue } from "./planCatalog";
export {
  pollSubscriptionStatus,
  useSubscriptionPolling,
  querySubscription,
  SUBSCRIPTION_POLL_INTERVAL_MS,
  SUBSCRIPTION_POLL_TIMEOUT_MS,
  type PaymentFailure,
  type PaymentFailureKind,
  type PollSubscriptionArgs,
  type SubscriptionQuery,
} from "./subscriptionPolling";
export { recordPurchaseConversion } from "./purchaseConversion";
export { inviteOnboardingTeamMembers } from "./inviteOnboardingTeamMembers";
export { PaymentResultDialog, type PaymentResultDialogProps } from "./PaymentResultDialog";
export { PaymentRetryDialog, type PaymentRetryDialogProps } from "./PaymentRetryDialog";
export {
  PaymentCheckingView,
  PaymentSuccessView,
  CreditsReceivedView,
  TeamCreditsReceivedView,
  PlanWelcomeView,
  PaymentFailedView,
  PaymentPendingView,
  NEW_USER_FIRST_SUBSCRIPTION,
} from "./paymentViews";
export { FeatureVideoCard, type FeatureVideoItem, type FeatureVideoCardProps } from "./FeatureVideoCard";
export {
  DalvoPromotionDialog,
  EventAccessDialog,
  AgentsPromotionDialog,
  DomainPurchaseFailedDialog,
  DomainPurchasedDialog,
  DomainPurchasePendingDialog,
  PRODUCT_VERSION_NAME,
  type EventAccessDialogProps,
} from "./promotionDialogs";
export { SuccessPicture } from "./pictures";
export { billingRpc } from "./billingRpc";
export { UploadLimitDialog, DailyUploadLimitDialog, type UploadLimitDialogProps } from "./uploadLimitDialogs";
export {
  PlanStatusLoader,
  loadPlanStatus,
  applyPlanStatus,
  selectPlanStatusLoaded,
  selectFreeTrialAvailable,
  selectIs7DayFreeTrialAccess,
  startPersonal7DayFreeTrial,
} from "./planStatus";
export { selectIsAdminGiftedTrial } from "./planStatus";
export { selectCurrentUserStatus, type CurrentUserStatus } from "./userStatus";
export {
  creditStatusSelectors,
  creditStatusSlice,
  creditStatusLoaded,
  loadCreditStatus,
  remainingCredits,
  useCreditStatusWatch,
  CREDITS_POLL_INTERVAL_MS,
  type UsageInfo,
  type CreditStatusState,
} from "./creditStatus";
export {
  usePlanLimits,
  checkMembershipWallIn,
  type PlanLimits,
  type ConcurrentTaskCheck,
  type CreditsCheck,
  type MembershipModule,
  type MembershipWallRequest,
  type MembershipWallCheck,
} from "./usePlanLimits";
export { usePayment, billingDialogsOf, type Payment, type BillingDialogs } from "./usePayment";
export { paymentTracking, setMotivation } from "./paymentTracking";
export {
  getHigherLevelPlanKey,
  isTopPersonalPlanKey,
  planUtils,
  planConfig,
  ProViewPlanExtra,
} from "./planUtils";
export { trialPromotionSessions } from "./trialPromotionSessions";
export { openWebPayment } from "./webPayment";
