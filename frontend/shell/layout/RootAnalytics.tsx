/**
 * Mount point of the root analytics components (page-show and experiment exposures, product analytics,
 * landing attribution, error reporting). They render nothing; they are added here once the analytics
 * area exports them.
 */
export function RootAnalytics() {
  return null;
}
