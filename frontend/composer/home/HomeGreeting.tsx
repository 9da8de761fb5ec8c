/*
 * Draws the home page's heading, which fades in after a short delay, and hangs the plan banner
 * above it. The banner is positioned absolutely against the greeting's own box, so that box must
 * stay `relative` or the banner would be placed against some other ancestor.
 */
import { motion } from "motion/react";
import { t } from "../../foundation/i18n";
import { uiSelectors } from "../../foundation/layout";
import { useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { HomePlanBanner } from "./banners";

export interface HomeGreetingProps {
  className?: string;
  /**
   * Leaves the banner out altogether, so none of its hooks run; when not given, the banner is
   * mounted.
   */
  fromGuest?: boolean;
}

/** The greeting, with the plan banner floating above it: the banner never moves the greeting or the composer. */
export function HomeGreeting({ className, fromGuest }: HomeGreetingProps) {
  // Picks the heading's size, 28px on mobile and 36px elsewhere.
  const isMobile = useAppSelector(uiSelectors.isMobile);
  return (
    <div className={cn("relative flex flex-col items-center", className)}>
      {!fromGuest && (
        <div className="absolute inset-x-0 bottom-[calc(100%+50px)] flex justify-center">
          <HomePlanBanner />
        </div>
      )}
      <motion.h1
        initial={{ opacity: 0 }}
        animate={{ opacity: 1 }}
        transition={{ duration: 0.45, ease: "easeOut", delay: 0.12 }}
        className={cn(
          "text-center font-serif leading-tight text-(--text-primary)",
          isMobile ? "text-[28px]" : "text-[36px]",
        )}
      >
        {t("What can I do for you?")}
      </motion.h1>
    </div>
  );
}
