import { useEffect, useState } from "react";

/** The part of `text` typed so far: one more character at a time, the whole in about `duration` ms. */
export function useTypingText(text: string, duration = 200): string {
  const [typed, setTyped] = useState({ text, count: 0 });
  // A new text starts over from nothing in this very render.
  if (typed.text !== text) setTyped({ text, count: 0 });

  useEffect(() => {
    if (!text) return;
    const step = duration / text.length;
    let count = 0;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      count += 1;
      setTyped({ text, count });
      if (count < text.length) timer = setTimeout(tick, step);
    };
    timer = setTimeout(tick, step);
    return () => clearTimeout(timer);
  }, [text, duration]);

  return typed.text === text ? text.slice(0, typed.count) : "";
}
