/*
 * Renders a row of connector icons, cut to a maximum with a count of the rest, and dims those that
 * are not usable.
 */
import { ConnectorIcon } from "../../connectors";
import { t } from "../../foundation/i18n";
import { cn } from "../../foundation/ui";

export interface StripConnector {
  uid: string;
  isInstalled: boolean;
}

export interface ConnectorIconStripProps {
  connectors: StripConnector[];
  enabledUids?: string[];
  maxDisplay?: number;
  className?: string;
  emptyMessage?: string;
  iconSize?: number;
}

export function ConnectorIconStrip({
  connectors,
  enabledUids,
  maxDisplay = 9,
  className,
  emptyMessage,
  iconSize = 18,
}: ConnectorIconStripProps) {
  // Without an emptyMessage, an empty list still renders the container, with no icons in it.
  if (connectors.length === 0 && emptyMessage)
    return <span className={cn("text-[13px] text-(--text-disable)", className)}>{emptyMessage}</span>;
  // Omitting enabledUids turns dimming off, whereas an empty array dims every icon.
  const enabled = enabledUids ? new Set(enabledUids) : null;
  // Clamped at zero because slice reads a negative end as counting from the back. With 12
  // connectors and the default of 9, the strip ends in "+3".
  const shown = connectors.slice(0, Math.max(0, maxDisplay));
  const more = connectors.length - shown.length;
  return (
    <div data-testid="connector-icon-strip" className={cn("flex items-center gap-1", className)}>
      {shown.map((connector) => {
        const full = !enabled || (enabled.has(connector.uid) && connector.isInstalled);
        return (
          <span
            key={connector.uid}
            data-testid="strip-connector"
            data-dimmed={!full || undefined}
            className={full ? "" : "opacity-30"}
          >
            <ConnectorIcon uid={connector.uid} size={iconSize} />
          </span>
        );
      })}
      {more > 0 ? (
        <span className="text-[12px] text-(--text-tertiary)">{t("+{count}", { count: more })}</span>
      ) : null}
    </div>
  );
}
