/*
 * Lists the installed connectors as toggle buttons for a schedule's form. The rows come from the
 * store, while the chosen ones come from formData, which the parent owns and replaces through
 * setFormData. On opening, the list may ask for the catalogue; the fetched connectors are not used
 * from the call's result but show up through the store selector.
 */
import { useEffect, useState } from "react";
import { ConnectorIcon, connectorCatalogSelectors, useConnectors } from "../connectors";
import { CheckGlyph, CircleSlashGlyph } from "../foundation/icons";
import { t } from "../foundation/i18n";
import type { ScheduledTaskInfo } from "../foundation/proto";
import { useAppSelector } from "../foundation/store";
import { cn, Spinner } from "../foundation/ui";
import { toggleConnector } from "./scheduleConnectors";

export interface ScheduleConnectorListProps {
  isMobile?: boolean;
  formData: ScheduledTaskInfo;
  /**
   * Receives a whole new form object with the connectors replaced; the current formData is not
   * changed in place.
   */
  setFormData: (next: ScheduledTaskInfo) => void;
}

function NoConnectorsRow() {
  return (
    <div className="flex items-center gap-2 px-3 py-2 text-[13px] text-(--text-tertiary)">
      <CircleSlashGlyph />
      {t("No available connectors")}
    </div>
  );
}

export function ScheduleConnectorList({
  isMobile = false,
  formData,
  setFormData,
}: ScheduleConnectorListProps) {
  const installed = useAppSelector(connectorCatalogSelectors.installedConnectors);
  const { fetchListConnectors } = useConnectors();
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    // Outside mobile, a filled catalogue is used as it stands. On mobile it is fetched on each
    // mount, even when connectors are already there.
    if (!isMobile && installed.length > 0) return;
    let live = true;
    setLoading(true);
    // A catalogue that does not load leaves the list empty.
    fetchListConnectors()
      .catch(() => undefined)
      .finally(() => {
        if (live) setLoading(false);
      });
    // If the list closes before the fetch settles, the late result must not set state on an
    // unmounted component.
    return () => {
      live = false;
    };
    // Loaded once when the list opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Loading matters only while there is nothing to show: a mobile refresh with connectors already
  // installed keeps the rows visible instead of swapping them for the spinner.
  if (installed.length === 0) {
    return loading ? (
      <div className="flex justify-center p-3" data-testid="schedule-connector-loading">
        <Spinner size={16} />
      </div>
    ) : (
      <NoConnectorsRow />
    );
  }

  // Matched by uid, as the form's entries and the installed ones are separate records. A chosen
  // connector that is not installed gets no row here.
  const chosen = new Set(formData.connectors.map((connector) => connector.uid));
  return (
    <div
      role="group"
      aria-label={t("Connectors")}
      className="flex max-h-[400px] flex-col gap-0.5 overflow-y-auto p-1"
    >
      {installed.map((connector) => (
        <button
          key={connector.uid}
          type="button"
          aria-pressed={chosen.has(connector.uid)}
          data-testid="schedule-connector-option"
          onClick={() =>
            setFormData({ ...formData, connectors: toggleConnector(formData.connectors, connector) })
          }
          className={cn(
            "flex h-9 items-center gap-2 rounded-md px-2 text-left text-[14px] text-(--text-primary) outline-none",
            "hover:bg-(--fill-tsp-gray-main) focus-visible:bg-(--fill-tsp-gray-main)",
          )}
        >
          <span className="flex size-5 items-center justify-center">
            <ConnectorIcon uid={connector.uid} size={16} />
          </span>
          <span className="min-w-0 flex-1 truncate">{connector.name}</span>
          {chosen.has(connector.uid) ? (
            <CheckGlyph strokeWidth={1.6} className="text-(--text-primary)" />
          ) : null}
        </button>
      ))}
    </div>
  );
}
