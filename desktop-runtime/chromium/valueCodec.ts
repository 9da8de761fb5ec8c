/**
 * Messages between the main process and a page cross as JSON (the page binding and the synchronous
 * request endpoint both carry text). The runtime's own IPC uses structured clone, which keeps bytes,
 * dates and errors; those are tagged here and rebuilt on the other side (the page half is in pageHost.js).
 */

export const TAG = "\u0000kavro";

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export class CloneError extends Error {
  constructor() {
    super("An object could not be cloned.");
    this.name = "DataCloneError";
  }
}

/**
 * `seen` holds the objects on the path from the root to the current value, not everything visited.
 * An undefined on its own or in an array becomes null: [undefined, 1] gives [null, 1].
 */
export function encodeValue(value: unknown, seen: Set<object> = new Set()): Json {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case "boolean":
    case "string":
      return value;
    case "number":
      // JSON would write these as null, so they travel as text: -Infinity becomes "-Infinity",
      // which Number() reads back.
      return Number.isFinite(value) ? value : { [TAG]: "num", v: String(value) };
    case "bigint":
    case "function":
    case "symbol":
      throw new CloneError();
  }
  const obj = value as object;
  // Offset and length keep a view to its own part: subarray(1, 3) of a longer array sends 2 bytes.
  if (obj instanceof Uint8Array)
    return { [TAG]: "u8", b: Buffer.from(obj.buffer, obj.byteOffset, obj.byteLength).toString("base64") };
  if (obj instanceof ArrayBuffer) return { [TAG]: "ab", b: Buffer.from(obj).toString("base64") };
  if (obj instanceof Date) return { [TAG]: "date", v: obj.getTime() };
  if (obj instanceof Error) return { [TAG]: "error", name: obj.name, message: obj.message };
  if (seen.has(obj)) throw new CloneError();
  seen.add(obj);
  try {
    if (Array.isArray(obj)) return obj.map((item) => encodeValue(item, seen));
    const out: { [key: string]: Json } = {};
    for (const [key, item] of Object.entries(obj)) {
      if (item === undefined || typeof item === "function") continue;
      out[key] = encodeValue(item, seen);
    }
    return out;
  } finally {
    // Leaving the path lets one object appear twice side by side: { a: x, b: x } encodes x twice
    // and decodes to two separate objects. Only a true cycle throws.
    seen.delete(obj);
  }
}

export function decodeValue(value: unknown): unknown {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  const record = value as Record<string, unknown>;
  const tag = record[TAG];
  if (typeof tag === "string") {
    switch (tag) {
      case "u8":
        return new Uint8Array(Buffer.from(String(record.b), "base64"));
      case "ab": {
        const bytes = Buffer.from(String(record.b), "base64");
        // A small Buffer can be a view into a larger shared pool, so only its own range is copied
        // out: offset 8 with length 2 gives bytes 8 and 9.
        return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
      }
      case "date":
        return new Date(Number(record.v));
      case "num":
        return Number(record.v);
      case "error": {
        const error = new Error(String(record.message));
        error.name = String(record.name);
        return error;
      }
    }
  }
  // A record with an unknown tag also arrives here and is decoded like an ordinary one.
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(record)) {
    // Assigning this key on a plain object would replace its prototype instead of adding a member.
    if (key === "__proto__") continue;
    out[key] = decodeValue(item);
  }
  return out;
}
