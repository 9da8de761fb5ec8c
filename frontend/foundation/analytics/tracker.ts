import { environmentFlags } from "../service";
import { productAnalytics, type TrackedEvent } from "./productAnalytics";

export type { TrackedEvent };

type TrackListener = (event: TrackedEvent) => void;
const listeners = new Set<TrackListener>();

/**
 * Records one user action; fire and forget. Events reach the product-analytics client (off without its
 * key); listeners see every event, which is how the pages' own tests observe what a feature records.
 */
export function track(event: TrackedEvent): void {
  for (const listener of listeners) {
    try {
      listener(event);
    } catch {
      // A listener's fault never reaches the feature that tracked.
    }
  }
  if (!environmentFlags.analyticsKey) return;
  const [formatted] = productAnalytics.formatForAnalyticsService({
    events: [event],
    clientInfo: { clientType: environmentFlags.clientType, source: event.source },
  });
  if (formatted) productAnalytics.trackOnce(formatted);
}

/** Observes every tracked event; returns the function that stops observing. */
export function onTrack(listener: TrackListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
