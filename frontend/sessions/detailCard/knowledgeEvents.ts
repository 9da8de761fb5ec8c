/*
 * Turns the agent's knowledge suggestions from a task's events into entries of the knowledge
 * slice, and sends the user's decisions on them to the service. Loosely typed event resources are
 * first made into entries; the sync hook then adds those whose uid the slice does not yet hold for
 * that session. Decisions go the other way: the request is awaited, and only after it succeeds is
 * the slice updated from the entry.
 */
import { useEffect, useMemo } from "react";
import { KnowledgeStatus } from "../../foundation/proto";
import { apiClient } from "../../foundation/service";
import { useAppDispatch, useAppSelector, type AppDispatch } from "../../foundation/store";
import { selectSuggestedKnowledgeEvents } from "../eventStore/sessionEventsSelectors";
import {
  knowledgeSelectors,
  setSuggestedKnowledgeList,
  updateSuggestedKnowledge,
  type KnowledgeEntry,
} from "../knowledgeSlice";

/** A suggestion as the detail card edits it. */
export interface SuggestedKnowledgeEntry extends KnowledgeEntry {
  name: string;
  trigger: string;
  content: string;
  kind: number;
}

/**
 * Event payloads are untyped, so a missing or non-string field becomes an empty string instead of
 * reaching the card as undefined.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");

const STATUS_BY_NAME: Record<string, KnowledgeStatus> = {
  pending: KnowledgeStatus.PENDING,
  accepted: KnowledgeStatus.ACCEPTED,
  rejected: KnowledgeStatus.REJECTED,
};

/**
 * Takes the status as an enum number or as a name in any letter case: "Accepted" is lowercased and
 * gives ACCEPTED. An unknown name, a number outside the enum or a missing value counts as PENDING.
 */
function statusOf(value: unknown): KnowledgeStatus {
  if (typeof value === "number" && value in KnowledgeStatus) return value as KnowledgeStatus;
  if (typeof value === "string") return STATUS_BY_NAME[value.toLowerCase()] ?? KnowledgeStatus.PENDING;
  return KnowledgeStatus.PENDING;
}

/** The entries of a task's suggestion events, in the order the agent made them. */
export function suggestionsFromEvents(
  sessionUid: string,
  suggestions: Record<string, { resources: unknown[] }>,
): SuggestedKnowledgeEntry[] {
  const entries: SuggestedKnowledgeEntry[] = [];
  for (const suggestion of Object.values(suggestions)) {
    for (const resource of suggestion.resources) {
      if (typeof resource !== "object" || resource === null) continue;
      const record = resource as Record<string, unknown>;
      // The sync matches entries by uid, so `id` stands in when `uid` is absent or empty, and a
      // resource with neither is dropped.
      const uid = text(record.uid) || text(record.id);
      if (!uid) continue;
      entries.push({
        uid,
        sessionUid,
        name: text(record.name),
        trigger: text(record.trigger),
        content: text(record.content),
        status: statusOf(record.status),
        kind: typeof record.kind === "number" ? record.kind : 0,
      });
    }
  }
  return entries;
}

/**
 * Files the task's suggestions in the knowledge slice. What the user has settled there stays: the events
 * carry each suggestion as the agent made it, the slice as the user left it.
 */
export function useSyncSuggestedKnowledge(sessionUid: string | undefined): void {
  const dispatch = useAppDispatch();
  const events = useAppSelector(selectSuggestedKnowledgeEvents);
  const held = useAppSelector((state) => knowledgeSelectors.suggestedKnowledgeMap(state));
  const fromEvents = useMemo(
    () => (sessionUid ? suggestionsFromEvents(sessionUid, events) : []),
    [sessionUid, events],
  );
  useEffect(() => {
    if (!sessionUid || fromEvents.length === 0) return;
    const known = Object.hasOwn(held, sessionUid) ? held[sessionUid] : [];
    const knownIds = new Set(known.map((entry) => entry.uid));
    // With a and b held and a, b, c in the events, only c is added, after the held ones. Once the
    // slice holds c nothing is new and no dispatch follows, so the effect does not keep
    // re-triggering itself through `held`.
    const added = fromEvents.filter((entry) => !knownIds.has(entry.uid));
    if (added.length > 0) dispatch(setSuggestedKnowledgeList([...known, ...added]));
  }, [dispatch, sessionUid, fromEvents, held]);
}

export interface KnowledgeEvents {
  updateKnowledgeEventStatus(args: {
    eventUid: string;
    status: KnowledgeStatus;
    sessionUid: string;
    scene: string;
  }): Promise<void>;
  updateKnowledgeEvent(args: {
    eventUid: string;
    name: string;
    content: string;
    trigger: string;
  }): Promise<void>;
}

function knowledgeEventsOf(
  dispatch: AppDispatch,
  current: () => KnowledgeEntry | undefined,
): KnowledgeEvents {
  return {
    async updateKnowledgeEventStatus({ eventUid, status, sessionUid, scene }) {
      await apiClient.KnowledgeEventService.updateKnowledgeEventStatus({
        eventUid,
        status,
        sessionUid,
        scene,
      });
      const entry = current();
      // Reached only when the request resolved; a rejection goes to the caller and leaves the
      // slice as it was.
      if (entry) dispatch(updateSuggestedKnowledge({ ...entry, status }));
    },
    async updateKnowledgeEvent({ eventUid, name, content, trigger }) {
      await apiClient.KnowledgeEventService.updateKnowledgeEvent({ eventUid, name, content, trigger });
      const entry = current();
      // Saving an edit also accepts the suggestion, so the slice gets the new text and ACCEPTED in
      // one update.
      if (entry)
        dispatch(
          updateSuggestedKnowledge({ ...entry, name, content, trigger, status: KnowledgeStatus.ACCEPTED }),
        );
    },
  };
}

/** The two requests that settle one suggestion; the slice shows the new state once the service took it. */
export function useKnowledgeEvents(entry: KnowledgeEntry): KnowledgeEvents {
  const dispatch = useAppDispatch();
  return useMemo(() => knowledgeEventsOf(dispatch, () => entry), [dispatch, entry]);
}
