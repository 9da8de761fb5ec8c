import { addDays, startOfDay } from "date-fns";

const QUARTER_MINUTES = 15;

/** Milliseconds of the start of the local day that holds `at`. */
export function getDayStartTimeStamp(at: number | Date = Date.now()): number {
  return startOfDay(at).getTime();
}

/**
 * The next quarter hour after `now` as seconds since the start of the local day, so that a new schedule starts
 * in the future; 0 once that quarter is the next day's midnight.
 */
export function getNearest15SecondsToNow(now: Date = new Date()): number {
  const minutes = now.getHours() * 60 + now.getMinutes();
  const next = (Math.floor(minutes / QUARTER_MINUTES) + 1) * QUARTER_MINUTES;
  return (next % 1440) * 60;
}

/** Start date (Unix seconds) and time of day (seconds) of a new schedule: the next quarter hour from now. */
export function defaultStartOf(now: Date = new Date()): { time: number; second: number } {
  const second = getNearest15SecondsToNow(now);
  // Past 23:45 the next quarter hour is tomorrow's midnight, which belongs to tomorrow's date.
  const day = second === 0 ? addDays(now, 1) : now;
  return { time: Math.floor(getDayStartTimeStamp(day) / 1000), second };
}
