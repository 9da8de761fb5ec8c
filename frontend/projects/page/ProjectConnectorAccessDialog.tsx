/*
 * Lists the connectors a project requires and lets the user switch each one on or off for
 * themselves. Rows are joined from two sources, the connector catalog and the project record, in
 * an order worked out at opening. A click on a row either opens the detail dialog of a connector
 * that is not installed or sends the user's new list of enabled uids. The switch holds no state of
 * its own: it shows what the store's project record says.
 */
import { useState, type MouseEvent } from "react";
import { DialogBody, DialogFooter, DialogFrame, type DialogInjectedProps } from "../../foundation/dialogs";
import { t } from "../../foundation/i18n";
import { track } from "../../foundation/analytics";
import { useAppSelector } from "../../foundation/store";
import { Button, Switch } from "../../foundation/ui";
import { accessDialogOrder, enabledConnectorUids, requiredConnectorUids } from "./connectorOrder";
import {
  ConnectorIcon,
  connectorCatalogSelectors,
  selectProjectByUid,
  useConnectors,
  useProject,
  type ConnectorRecord,
  type Project,
} from "./deps";

export interface ProjectConnectorAccessDialogProps extends Partial<DialogInjectedProps> {
  /**
   * The project as it was at opening. It fixes the row order and supplies the uid by which the
   * live record is found.
   */
  project: Project;
}

/** The user's own switches for the connectors the project requires. */
export function ProjectConnectorAccessDialog({
  project: given,
  onDisposed,
}: ProjectConnectorAccessDialogProps) {
  const catalog = useAppSelector(connectorCatalogSelectors.connectors);
  // The record from the store follows each switch; the one given at opening is the fallback.
  const project = useAppSelector((state) => selectProjectByUid(state, given.uid)) ?? given;
  const { updateProjectUserCustomInfo } = useProject();
  const { openConnectorDetailDialog } = useConnectors();
  // Recomputed on each render from the live record, so the switches follow the store while the row
  // order stays put.
  const enabled = enabledConnectorUids(project);
  // Fixed once when the dialog opens, so that a switch never moves its row under the pointer.
  const [order] = useState(() =>
    accessDialogOrder(catalog, requiredConnectorUids(given), enabledConnectorUids(given)),
  );
  const byUid = new Map(catalog.map((connector) => [connector.uid, connector]));
  // A uid in the order with no catalog record gets no row, since there would be no name or install
  // state to show.
  const rows = order.map((uid) => byUid.get(uid)).filter((row): row is ConnectorRecord => row !== undefined);

  // Also handles the Connect button, which has no handler of its own: its click bubbles up to the
  // row.
  const onRowClick = (connector: ConnectorRecord) => {
    if (!connector.isInstalled) {
      openConnectorDetailDialog(connector);
      return;
    }
    const isOn = enabled.includes(connector.uid);
    // The action names the change being made, not the present state: a connector that is on
    // reports "disable".
    track({
      eventName: "home_connectors_switch",
      extData: { action: isOn ? "disable" : "enable", name: connector.name, uid: connector.uid },
    });
    // The operation takes the whole list, not a difference. With ["github"] enabled, clicking
    // drive sends ["github", "drive"], and clicking github sends [].
    const next = isOn ? enabled.filter((uid) => uid !== connector.uid) : [...enabled, connector.uid];
    // Not awaited; the switch moves when the project record in the store changes.
    void updateProjectUserCustomInfo(project.uid, next);
  };

  // The row takes the click; the switch's own toggle would count it twice.
  const leaveToRow = (event: MouseEvent) => event.preventDefault();

  return (
    <DialogFrame
      title={t("Allow access to connectors and tools")}
      width={480}
      className="h-[560px]"
      onDisposed={onDisposed}
    >
      <DialogBody className="flex flex-col gap-1">
        <p className="pb-2 text-[14px] text-(--text-secondary)">
          {t("This project requires specific connectors to fulfill its full potential:")}
        </p>
        {rows.map((connector) => (
          <div
            key={connector.uid}
            role="button"
            tabIndex={-1}
            data-testid="project-connector-access-row"
            data-connector-uid={connector.uid}
            onClick={() => onRowClick(connector)}
            className="flex h-12 cursor-pointer items-center gap-3 rounded-[10px] px-2 hover:bg-(--fill-tsp-gray-main)"
          >
            <ConnectorIcon uid={connector.uid} size={20} />
            <span className="min-w-0 flex-1 truncate text-[14px] text-(--text-primary)">
              {connector.name}
            </span>
            {connector.isInstalled ? (
              <Switch
                aria-label={connector.name}
                checked={enabled.includes(connector.uid)}
                onClick={leaveToRow}
              />
            ) : (
              <Button variant="outline" color="gray" size="extraSmall">
                {t("Connect")}
              </Button>
            )}
          </div>
        ))}
      </DialogBody>
      <DialogFooter>
        <Button color="black" onClick={() => onDisposed?.()}>
          {t("Continue")}
        </Button>
      </DialogFooter>
    </DialogFrame>
  );
}
