/*
 * Shows one word of a list inside a sentence and swaps it on a timer, the old word sliding up and
 * out as the new one rises. An invisible copy of all the words is measured before the first paint
 * to fix the box's width. Each tick then advances `index`, and the changed key makes
 * `AnimatePresence` play the exit and the entry together. The moving words are hidden from screen
 * readers, which read a separate span instead.
 */
import { AnimatePresence, motion } from "motion/react";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { t } from "../../foundation/i18n";

export const ROTATE_EVERY_MS = 2000;
/**
 * Both the box's height and the distance a word travels; it has to match the 30px line height in
 * `TYPE`, or words would be cut off or stop out of line.
 */
const LINE_PX = 30;
/**
 * The repeated 0.5 makes opacity jump halfway. An entering word stays at 0 for 0.25 s, jumps to
 * 0.5 and reaches 1 at 0.5 s, while the leaving one fades from 1 to 0.5 and then drops to 0, so
 * the two are not seen at once.
 */
const RISE = { duration: 0.5, times: [0, 0.5, 0.5, 1], ease: "linear" as const };
// The heading type of the sentence the word sits in.
const TYPE = "font-serif text-[24px] leading-[30px] font-semibold whitespace-nowrap";

export function categoryWords(): string[] {
  return [
    t("business"),
    t("marketing"),
    t("research"),
    t("workflow"),
    t("analytics"),
    t("web apps"),
    t("sales"),
  ];
}

/** The index after `index`, back to the first after the last. */
export const nextWordIndex = (index: number, count: number): number => (index + 1) % count;

/** A word of the categories, inline in a sentence, replaced by the next one every two seconds. */
export function RotatingCategoryWord() {
  const words = categoryWords();
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState<number | undefined>(undefined);
  // True until the first tick, so the word shown on mount stands still instead of rising in.
  const first = useRef(true);
  const measure = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    // Measured once, so the sentence does not move as the words change.
    const spans = measure.current?.children;
    if (!spans) return;
    let broadest = 0;
    for (const span of Array.from(spans)) broadest = Math.max(broadest, span.getBoundingClientRect().width);
    // Rounded up because the box hides its overflow: a broadest word of 83.2px gets 84px and is
    // not clipped.
    setWidth(Math.ceil(broadest));
  }, []);

  useEffect(() => {
    const timer = window.setInterval(() => {
      first.current = false;
      // The updater form is needed because the interval outlives the render that started it. With
      // seven words, index 6 is followed by 0.
      setIndex((held) => nextWordIndex(held, words.length));
    }, ROTATE_EVERY_MS);
    return () => window.clearInterval(timer);
  }, [words.length]);

  return (
    <span
      data-testid="rotating-word"
      className={`relative inline-block overflow-hidden align-bottom ${TYPE}`}
      style={{ width, height: LINE_PX }}
    >
      <span ref={measure} aria-hidden className="pointer-events-none invisible absolute flex flex-col">
        {words.map((word) => (
          <span key={word} className={TYPE}>
            {word}
          </span>
        ))}
      </span>
      <span data-testid="rotating-word-current" className="sr-only">
        {words[index]}
      </span>
      <AnimatePresence initial={false}>
        <motion.span
          key={index}
          aria-hidden
          className="absolute start-0 top-0 text-(--text-primary) italic"
          initial={first.current ? false : { y: LINE_PX, opacity: 0 }}
          animate={{ y: 0, opacity: [0, 0, 0.5, 1] }}
          exit={{ y: -LINE_PX, opacity: [1, 0.5, 0, 0] }}
          transition={{ y: { duration: 0.5, ease: "easeOut" }, opacity: RISE }}
        >
          {words[index]}
        </motion.span>
      </AnimatePresence>
    </span>
  );
}
