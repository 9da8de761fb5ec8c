import { localStore } from "../../foundation/storage";

/** The end of one timeline segment of a task. */
export interface SegmentEndpoint {
  id: string;
  timestamp: number;
}

export interface SessionSegmentsEntry {
  sessionId: string;
  segmentEndpoints: SegmentEndpoint[];
  /** Milliseconds since the epoch. */
  updatedAt: number;
}

/** Only the most recently updated tasks keep their endpoints. */
export const MAX_SESSION_SEGMENT_ENTRIES = 10;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/** Endpoints reduced to {id, timestamp}; anything without a text id is left out. */
export function toSegmentEndpoints(value: unknown): SegmentEndpoint[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) =>
    isRecord(item) && typeof item.id === "string"
      ? [{ id: item.id, timestamp: typeof item.timestamp === "number" ? item.timestamp : 0 }]
      : [],
  );
}

// The item is written by older and newer clients alike: what cannot be read is left out, not trusted.
function readEntries(): SessionSegmentsEntry[] {
  const stored = localStore.getItem<unknown>("sessionSegments");
  if (!Array.isArray(stored)) return [];
  return stored.flatMap((item) =>
    isRecord(item) && typeof item.sessionId === "string"
      ? [
          {
            sessionId: item.sessionId,
            segmentEndpoints: toSegmentEndpoints(item.segmentEndpoints),
            updatedAt: typeof item.updatedAt === "number" ? item.updatedAt : 0,
          },
        ]
      : [],
  );
}

function writeEntries(entries: SessionSegmentsEntry[]): void {
  const kept = [...entries].sort((a, b) => b.updatedAt - a.updatedAt).slice(0, MAX_SESSION_SEGMENT_ENTRIES);
  localStore.setItem("sessionSegments", kept);
}

/** The segment endpoints of recently loaded tasks, kept in local storage, newest first. */
export const sessionSegments = {
  get(sessionId: string): SessionSegmentsEntry | undefined {
    return readEntries().find((entry) => entry.sessionId === sessionId);
  },

  update(
    sessionId: string,
    { segmentEndpoints }: { segmentEndpoints?: unknown } = {},
    now = Date.now(),
  ): void {
    const entries = readEntries();
    const previous = entries.find((entry) => entry.sessionId === sessionId);
    const entry: SessionSegmentsEntry = {
      sessionId,
      segmentEndpoints:
        segmentEndpoints !== undefined
          ? toSegmentEndpoints(segmentEndpoints)
          : (previous?.segmentEndpoints ?? []),
      updatedAt: now,
    };
    writeEntries([entry, ...entries.filter((item) => item.sessionId !== sessionId)]);
  },

  remove(sessionId: string): void {
    writeEntries(readEntries().filter((entry) => entry.sessionId !== sessionId));
  },

  clear(): void {
    localStore.setItem("sessionSegments", []);
  },
};
