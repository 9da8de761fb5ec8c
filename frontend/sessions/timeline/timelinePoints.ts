import { createSelector } from "@reduxjs/toolkit";
import { getTimestampMillis } from "../../foundation/proto";
import type { RootState } from "../../foundation/store";
import { selectAllEventsWithoutFromSnapshot, isTimelinePoint } from "../eventStore/sessionEventsSelectors";
import type { TaskEvent } from "../eventStore/taskEvents";
import { selectCurrentSession, sessionsSelectors, type SegmentEndpoint } from "../sessionsSlice";
import { timelineSelectors } from "./timelineSlice";

export interface VirtualTimelinePoint {
  isVirtual: true;
  segmentEndId: string;
  /** "" for the first segment, which starts when the task was created. */
  segmentStartId: string;
  timestamp: number;
}

export interface RealTimelinePoint {
  isVirtual: false;
  eventId: string;
  timestamp: number;
}

export type TimelinePoint = VirtualTimelinePoint | RealTimelinePoint;

/** Placeholder points per segment whose events are not loaded. */
export const VIRTUAL_POINTS_PER_SEGMENT = 20;

export interface TimelineInput {
  segmentEndpoints: SegmentEndpoint[];
  /** The task's own events, in order. */
  events: TaskEvent[];
  /** When the task was created, in milliseconds; none: no timeline. */
  createdAt: number | undefined;
  segmentEventsMap: Record<string, TaskEvent[] | undefined>;
}

const realPoint = (event: TaskEvent): RealTimelinePoint => ({
  isVirtual: false,
  eventId: event.id,
  timestamp: event.timestamp,
});

function segmentPoints(
  start: number,
  end: number,
  segmentStartId: string,
  segmentEndId: string,
  loaded: TaskEvent[] | undefined,
): TimelinePoint[] {
  const duration = end - start;
  const virtual: VirtualTimelinePoint[] = [];
  for (let k = 0; k < VIRTUAL_POINTS_PER_SEGMENT; k += 1) {
    virtual.push({
      isVirtual: true,
      segmentEndId,
      segmentStartId,
      timestamp: duration > 0 ? start + (k * duration) / VIRTUAL_POINTS_PER_SEGMENT : start,
    });
  }
  const real = (loaded ?? []).filter((event) => isTimelinePoint(event) && !event.fromSnapshot).map(realPoint);
  // With no loaded point the segment is one point; each real point takes a placeholder's place.
  const kept = virtual.slice(real.length === 0 ? -1 : real.length - 1);
  return [...kept, ...real].sort((a, b) => a.timestamp - b.timestamp);
}

/** The replay timeline: placeholder points for unloaded history, real points for loaded and live events. */
export function computeTimelinePoints({
  segmentEndpoints,
  events,
  createdAt,
  segmentEventsMap,
}: TimelineInput): TimelinePoint[] {
  if (!createdAt) return [];
  const own = events.filter((event) => !event.fromSnapshot);
  if (own.length === 0) return [];

  const fromSegments: TimelinePoint[] = [];
  segmentEndpoints.forEach((endpoint, index) => {
    const previous = segmentEndpoints[index - 1];
    if (endpoint.noTimelineEvents) return;
    fromSegments.push(
      ...segmentPoints(
        previous ? previous.timestamp : createdAt,
        endpoint.timestamp,
        previous ? previous.id : "",
        endpoint.id,
        segmentEventsMap[endpoint.id],
      ),
    );
  });

  const live = own.filter(isTimelinePoint).map(realPoint);
  if (live.length === 0 || fromSegments.length === 0) return live.length ? live : fromSegments;

  // Join at the segment point nearest the first live point; on a tie the later point wins.
  const first = live[0].timestamp;
  let join = fromSegments.length - 1;
  for (let index = fromSegments.length - 1; index >= 0; index -= 1) {
    if (Math.abs(fromSegments[index].timestamp - first) < Math.abs(fromSegments[join].timestamp - first))
      join = index;
  }
  return [...fromSegments.slice(0, join), ...live];
}

