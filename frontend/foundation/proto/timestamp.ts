import { timestampDate, timestampFromDate, timestampMs, type Timestamp } from "@bufbuild/protobuf/wkt";

/** A service timestamp (seconds and nanos) as a date. */
export function protoTimestampToDate(timestamp: Timestamp): Date {
  return timestampDate(timestamp);
}

/** A date as a service timestamp; creation times pass the current time. */
export function dateToProtoTimestamp(date: Date = new Date()): Timestamp {
  return timestampFromDate(date);
}

/** Milliseconds since the epoch; an absent timestamp counts as 0. */
export function getTimestampMillis(timestamp: Timestamp | undefined): number {
  return timestamp ? timestampMs(timestamp) : 0;
}
