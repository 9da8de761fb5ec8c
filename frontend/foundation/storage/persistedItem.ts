import { localStore } from "./localStore";

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Reads the store's persisted item: a JSON object whose members are JSON texts of their own. A member whose
 * inner text is not JSON stays the text it was. Anything that is not a JSON object reads as null.
 */
export function readPersistedItem(): Record<string, unknown> | null {
  const text = localStore.getText("persistRoot");
  if (!text) return null;
  let outer: unknown;
  try {
    outer = JSON.parse(text);
  } catch (error) {
    console.warn("[persist] the persisted item is not JSON and is ignored", error);
    return null;
  }
  if (!isPlainObject(outer)) return null;
  const members: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(outer)) {
    if (typeof value !== "string") {
      members[name] = value;
      continue;
    }
    try {
      members[name] = JSON.parse(value);
    } catch {
      members[name] = value;
    }
  }
  return members;
}
