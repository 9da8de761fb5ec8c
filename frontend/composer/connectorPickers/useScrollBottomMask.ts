import { useCallback, useEffect, useRef, useState } from "react";

/** How far from the end the mask starts to show, and its height. */
export const BOTTOM_MASK_PX = 36;

export function needsBottomMask(box: {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}): boolean {
  return (
    box.scrollHeight > box.clientHeight &&
    box.scrollTop + box.clientHeight < box.scrollHeight - BOTTOM_MASK_PX
  );
}

/** The fading edge at the bottom of a scrolling panel while more of it lies below. */
export function useScrollBottomMask<T extends HTMLElement = HTMLDivElement>() {
  const scrollRef = useRef<T | null>(null);
  const [showBottomMask, setShowBottomMask] = useState(false);
  const handleScroll = useCallback(() => {
    const box = scrollRef.current;
    if (box) setShowBottomMask(needsBottomMask(box));
  }, []);
  useEffect(() => {
    const box = scrollRef.current;
    if (!box) return;
    handleScroll();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(handleScroll);
    observer.observe(box);
    for (const child of Array.from(box.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [handleScroll]);
  return { scrollRef, showBottomMask, handleScroll };
}
