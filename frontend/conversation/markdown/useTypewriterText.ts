import { useEffect, useRef, useState } from "react";
import { appEventBus } from "../../foundation/events";

export const TYPEWRITER_TICK_MS = 10;
const PIN_DEBOUNCE_MS = 200;
const PIN_MAX_WAIT_MS = 300;

/** Characters revealed per tick: larger steps for a larger backlog, so long bursts catch up quickly. */
export function typewriterStep(hidden: number): number {
  if (hidden > 500) return 15;
  if (hidden > 200) return 8;
  if (hidden > 100) return 5;
  if (hidden > 50) return 3;
  if (hidden > 20) return 2;
  return 1;
}

/** Asks the conversation to stay at the bottom, at most once per quiet 200 ms and at least every 300 ms. */
function createBottomPin() {
  let quiet: ReturnType<typeof setTimeout> | undefined;
  let deadline: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    clearTimeout(quiet);
    clearTimeout(deadline);
    quiet = deadline = undefined;
  };
  const fire = () => {
    cancel();
    appEventBus.emit("scrollToBottom", { allowSources: ["chat"], clearLock: false });
  };
  return {
    request() {
      clearTimeout(quiet);
      quiet = setTimeout(fire, PIN_DEBOUNCE_MS);
      deadline ??= setTimeout(fire, PIN_MAX_WAIT_MS);
    },
    cancel,
  };
}

/** The part of `text` revealed so far; while `active`, more of it shows every 10 ms. */
export function useTypewriterText(text: string, active: boolean): string {
  const [count, setCount] = useState(0);
  const countRef = useRef(0);
  const pinRef = useRef<ReturnType<typeof createBottomPin> | null>(null);
  pinRef.current ??= createBottomPin();

  // The text grows with every streamed fragment; the clock must not start over each time, or fragments
  // arriving faster than one tick would stop it from ever revealing anything.
  const textRef = useRef(text);
  textRef.current = text;

  useEffect(() => {
    if (!active) return;
    const pin = pinRef.current;
    const timer = setInterval(() => {
      const length = textRef.current.length;
      const shown = countRef.current;
      if (shown >= length) return;
      const next = Math.min(length, shown + typewriterStep(length - shown));
      countRef.current = next;
      setCount(next);
      if (next < length) pin?.request();
    }, TYPEWRITER_TICK_MS);
    return () => clearInterval(timer);
  }, [active]);

  useEffect(() => () => pinRef.current?.cancel(), []);

  return text.slice(0, count);
}
