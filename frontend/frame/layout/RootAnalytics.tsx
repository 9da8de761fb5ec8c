import { usePagePath } from "../../foundation/hooks";
import {
  AdTrackingProvider,
  ErrorReportingProvider,
  ExperimentExposureProvider,
  ProductAnalyticsProvider,
} from "../../foundation/analytics-root";

/** The root analytics components; each renders nothing and stays off while its outside key is empty. */
export function RootAnalytics() {
  // Pages change their path in place (history steps and replaced entries); landing attribution follows it.
  const path = usePagePath();
  return (
    <>
      <ExperimentExposureProvider />
      <ProductAnalyticsProvider />
      <AdTrackingProvider path={path} />
      <ErrorReportingProvider />
    </>
  );
}
