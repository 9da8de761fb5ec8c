import type { ComponentPropsWithoutRef } from "react";
import { cn } from "../../foundation/ui";

/**
 * A bold run of the agent's thinking as a step: a dot beside its first line, then the run's text in
 * normal weight. Finished steps dim their dot, so the step in progress stands out.
 */
export function ThinkingStepBullet({
  children,
  ...props
}: ComponentPropsWithoutRef<"strong"> & { node?: unknown; "data-is-active"?: string }) {
  const active = props["data-is-active"] === "true";
  return (
    <span
      data-testid="thinking-step"
      data-is-active={active ? "true" : "false"}
      className="flex items-start gap-2"
    >
      <span className="flex h-[1lh] shrink-0 items-center" aria-hidden>
        <span
          data-testid="thinking-step-dot"
          className={cn(
            "size-1.5 rounded-full transition-colors duration-300",
            active ? "bg-(--icon-disable)" : "bg-(--text-secondary)",
          )}
        />
      </span>
      <span className="font-normal text-(--text-primary)">{children}</span>
    </span>
  );
}
