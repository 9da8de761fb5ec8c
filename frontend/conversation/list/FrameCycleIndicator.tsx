import { motion } from "motion/react";

const CYCLE_S = 0.9;
const DELAYS_S = [0, 0.3, 0.6];
// Each picture shows for its third of the cycle and is gone for the rest: jumps, no fades.
const stepEnd = (progress: number) => (progress >= 1 ? 1 : 0);

function Picture({ index }: { index: number }) {
  // Three dots, one more lit in each picture.
  return (
    <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden>
      {[3, 8, 13].map((x, dot) => (
        <circle key={x} cx={x} cy="8" r="1.8" fill="currentColor" opacity={dot <= index ? 1 : 0.25} />
      ))}
    </svg>
  );
}

/** A small "working" mark: three pictures that take turns. */
export function FrameCycleIndicator() {
  return (
    <span
      role="presentation"
      data-testid="frame-cycle-indicator"
      className="relative inline-block size-4 shrink-0 text-(--icon-secondary)"
    >
      {DELAYS_S.map((delay, index) => (
        <motion.span
          key={delay}
          className="absolute inset-0"
          initial={{ opacity: 0 }}
          animate={{ opacity: [1, 0, 0] }}
          transition={{
            duration: CYCLE_S,
            times: [0, 1 / 3, 1],
            ease: [stepEnd, stepEnd],
            delay,
            repeat: Infinity,
          }}
        >
          <Picture index={index} />
        </motion.span>
      ))}
    </span>
  );
}
