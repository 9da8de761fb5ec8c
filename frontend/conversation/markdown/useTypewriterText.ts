import { useEffect, useRef, useState } from "react";
import { appEventBus } from "../../foundation/events";

export const TYPEWRITER_TICK_MS = 10;
const PIN_DEBOUNCE_MS = 200;
const PIN_MAX_WAIT_MS = 300;
/** The arrival pace is the text's growth over this last stretch of time. */
const PACE_WINDOW_MS = 300;
/** While text arrives, the backlog is drained in about this time on top of the arrival pace. */
const CATCH_UP_MS = 200;
/** A tick that comes late (a busy page) makes up for the ticks it missed, up to this many. */
const MAX_TICKS_MADE_UP = 10;

/** Characters revealed per tick: larger steps for a larger backlog, so long bursts catch up quickly. */
export function typewriterStep(hidden: number): number {
  if (hidden > 500) return 15;
  if (hidden > 200) return 8;
  if (hidden > 100) return 5;
  if (hidden > 50) return 3;
  if (hidden > 20) return 2;
  return 1;
}

/**
 * Reveals at least as fast as the text arrives: per 10 ms that passed, the step of the table above for the
 * backlog then, plus what arrived in the time since the last call at the pace of the last 300 ms, plus,
 * while text arrives, a share of the backlog that drains it in about 200 ms (a page that stalls for a
 * moment catches up). A text that is all there types out by the table alone. The time is counted from the
 * pace's start, so a caller that asks once a frame shows, at each frame, what 10 ms ticks would have.
 */
export function createTypewriterPace(now: () => number = Date.now) {
  const samples: Array<{ at: number; length: number }> = [];
  let lastTick = now();
  let tickTime = 0;
  let carried = 0;
  return {
    /** The count after the time since the last call, given the count so far and the text's length now. */
    next(shown: number, length: number): number {
      const at = now();
      samples.push({ at, length });
      while (samples.length > 2 && at - samples[1].at >= PACE_WINDOW_MS) samples.shift();
      const oldest = samples[0];
      const pace = at > oldest.at ? Math.max(0, length - oldest.length) / (at - oldest.at) : 0;
      const elapsed = Math.max(0, at - lastTick);
      lastTick = at;
      tickTime = Math.min(MAX_TICKS_MADE_UP * TYPEWRITER_TICK_MS, tickTime + elapsed);
      const ticks = Math.floor(tickTime / TYPEWRITER_TICK_MS);
      tickTime -= ticks * TYPEWRITER_TICK_MS;
      carried += pace * elapsed;
      const arrived = Math.floor(carried);
      carried -= arrived;
      if (length - shown <= 0) return Math.min(shown, length);
      const catchUp =
        pace > 0 ? Math.floor(((length - shown) * Math.min(elapsed, CATCH_UP_MS)) / CATCH_UP_MS) : 0;
      let count = shown;
      for (let tick = 0; tick < ticks && count < length; tick += 1) count += typewriterStep(length - count);
      return Math.min(length, count + arrived + catchUp);
    },
  };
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

// Once a frame: a reveal drawn more often than the screen is would be rendered for nothing.
const nextFrame: (run: () => void) => () => void =
  typeof requestAnimationFrame === "function"
    ? (run) => {
        const frame = requestAnimationFrame(run);
        return () => cancelAnimationFrame(frame);
      }
    : (run) => {
        const timer = setTimeout(run, 16);
        return () => clearTimeout(timer);
      };

/** The part of `text` revealed so far; while `active`, more of it shows every frame. */
export function useTypewriterText(text: string, active: boolean): string {
  const [count, setCount] = useState(0);
  const countRef = useRef(0);
  const pinRef = useRef<ReturnType<typeof createBottomPin> | null>(null);
  pinRef.current ??= createBottomPin();

  // The text grows with every streamed fragment; the clock must not start over each time, or fragments
  // arriving faster than one frame would stop it from ever revealing anything.
  const textRef = useRef(text);
  textRef.current = text;

  useEffect(() => {
    if (!active) return;
    const pin = pinRef.current;
    // Measured from when the reveal starts: text already there is backlog, not arrival.
    const pace = createTypewriterPace();
    let cancel = nextFrame(function step() {
      cancel = nextFrame(step);
      const length = textRef.current.length;
      const shown = countRef.current;
      const next = pace.next(shown, length);
      if (next <= shown) return;
      countRef.current = next;
      setCount(next);
      if (next < length) pin?.request();
    });
    return () => cancel();
  }, [active]);

  useEffect(() => () => pinRef.current?.cancel(), []);

  return text.slice(0, count);
}
