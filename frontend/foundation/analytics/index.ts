export { track, onTrack } from "./tracker";
export {
  productAnalytics,
  ProductAnalytics,
  type TrackedEvent,
  type AnalyticsBatch,
  type MembershipName,
} from "./productAnalytics";
export {
  experimentSlice,
  initialExperimentState,
  setVariants,
  setBackendVariants,
  selectVariants,
  getExperimentVariant,
  getBatchExperiments,
  getPricingDefaultSelectedMonthlyVariant,
  getStripeUSMainlandVariant,
  getStripeIndiaVariant,
  getRetentionFreeTrialVariant,
  getAdUserNoFreeTrialVariant,
  getNanoBananaTrialVariant,
  getThreeDayFreeTrialVariant,
  getLowValueRegionNewUserFirstMonth50DiscountVariant,
  getNanoBananaVariant,
  getAgentFeatureV31Variant,
  getNanoBanana2Variant,
  getAgentsPromotionVariant,
  getPersonalUserAutoTopupVariant,
  type ExperimentState,
} from "./experimentSlice";
export { useExperiment, type UseExperimentOptions } from "./useExperiment";
export { gtmEvents } from "./gtmEvents";
export { useAttribution, getAttribution, type Attribution } from "./attribution";
export { adPixel, type PixelUser, type PixelUserData } from "./adPixel";
export { errorReporter, type ErrorReport } from "./errorReporter";
export { scrubSecrets, scrubText, knownSecrets, FILTERED } from "./scrub";
export { loadOutsideScript, readPageNonce } from "./outsideScript";
export {
  outsideKits,
  type OutsideKits,
  type OutsideKitName,
  type AnalyticsKit,
  type AnalyticsEvent,
  type AnalyticsPlugin,
  type ExperimentKit,
  type ExperimentVariant,
  type VariantMap,
  type ErrorReportKit,
  type ErrorReportEvent,
  type ErrorReportScope,
  type ErrorReportSettings,
  type ErrorLevel,
} from "./kits";
export {
  trackingFacade,
  setTaskFactsSource,
  type TaskFactsSource,
  type TrackedTask,
  type TrackedAttachment,
  type SendMsgOptions,
} from "./trackingFacade";
