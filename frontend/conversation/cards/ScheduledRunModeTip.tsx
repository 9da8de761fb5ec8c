import { t } from "../../foundation/i18n";
import type { EventViewProps } from "../list";
import { NeutralGlyph } from "./icons";

const textOf = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/**
 * How a scheduled task's run goes on without the user: the agent's own words, else the general rule.
 * A run that asked for a mode the tip does not know shows the general rule too.
 */
export function ScheduledRunModeTip({ event }: EventViewProps) {
  const words =
    textOf(event.description) ||
    t("This task runs on its schedule: the agent carries on by itself and does not wait for your answers.");
  return (
    <div
      data-testid="scheduled-run-mode-tip"
      className="flex items-start gap-2 self-start rounded-xl bg-(--fill-tsp-white-main) px-3 py-2 text-[13px] text-(--text-secondary)"
    >
      <NeutralGlyph size={16} className="mt-0.5 shrink-0 text-(--icon-secondary)" />
      <span className="min-w-0 break-words">{words}</span>
    </div>
  );
}
