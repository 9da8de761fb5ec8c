export type NameDirection = "client" | "server";

const snakeToCamel = (key: string) => key.replace(/_([a-z])/g, (_m, letter: string) => letter.toUpperCase());
const camelToSnake = (key: string) =>
  key.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`).replace(/^_/, "");

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Deep copy with every record key converted: "client" turns snake case into camel case, "server" the reverse.
 * Only plain records are rewritten; dates, files, typed arrays and class instances pass through as they are.
 */
export function convertObjectNames<T = unknown>(direction: NameDirection, value: unknown): T {
  const convertKey = direction === "client" ? snakeToCamel : camelToSnake;
  const walk = (item: unknown): unknown => {
    if (Array.isArray(item)) return item.map(walk);
    if (!isPlainRecord(item)) return item;
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(item)) out[convertKey(key)] = walk(inner);
    return out;
  };
  return walk(value) as T;
}

/** "someName" → "some-name". */
export function camelToKebab(text: string): string {
  return text
    .replace(/([a-z0-9])([A-Z])/g, "$1-$2")
    .replace(/([A-Z])([A-Z][a-z])/g, "$1-$2")
    .toLowerCase();
}

/** A setting key without a display name: "max_upload_size" → "Max Upload Size". */
export function titleCase(text: string): string {
  return text
    .split("_")
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(" ");
}
