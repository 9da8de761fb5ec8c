import { localStore } from "../../foundation/storage";
import { NAVBAR_MAX_WIDTH, NAVBAR_MIN_WIDTH, NAVBAR_UNFOLDED_WIDTH } from "./layoutConstants";

/** A width within the desktop sidebar's bounds; anything that is not a finite number gives the default. */
export function clampNavbarWidth(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return NAVBAR_UNFOLDED_WIDTH;
  return Math.round(Math.min(NAVBAR_MAX_WIDTH, Math.max(NAVBAR_MIN_WIDTH, value)));
}

/** The stored desktop sidebar width, clamped; the unfolded width when none (or no number) is stored. */
export function readStoredNavbarWidth(): number {
  return clampNavbarWidth(localStore.getItem<unknown>("navbarWidth"));
}

/** Keeps a width for the next start; the stored value is always within the bounds. */
export function storeNavbarWidth(width: number): number {
  const clamped = clampNavbarWidth(width);
  localStore.setItem("navbarWidth", clamped);
  return clamped;
}
