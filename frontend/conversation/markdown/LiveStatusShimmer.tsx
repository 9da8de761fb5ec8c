/*
 * Draws a status line that fades in once while a highlight runs through its letters without end.
 * The letters are transparent and the gradient behind them is clipped to their shape, so the
 * moving background is their only colour.
 */
import { motion } from "motion/react";
import { LightBulbGlyph } from "../../foundation/icons";
import { cn } from "../../foundation/ui";

export interface LiveStatusShimmerProps {
  liveStatus: { text?: string } | null | undefined;
  needIndent?: boolean;
}

/**
 * Both ends have the same colour, so neighbouring tiles of the repeated background meet without a
 * seam.
 */
const SHIMMER_GRADIENT =
  "linear-gradient(90deg, var(--text-primary) 0%, var(--text-primary) 35%, var(--text-shine, var(--text-tertiary)) 50%, var(--text-primary) 75%, var(--text-primary) 100%)";

/** The agent's live status line, drawn with a light that sweeps across its text. */
export function LiveStatusShimmer({ liveStatus, needIndent }: LiveStatusShimmerProps) {
  // At 200% width, the position runs from two text widths left to two right: four widths, or two
  // whole tiles, so each repeat starts without a jump.
  return (
    <motion.div
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      transition={{ duration: 0.35, ease: "easeIn" }}
      className={cn("flex items-center gap-1.5 text-sm", needIndent && "ps-6")}
    >
      <LightBulbGlyph className="size-4 shrink-0 text-(--icon-tertiary)" />
      <motion.span
        className="bg-clip-text text-transparent"
        style={{ backgroundImage: SHIMMER_GRADIENT, backgroundSize: "200% 100%" }}
        initial={{ backgroundPosition: "200% 0" }}
        animate={{ backgroundPosition: "-200% 0" }}
        transition={{ duration: 4, ease: "linear", repeat: Infinity }}
      >
        {liveStatus?.text}
      </motion.span>
    </motion.div>
  );
}
