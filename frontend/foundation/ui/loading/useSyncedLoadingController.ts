/*
 * Turns all elements registered under one key by writing the same angle to each of them in a
 * shared animation-frame loop. The hook registers its element after mounting and unregisters it on
 * cleanup. A group's first element starts the clock and the loop, later ones join at the current
 * angle, and the loop ends with the last one.
 */
import { useEffect, useRef, type RefObject } from "react";

interface RotationEntry {
  start: number;
  elements: Set<HTMLElement>;
  frame: number | null;
}

// One entry per group key for the whole page, so every spinner of a group shows the same angle.
const registry = new Map<string, RotationEntry>();

function dropEntry(key: string, entry: RotationEntry) {
  if (entry.frame !== null) cancelAnimationFrame(entry.frame);
  entry.frame = null;
  registry.delete(key);
}

/**
 * Clearing frame first marks the handle as spent, so dropEntry will not cancel a frame that has
 * already run.
 */
function turn(key: string) {
  const entry = registry.get(key);
  if (!entry) return;
  entry.frame = null;
  // One turn per second: 1250 ms after the start gives 450, which wraps to 90 degrees.
  const angle = (((performance.now() - entry.start) / 1000) * 360) % 360;
  for (const element of entry.elements) {
    if (element.isConnected) element.style.transform = `rotate(${angle}deg)`;
    else entry.elements.delete(element);
  }
  if (entry.elements.size > 0) entry.frame = requestAnimationFrame(() => turn(key));
  else dropEntry(key, entry);
}

export function registerSyncedElement(key: string | undefined, element: HTMLElement | null | undefined) {
  if (!key || !element) {
    console.warn("[useSyncedLoadingController] Invalid key or element provided");
    return;
  }
  let entry = registry.get(key);
  if (!entry) {
    entry = { start: performance.now(), elements: new Set(), frame: null };
    registry.set(key, entry);
  }
  entry.elements.add(element);
  // A waiting frame will pick up the new element too; requesting another would run a second loop
  // for the key.
  if (entry.frame === null) entry.frame = requestAnimationFrame(() => turn(key));
}

export function unregisterSyncedElement(key: string, element: HTMLElement) {
  const entry = registry.get(key);
  if (!entry) return;
  entry.elements.delete(element);
  if (entry.elements.size === 0) dropEntry(key, entry);
}

/** Group keys that currently turn (for diagnostics and tests). */
export function activeSyncedKeys(): string[] {
  return [...registry.keys()];
}

export interface SyncedLoadingController {
  elementRef: RefObject<HTMLElement | null> | undefined;
  shouldUseCSSAnimation: boolean;
}

/** Keeps every spinner of one group key turning in step, driven by one animation-frame loop per key. */
export function useSyncedLoadingController(syncedAnimationKey?: string): SyncedLoadingController {
  const elementRef = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!syncedAnimationKey) return;
    // Captured here because React has cleared the ref by the time the cleanup runs on unmount.
    const element = elementRef.current;
    registerSyncedElement(syncedAnimationKey, element);
    if (!element) return;
    return () => unregisterSyncedElement(syncedAnimationKey, element);
  }, [syncedAnimationKey]);
  return {
    elementRef: syncedAnimationKey ? elementRef : undefined,
    shouldUseCSSAnimation: !syncedAnimationKey,
  };
}
