import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { appEventBus } from "../../../foundation/events";
import { activeSlugIn } from "./activeHeading";
import { OutlineTracker } from "./outlineTracker";

/**
 * The slug being read in the host's scroll container, and the jump to a heading. The container comes in
 * the ref that the host hands each new editor, so an outline made after a content change still tracks;
 * a later `markdownEditorContainerRef` event replaces it.
 */
export function useActiveHeading(
  scrollContainerRef: RefObject<HTMLElement | null> | undefined,
  getEditorRoot: () => HTMLElement | null,
): { activeSlug: string; navigate: (slug: string) => void } {
  const [activeSlug, setActiveSlug] = useState("");
  const trackerRef = useRef<OutlineTracker | null>(null);

  useEffect(() => {
    const tracker = new OutlineTracker({ evaluate: activeSlugIn, onActive: setActiveSlug });
    trackerRef.current = tracker;
    tracker.follow(scrollContainerRef?.current ?? null);
    const handle = appEventBus.on("markdownEditorContainerRef", ({ containerRef }) =>
      tracker.follow(containerRef.current),
    );
    return () => {
      handle.unregister();
      tracker.dispose();
      trackerRef.current = null;
    };
  }, [scrollContainerRef]);

  const navigate = useCallback(
    (slug: string) => {
      trackerRef.current?.navigate(getEditorRoot(), slug);
    },
    [getEditorRoot],
  );
  return { activeSlug, navigate };
}
