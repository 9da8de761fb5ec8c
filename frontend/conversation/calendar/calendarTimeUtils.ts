// Times are "HH:MM" (24-hour) in the card, dates "YYYY-MM-DD"; the card shows times in 12-hour form.

/** Minutes between two offered times. */
export const TIME_STEP_MINUTES = 15;

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "13:05" → "1:05 PM"; empty for no value or a malformed one. */
export function formatTimeDisplay(value: string | undefined | null): string {
  const match = value ? TIME.exec(value) : null;
  if (!match) return "";
  const hours = Number(match[1]);
  const half = hours < 12 ? "AM" : "PM";
  return `${hours % 12 === 0 ? 12 : hours % 12}:${match[2]} ${half}`;
}

/** Every time of the day at the step, in order, from "00:00". */
export function generateTimeOptions(): string[] {
  const options: string[] = [];
  for (let minutes = 0; minutes < 24 * 60; minutes += TIME_STEP_MINUTES) {
    const hh = String(Math.floor(minutes / 60)).padStart(2, "0");
    const mm = String(minutes % 60).padStart(2, "0");
    options.push(`${hh}:${mm}`);
  }
  return options;
}

/** The zone's offset from UTC in minutes at the given instant; 0 for a zone the runtime does not know. */
export function zoneOffsetMinutes(timeZone: string, at: Date): number {
  try {
    const parts = new Intl.DateTimeFormat("en-US", { timeZone, timeZoneName: "longOffset" }).formatToParts(
      at,
    );
    const name = parts.find((part) => part.type === "timeZoneName")?.value ?? "";
    const match = /GMT([+-])(\d{2}):?(\d{2})?/.exec(name);
    if (!match) return 0;
    const minutes = Number(match[2]) * 60 + Number(match[3] ?? 0);
    return match[1] === "-" ? -minutes : minutes;
  } catch {
    return 0;
  }
}

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? "-" : "+";
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, "0")}:${String(abs % 60).padStart(2, "0")}`;
}

function validDate(date: string): [number, number, number] | undefined {
  const match = DATE.exec(date);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  return [year, month, day];
}

/**
 * The ISO-8601 date-time of a date and time in a zone ("2027-03-01T09:30:00+01:00"); an all-day event
 * starts at midnight. Nothing for a missing or malformed date or time.
 */
export function buildDateTime(
  date: string | undefined,
  time: string | undefined,
  timeZone: string | undefined,
  allDay: boolean,
): { dateTime: string } | undefined {
  const day = date ? validDate(date) : undefined;
  if (!day) return undefined;
  const clock = allDay ? "00:00" : (time ?? "");
  const match = TIME.exec(clock);
  if (!match) return undefined;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  const asUtc = Date.UTC(day[0], day[1] - 1, day[2], hours, minutes);
  // The zone's offset at that wall-clock time: probed once at the UTC reading, then at the corrected one.
  const zone = timeZone || "UTC";
  let offset = zoneOffsetMinutes(zone, new Date(asUtc));
  offset = zoneOffsetMinutes(zone, new Date(asUtc - offset * 60_000));
  return { dateTime: `${date}T${clock}:00${offsetText(offset)}` };
}

export interface TimeZoneOption {
  value: string;
  /** "GMT+01:00". */
  offset: string;
  label: string;
}

let zoneOptions: TimeZoneOption[] | undefined;

/** The runtime's time zones, by offset then name; made on first use. */
export function timeZoneOptions(now = new Date()): TimeZoneOption[] {
  if (zoneOptions) return zoneOptions;
  const names = typeof Intl.supportedValuesOf === "function" ? Intl.supportedValuesOf("timeZone") : ["UTC"];
  const withUtc = names.includes("UTC") ? names : ["UTC", ...names];
  zoneOptions = withUtc
    .map((value) => ({ value, minutes: zoneOffsetMinutes(value, now) }))
    .sort((a, b) => a.minutes - b.minutes || a.value.localeCompare(b.value))
    .map(({ value, minutes }) => ({
      value,
      offset: `GMT${offsetText(minutes)}`,
      label: value.replaceAll("_", " "),
    }));
  return zoneOptions;
}

/** The option list, read on first access so that loading the card does not build it. */
export const TIME_ZONE_OPTIONS: readonly TimeZoneOption[] = new Proxy([] as TimeZoneOption[], {
  get: (_, property) => Reflect.get(timeZoneOptions(), property),
  has: (_, property) => Reflect.has(timeZoneOptions(), property),
});

export const timeZoneText = (option: TimeZoneOption): string => `${option.offset} ${option.label}`;

/** The user's own zone, or UTC. */
export function localTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC";
  } catch {
    return "UTC";
  }
}
