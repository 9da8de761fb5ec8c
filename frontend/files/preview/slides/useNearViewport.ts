import { useEffect, useState, type RefObject } from "react";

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
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        setNear(entry.isIntersecting);
        onChange?.(entry.isIntersecting);
      },
      { threshold: 0.1, rootMargin: "600px 600px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
    // The callback is the owner's queue update; it is stable for the element's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref]);
  return near;
}
