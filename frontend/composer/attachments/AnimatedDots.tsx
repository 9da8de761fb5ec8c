import { motion } from "motion/react";

const DELAYS = [0, 0.4, 0.8];

/** Three dots after a text that pulse one after another while something is under way. */
export function AnimatedDots() {
  return (
    <span aria-hidden="true" data-testid="animated-dots">
      {DELAYS.map((delay) => (
        <motion.span
          key={delay}
          initial={{ opacity: 0.2 }}
          animate={{ opacity: [0.2, 1, 0.2] }}
          transition={{ duration: 1.2, delay, repeat: Infinity, ease: "linear" }}
        >
          .
        </motion.span>
      ))}
    </span>
  );
}
