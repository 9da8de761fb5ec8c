import { Trans } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { selectDataControlLevels, type DataClassificationLevel } from "../../settings";
import type { EventViewProps } from "../list";
import { ShieldGlyph } from "./icons";

/** The level's name; a level the list does not hold shows as the untranslated "Level" and its number. */
export function levelNameOf(
  levels: readonly Pick<DataClassificationLevel, "level" | "name">[],
  newLevel: unknown,
): string {
  const match = levels.find((entry) => entry.level === newLevel);
  return match ? match.name : `Level ${String(newLevel)}`;
}

export function DataClassificationChangeLine({ event }: EventViewProps) {
  const levels = useAppSelector(selectDataControlLevels);
  const source = typeof event.triggeredBy === "string" ? event.triggeredBy : "";
  return (
    <div
      data-testid="data-classification-line"
      className="flex items-start gap-2 rounded-xl bg-(--fill-tsp-white-main) px-3 py-2 text-[13px] text-(--text-secondary)"
    >
      <ShieldGlyph size={16} className="mt-0.5 shrink-0 text-(--icon-secondary)" />
      <span className="min-w-0 break-words">
        <Trans
          text="<source></source> Session data classification level is now {levelName}"
          data={{ levelName: levelNameOf(levels, event.newLevel) }}
          // The tag's own content is ignored: it always shows who or what made the change.
          components={{
            source: () =>
              source ? <span className="font-medium text-(--text-primary)">{source}</span> : null,
          }}
        />
      </span>
    </div>
  );
}
