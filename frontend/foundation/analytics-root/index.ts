export { ExperimentExposureProvider, ROOT_EXPOSED_EXPERIMENTS } from "./ExperimentExposureProvider";
export { ProductAnalyticsProvider } from "./ProductAnalyticsProvider";
export { AdTrackingProvider, type AdTrackingProviderProps } from "./AdTrackingProvider";
export { ErrorReportingProvider, startErrorReporting } from "./ErrorReportingProvider";
export { buildLandingRecord, isAttributionParam, type LandingRecord } from "./landing";
