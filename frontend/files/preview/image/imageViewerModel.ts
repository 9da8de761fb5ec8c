import { mediaAddressOf, removeQueryString } from "../../../foundation/utils";
import type { PreviewData, PreviewImageRef } from "../previewData";

export const MIN_SCALE = 0.1;
export const MAX_SCALE = 5;

export const clampScale = (scale: number): number => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

/** A wheel step of 100 (one notch down) zooms out by a tenth; rounded so that repeated steps do not drift. */
export const scaleAfterWheel = (scale: number, deltaY: number): number =>
  clampScale(Math.round((scale - deltaY / 1000) * 1e6) / 1e6);

/**
 * The pictures the viewer pages through: those with an address a picture may load, each address once
 * (first kept), normalised so that the strip and the viewer load the same text.
 */
export function siblingImages(data: PreviewData | null | undefined): PreviewImageRef[] {
  const extra = data?.extraData;
  if (extra?.type !== "image" || !Array.isArray(extra.imageList)) return [];
  const seen = new Set<string>();
  const images: PreviewImageRef[] = [];
  for (const entry of extra.imageList) {
    const url = mediaAddressOf(entry?.url);
    if (!url || seen.has(url)) continue;
    seen.add(url);
    images.push({ url, artifactId: entry.artifactId });
  }
  return images;
}

// Signed picture addresses change their query on every load; the picture is the same.
const sameImage = (a: string, b: string) => removeQueryString(a) === removeQueryString(b);

export function indexOfImage(images: readonly PreviewImageRef[], url: string | undefined): number {
  const current = mediaAddressOf(url);
  return current ? images.findIndex((image) => sameImage(image.url, current)) : -1;
}

export type StepDirection = "next" | "prev";

/** The picture one step away, wrapping at both ends; null when the shown one is not in the list. */
export function stepImage(
  images: readonly PreviewImageRef[],
  url: string | undefined,
  direction: StepDirection,
): PreviewImageRef | null {
  const at = indexOfImage(images, url);
  if (at < 0 || images.length < 2) return null;
  const offset = direction === "next" ? 1 : -1;
  return images[(at + offset + images.length) % images.length];
}

const STEP_KEYS: Record<string, StepDirection> = {
  ArrowUp: "prev",
  ArrowLeft: "prev",
  ArrowDown: "next",
  ArrowRight: "next",
};

/** The step a key asks for, or null for other keys and while the user types into a field with text in it. */
export function stepOfKey(key: string, focused: Element | null): StepDirection | null {
  const direction = STEP_KEYS[key];
  if (!direction) return null;
  const typing =
    (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) &&
    focused.value.trim() !== "";
  return typing ? null : direction;
}

/** The record shown after choosing a sibling: its address, and for a picture list the chosen picture's id. */
export function withImage(data: PreviewData, image: PreviewImageRef): PreviewData {
  const extra = data.extraData;
  return {
    ...data,
    url: image.url,
    extraData: extra?.type === "image" ? { ...extra, artifactId: image.artifactId } : extra,
  };
}
