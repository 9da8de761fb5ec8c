import { lazy, Suspense } from "react";
import { creditStatusSelectors } from "../../../billing";
import { authSelectors } from "../../../foundation/account";
import { useAppSelector } from "../../../foundation/store";
import { cn } from "../../../foundation/ui";
import { formatCreditsAbbreviated } from "../../../foundation/utils";
import { refreshesDaily, rollStartValue, totalRemain } from "./creditsFormat";

// The rolling digits are a library of their own: loaded only when a refresh is shown.
const RollingCredits = lazy(() => import("./RollingCredits"));

export interface CreditsCounterProps {
  enableCreditsRefreshAnimation?: boolean;
  className?: string;
}

/** The user's credits left; rolls up to the balance while a daily refresh is being shown. */
export function CreditsCounter({ enableCreditsRefreshAnimation, className }: CreditsCounterProps) {
  const usage = useAppSelector(creditStatusSelectors.usageInfo);
  const animateVisible = useAppSelector(authSelectors.creditAnimateVisible);
  const animateInfo = useAppSelector(authSelectors.creditAnimateInfo);
  const total = totalRemain(usage);
  const animate = Boolean(enableCreditsRefreshAnimation) && refreshesDaily(usage) && animateVisible;
  const staticText = (
    <span data-testid="credits-counter" data-rolling="false" className={cn("tabular-nums", className)}>
      {formatCreditsAbbreviated(total)}
    </span>
  );
  if (!animate) return staticText;
  return (
    <Suspense fallback={staticText}>
      <RollingCredits
        start={rollStartValue(usage, animateInfo as { refreshCredits?: unknown } | null)}
        target={total}
        className={className}
      />
    </Suspense>
  );
}
