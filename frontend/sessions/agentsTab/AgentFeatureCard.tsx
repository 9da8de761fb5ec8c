/*
 * Lays out one feature as a bordered card, with the icon above the title and the description. It
 * translates nothing, so callers pass texts that already went through `t`.
 */
import type { ReactNode } from "react";

export function AgentFeatureCard({
  icon,
  title,
  description,
}: {
  icon: ReactNode;
  title: string;
  description: string;
}) {
  return (
    <div
      data-testid="agent-feature-card"
      className="flex flex-col gap-2 rounded-2xl border border-(--border-main) bg-(--background-menu-white) p-4"
    >
      <span className="flex size-6 items-center justify-center text-(--icon-primary)">{icon}</span>
      <h3 className="text-sm font-semibold text-(--text-primary)">{title}</h3>
      <p className="text-sm text-(--text-secondary)">{description}</p>
    </div>
  );
}
