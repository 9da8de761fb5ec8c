/**
 * Wall-clock arithmetic in named time zones with the platform's Intl data: a schedule's start date and time of
 * day are read in the schedule's own zone, not the machine's.
 */

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export type ZonedResolution =
  | { kind: "exact"; instant: number }
  /** The wall time happens twice (clocks turned back); `instant` is the first occurrence. */
  | { kind: "ambiguous"; instant: number; later: number }
  /** The wall time never happens (clocks turned forward); `instant` is where the clock jumped to. */
  | { kind: "gap"; instant: number };

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

export function isValidTimeZone(timeZone: unknown): timeZone is string {
  if (typeof timeZone !== "string" || timeZone.trim() === "") return false;
  try {
    formatterOf(timeZone);
    return true;
  } catch {
    return false;
  }
}

export function systemTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC";
  } catch {
    return "UTC";
  }
}

/** Every zone name the platform knows, with `extra` (a stored zone that may be an alias) kept in the list. */
export function timeZoneNames(extra?: string): string[] {
  let names: string[] = [];
  try {
    names = Intl.supportedValuesOf("timeZone");
  } catch {
    names = [];
  }
  const list = new Set(names);
  list.add("UTC");
  if (extra && isValidTimeZone(extra)) list.add(extra);
  return [...list].sort();
}

function partsOf(instant: number, timeZone: string): WallClock & { second: number } {
  const values: Record<string, number> = {};
  for (const part of formatterOf(timeZone).formatToParts(new Date(instant))) {
    if (part.type !== "literal") values[part.type] = Number(part.value);
  }
  return {
    year: values.year,
    month: values.month,
    day: values.day,
    hour: values.hour === 24 ? 0 : values.hour,
    minute: values.minute,
    second: values.second,
  };
}

export function wallClockOf(instant: number, timeZone: string): WallClock {
  const { year, month, day, hour, minute } = partsOf(instant, timeZone);
  return { year, month, day, hour, minute };
}

/** Milliseconds the zone's clock is ahead of UTC at that instant. */
function offsetAt(instant: number, timeZone: string): number {
  const p = partsOf(instant, timeZone);
  const whole = instant - (((instant % 1000) + 1000) % 1000);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - whole;
}

const sameWall = (a: WallClock, b: WallClock) =>
  a.year === b.year && a.month === b.month && a.day === b.day && a.hour === b.hour && a.minute === b.minute;

const DAY_MS = 86_400_000;

/** The instant(s) at which the zone's clock shows the given wall time. */
export function resolveWallClock(wall: WallClock, timeZone: string): ZonedResolution {
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
  // A zone changes its offset at most once in a day or so: the offsets a day before and after cover both sides.
  const offsets = new Set([
    offsetAt(asUtc - DAY_MS, timeZone),
    offsetAt(asUtc, timeZone),
    offsetAt(asUtc + DAY_MS, timeZone),
  ]);
  const matches = [...offsets]
    .map((offset) => asUtc - offset)
    .filter((instant) => sameWall(wallClockOf(instant, timeZone), wall))
    .sort((a, b) => a - b);
  const unique = [...new Set(matches)];
  if (unique.length === 1) return { kind: "exact", instant: unique[0] };
  if (unique.length > 1) return { kind: "ambiguous", instant: unique[0], later: unique[unique.length - 1] };
  // Read with the offset in force before the change, the missing time lands where the clock jumped to.
  return { kind: "gap", instant: asUtc - offsetAt(asUtc - DAY_MS, timeZone) };
}

/** "yyyy-MM-dd" of a date text, or null when it is not a real calendar date. */
export function parseDateText(text: string): Pick<WallClock, "year" | "month" | "day"> | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day)
    return null;
  return { year, month, day };
}

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** The calendar date ("yyyy-MM-dd") that the zone's clock shows at the given Unix seconds. */
export function dateTextOf(unixSeconds: number, timeZone: string): string {
  const wall = wallClockOf(unixSeconds * 1000, timeZone);
  return `${pad(wall.year, 4)}-${pad(wall.month)}-${pad(wall.day)}`;
}

/** Unix seconds of the first moment of that calendar date in the zone. */
export function startOfDayInZone(dateText: string, timeZone: string): number | null {
  const date = parseDateText(dateText);
  if (!date || !isValidTimeZone(timeZone)) return null;
  const resolved = resolveWallClock({ ...date, hour: 0, minute: 0 }, timeZone);
  return Math.floor(resolved.instant / 1000);
}
