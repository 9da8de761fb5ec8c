import { useCallback, useEffect, useRef, useState } from "react";
import { appEventBus } from "../../../foundation/events";
import { findScrollParent } from "../../../foundation/ui";
import { activeSlugIn } from "./activeHeading";
import { OutlineTracker } from "./outlineTracker";

/**
 * The slug being read in the host's scroll container, and the jump to a heading. The scroll container is
 * the one around the editor's root, which each new editor hands its outline, so an outline made after a
 * content change still tracks; a later `markdownEditorContainerRef` event from the host replaces it.
 */
export function useActiveHeading(
  editorRoot: HTMLElement | null,
  highlight?: (root: HTMLElement, heading: HTMLElement | null) => void,
): {
  activeSlug: string;
  navigate: (slug: string) => void;
} {
  const [activeSlug, setActiveSlug] = useState("");
  const trackerRef = useRef<OutlineTracker | null>(null);

  useEffect(() => {
    const tracker = new OutlineTracker({ evaluate: activeSlugIn, onActive: setActiveSlug, highlight });
    trackerRef.current = tracker;
    tracker.follow(findScrollParent(editorRoot));
    const handle = appEventBus.on("markdownEditorContainerRef", ({ containerRef }) =>
      tracker.follow(containerRef.current),
    );
    return () => {
      handle.unregister();
      tracker.dispose();
      trackerRef.current = null;
    };
  }, [editorRoot, highlight]);

  const navigate = useCallback(
    (slug: string) => {
      trackerRef.current?.navigate(editorRoot, slug);
    },
    [editorRoot],
  );
  return { activeSlug, navigate };
}
