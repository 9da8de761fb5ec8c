import {
  AdTrackingProvider,
  ErrorReportingProvider,
  ExperimentExposureProvider,
  ProductAnalyticsProvider,
} from "../../foundation/analytics/root";

/** The root analytics components; each renders nothing and stays off while its outside key is empty. */
export function RootAnalytics() {
  return (
    <>
      <ExperimentExposureProvider />
      <ProductAnalyticsProvider />
      <AdTrackingProvider />
      <ErrorReportingProvider />
    </>
  );
}
