import { createSelector } from "@reduxjs/toolkit";
import { eventsMatching, type TaskEvent } from "../../sessions";

export interface AccessedResource {
  id: string;
  title: string;
  provider: string;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The event's resources; entries that are not records are left out. */
export function resourcesOf(event: TaskEvent): AccessedResource[] {
  if (!Array.isArray(event.resources)) return [];
  return event.resources.flatMap((entry: unknown) => {
    if (typeof entry !== "object" || entry === null) return [];
    const record = entry as Record<string, unknown>;
    return [{ id: text(record.id), title: text(record.title), provider: text(record.provider) }];
  });
}

const detailOf = (event: TaskEvent): Record<string, unknown> =>
  typeof event.detail === "object" && event.detail !== null ? (event.detail as Record<string, unknown>) : {};

/** Display labels of the data-source titles the service is known to send; others show as sent. */
export const DATA_SOURCE_LABELS: Readonly<Record<string, string>> = {
  "similarweb/traffic_and_engagement": "Traffic and engagement",
  "similarweb/traffic_sources": "Traffic sources",
  "similarweb/geography": "Visitors by country",
  "similarweb/demographics": "Audience demographics",
  "similarweb/similar_sites": "Similar sites",
  "similarweb/keywords": "Search keywords",
  "similarweb/website_ranking": "Website ranking",
};

export const dataSourceLabel = (title: string): string => DATA_SOURCE_LABELS[title] ?? title;

/**
 * The ids of the data-source events that wait for quota, worked out once per change of the events, so that
 * many cards on a long task do not each scan every event.
 */
const selectQuotaEvents = eventsMatching(
  (event) =>
    event.type === "insufficientFeatureQuota" || event.type === "insufficientFeatureQuotaStatusChange",
);

export const selectBlockedDataSourceIds = createSelector(
  [selectQuotaEvents],
  (events): ReadonlySet<string> => {
    const latestQuota = new Map<string, string>();
    const freed = new Set<string>();
    for (const event of events) {
      if (event.type === "insufficientFeatureQuota") {
        const detail = detailOf(event);
        if (detail.feature === "data_api" && typeof detail.sourceEventId === "string")
          latestQuota.set(detail.sourceEventId, event.id);
      } else if (
        event.type === "insufficientFeatureQuotaStatusChange" &&
        event.status === "success" &&
        typeof event.fromEventId === "string"
      ) {
        freed.add(event.fromEventId);
      }
    }
    const blocked = new Set<string>();
    for (const [sourceEventId, quotaEventId] of latestQuota)
      if (!freed.has(quotaEventId)) blocked.add(sourceEventId);
    return blocked;
  },
);
