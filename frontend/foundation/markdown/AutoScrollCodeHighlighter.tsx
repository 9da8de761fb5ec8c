/*
 * Wraps CodeHighlighter in a scrolling box and keeps that box at its end while the code grows. One
 * ref flag decides whether the view follows: content changes, DOM mutations and scroll requests
 * all check it before moving the box. Wheel and touch moves clear it, a delayed distance check can
 * set it again, and the event bus can do either. The flag and the timer live in refs, so changing
 * them causes no render and listeners registered earlier still see the current value.
 */
import { useCallback, useEffect, useRef } from "react";
import { appEventBus } from "../events";
import { cn } from "../ui/cn";
import { CodeHighlighter, type CodeHighlighterProps } from "./CodeHighlighter";

export interface AutoScrollCodeHighlighterProps extends Omit<CodeHighlighterProps, "ref"> {
  /** The view's source name, matched against the scroll events' filters. */
  source: string;
}

const RESUME_DELAY_MS = 150;
const END_TOLERANCE_PX = 10;

interface ScrollToBottomPayload {
  clearLock?: boolean;
  allowSources?: string[];
  disabledSources?: string[];
}

function acceptsSource(payload: ScrollToBottomPayload | null | undefined, source: string): boolean {
  // An empty allowSources list is still a list, so it refuses every source; a missing payload or
  // list refuses none. A source named in both lists is refused by the next check.
  if (payload?.allowSources && !payload.allowSources.includes(source)) return false;
  if (payload?.disabledSources?.includes(source)) return false;
  return true;
}

/**
 * The code view that follows its end while new content arrives: a wheel or touch move stops following, and it
 * resumes 150 ms after the last move when the view is back within 10 px of its end.
 */
export function AutoScrollCodeHighlighter({ source, ...props }: AutoScrollCodeHighlighterProps) {
  const container = useRef<HTMLDivElement>(null);
  const following = useRef(true);
  const resumeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const scrollToBottom = useCallback(() => {
    const element = container.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, []);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const onUserMove = () => {
      following.current = false;
      // Each move restarts the delay, so the distance is measured only once the user has paused.
      clearTimeout(resumeTimer.current);
      resumeTimer.current = setTimeout(() => {
        const distance = element.scrollHeight - element.scrollTop - element.clientHeight;
        if (distance <= END_TOLERANCE_PX) following.current = true;
      }, RESUME_DELAY_MS);
    };
    element.addEventListener("wheel", onUserMove, { passive: true });
    element.addEventListener("touchmove", onUserMove, { passive: true });
    // Highlighted HTML can replace the plain text after the content effect has run, changing the
    // height with no new content; the observer catches that.
    const observer =
      typeof MutationObserver === "undefined"
        ? null
        : new MutationObserver(() => following.current && scrollToBottom());
    observer?.observe(element, { childList: true, subtree: true, characterData: true });
    return () => {
      // Without this, a pending check would still run against the old element after unmounting.
      clearTimeout(resumeTimer.current);
      element.removeEventListener("wheel", onUserMove);
      element.removeEventListener("touchmove", onUserMove);
      observer?.disconnect();
    };
  }, [scrollToBottom]);

  useEffect(() => {
    if (following.current) scrollToBottom();
  }, [props.data.content, scrollToBottom]);

  useEffect(() => {
    const toBottom = appEventBus.on("scrollToBottom", (payload) => {
      const request = payload as ScrollToBottomPayload | null;
      if (!acceptsSource(request, source)) return;
      // The lock is cleared first, so that the check below lets this same request scroll.
      if (request?.clearLock) following.current = true;
      if (following.current) scrollToBottom();
    });
    const toTop = appEventBus.on("scrollToTop", () => {
      following.current = false;
      if (container.current) container.current.scrollTop = 0;
    });
    return () => {
      toBottom.unregister();
      toTop.unregister();
    };
  }, [source, scrollToBottom]);

  return (
    <CodeHighlighter {...props} ref={container} className={cn("max-h-full overflow-auto", props.className)} />
  );
}