const percentageOf = (index: number, count: number): number =>
  count <= 1 ? 100 : (index / (count - 1)) * 100;
const indexOf = (percentage: number, count: number): number =>
  Math.min(count - 1, Math.max(0, Math.round((percentage / 100) * (count - 1))));

const isUnloadedOrReal = (point: TimelinePoint, segmentEventsMap: Record<string, unknown>): boolean =>
  !point.isVirtual || !Object.hasOwn(segmentEventsMap, point.segmentEndId);

export interface TimelineDetails {
  currentIndex: number;
  currentPoint: TimelinePoint | undefined;
  nextPercentage: number;
  prevPercentage: number;
}

/**
 * Where the replay stands and where a step forward or back goes. A step passes over the placeholders of a
 * segment that is loaded already: they show nothing that its real points do not.
 */
export function calculateTimelineDetails(
  points: TimelinePoint[],
  percentage: number,
  segmentEventsMap: Record<string, unknown>,
): TimelineDetails {
  if (points.length === 0)
    return { currentIndex: -1, currentPoint: undefined, nextPercentage: 100, prevPercentage: 100 };
  const currentIndex = indexOf(percentage, points.length);
  let next = currentIndex + 1;
  while (next < points.length - 1 && !isUnloadedOrReal(points[next], segmentEventsMap)) next += 1;
  let prev = currentIndex - 1;
  while (prev > 0 && !isUnloadedOrReal(points[prev], segmentEventsMap)) prev -= 1;
  return {
    currentIndex,
    currentPoint: points[currentIndex],
    nextPercentage: percentageOf(Math.min(next, points.length - 1), points.length),
    prevPercentage: percentageOf(Math.max(prev, 0), points.length),
  };
}

export function getPercentageFromEventId(points: TimelinePoint[], eventId: string): number | undefined {
  const index = points.findIndex((point) => !point.isVirtual && point.eventId === eventId);
  return index < 0 ? undefined : percentageOf(index, points.length);
}

export const selectTimelinePoints = createSelector(
  [
    (state: RootState) => sessionsSelectors.segmentEndpoints(state),
    selectAllEventsWithoutFromSnapshot,
    (state: RootState) => selectCurrentSession(state)?.createdAt,
    (state: RootState) => timelineSelectors.segmentEvents(state),
  ],
  (segmentEndpoints, events, createdAt, segmentEventsMap) =>
    computeTimelinePoints({
      segmentEndpoints,
      events,
      createdAt: createdAt ? getTimestampMillis(createdAt) : undefined,
      segmentEventsMap,
    }),
);

export const selectCurrentTimelinePoint = createSelector(
  [selectTimelinePoints, (state: RootState) => timelineSelectors.percentage(state)],
  (points, percentage): TimelinePoint | undefined =>
    points.length ? points[indexOf(percentage, points.length)] : undefined,
);

export interface TimelinePointStatus {
  isLoading: boolean;
  event?: TaskEvent;
}

/** While the point's segment loads, loading; otherwise the event at the point, which the computer view follows. */
export const selectCurrentTimelinePointStatus = createSelector(
  [
    selectCurrentTimelinePoint,
    selectAllEventsWithoutFromSnapshot,
    (state: RootState) => timelineSelectors.segmentEvents(state),
    (state: RootState) => timelineSelectors.segmentEventsLoadingMap(state),
  ],
  (point, events, segmentEventsMap, loadingMap): TimelinePointStatus | undefined => {
    if (!point) return undefined;
    if (point.isVirtual) return { isLoading: loadingMap[point.segmentEndId] === true };
    const event =
      events.find((candidate) => candidate.id === point.eventId) ??
      Object.values(segmentEventsMap)
        .flat()
        .find((candidate) => candidate.id === point.eventId);
    return { isLoading: false, event };
  },
);
