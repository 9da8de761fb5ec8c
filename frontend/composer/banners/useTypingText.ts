import { useEffect, useState } from "react";

/** The part of `text` typed so far: one more character at a time, the whole in about `duration` ms. */
export function useTypingText(text: string, duration = 200): string {
  const [typed, setTyped] = useState({ text, count: 0 });
  // A new text starts over from nothing in this very render.
  if (typed.text !== text) setTyped({ text, count: 0 });
  const count = typed.text === text ? typed.count : 0;

  useEffect(() => {
    if (count >= text.length) return;
    const timer = setTimeout(() => setTyped({ text, count: count + 1 }), duration / (text.length || 1));
    return () => clearTimeout(timer);
  }, [text, duration, count]);

  return text.slice(0, count);
}
