const pad = (value: number) => String(value).padStart(2, "0");

/** "HH:mm" of seconds since the start of a day. */
export function formatTimeOfDay(seconds: number): string {
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}`;
}

export const secondsOfDay = (hour: number, minute: number) => hour * 3600 + minute * 60;

export const HOUR_OPTIONS = Array.from({ length: 24 }, (_, hour) => hour);

/** Minutes in steps of 5, with an off-step minute of the current value kept so that it shows as chosen. */
export function minuteOptions(current?: number | null): number[] {
  const steps = Array.from({ length: 12 }, (_, index) => index * 5);
  if (current === null || current === undefined || steps.includes(current)) return steps;
  return [...steps, current].sort((a, b) => a - b);
}
