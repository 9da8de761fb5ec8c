import type { Placement } from "@floating-ui/react";

export type { Placement };
export type OverlayTrigger = "click" | "hover" | "touch";
export type OverlayTriggers = OverlayTrigger | OverlayTrigger[];

export function triggerList(
  trigger: OverlayTriggers | undefined,
  fallback: OverlayTrigger[],
): OverlayTrigger[] {
  if (trigger === undefined) return fallback;
  return Array.isArray(trigger) ? trigger : [trigger];
}
