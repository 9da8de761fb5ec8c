// IndexedDB for the cache's tests in Node: the in-memory implementation, a new empty one per test.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { vi } from "vitest";
import type { TaskEvent } from "../../../common/agent/protocol";

/** Replaces the page's IndexedDB with a new empty one; `vi.unstubAllGlobals` puts the shared one back. */
export function freshIndexedDB(): IDBFactory {
  const factory = new IDBFactory();
  vi.stubGlobal("indexedDB", factory);
  return factory;
}

/** A task event with a given id; the type defaults to one the cache keeps. */
export function taskEvent(id: string, type = "toolUsed", fields: Record<string, unknown> = {}): TaskEvent {
  return { id, type, timestamp: 1_700_000_000_000, ...fields };
}

export const idsOf = (events: readonly TaskEvent[] | undefined) => (events ?? []).map((event) => event.id);

/** The names of the cache databases that exist now. */
export async function cacheDatabaseNames(prefix: string): Promise<string[]> {
  const names = (await indexedDB.databases()).flatMap((info) => (info.name ? [info.name] : []));
  return names.filter((name) => name.startsWith(prefix)).sort();
}
