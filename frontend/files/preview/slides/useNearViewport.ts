import { useEffect, useState, type RefObject } from "react";

type NearListener = (near: boolean) => void;

// One observer for every slide of every deck: a deck of hundreds of slides otherwise makes as many
// observers, each computing its own intersections on every pass.
let sharedObserver: IntersectionObserver | null = null;
const listeners = new Map<Element, NearListener>();

function observe(element: Element, listener: NearListener): () => void {
  if (!sharedObserver) {
    sharedObserver = new IntersectionObserver(
      (entries) => {
        // Entries arrive oldest first; the last one for an element is its current state.
        const latest = new Map<Element, boolean>();
        for (const entry of entries) latest.set(entry.target, entry.isIntersecting);
        for (const [target, near] of latest) listeners.get(target)?.(near);
      },
      { threshold: 0.1, rootMargin: "600px 600px" },
    );
  }
  const observer = sharedObserver;
  listeners.set(element, listener);
  observer.observe(element);
  return () => {
    observer.unobserve(element);
    listeners.delete(element);
    if (listeners.size === 0 && sharedObserver === observer) {
      observer.disconnect();
      sharedObserver = null;
    }
  };
}

/** Whether the element lies within 600 px of the visible area (a tenth of it showing counts). */
export function useNearViewport(ref: RefObject<Element | null>, onChange?: (near: boolean) => void): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Without the observer every slide counts as near: drawn, if not lazily.
    if (typeof IntersectionObserver === "undefined") {
      setNear(true);
      onChange?.(true);
      return;
    }
    return observe(element, (isNear) => {
      setNear(isNear);
      onChange?.(isNear);
    });
    // The callback is the owner's queue update; it is stable for the element's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref]);
  return near;
}
