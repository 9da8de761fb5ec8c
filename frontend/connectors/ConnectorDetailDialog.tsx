/*
 * Shows one connector in a dialog, looked up in the store by its uid on each render, so the text
 * follows the catalogue while the dialog is open. The lookup may find nothing, and each part then
 * has its own fallback: a general title, the uid in place of the name, and a sentence saying the
 * connector is not in the catalogue. Closing is left to the caller through `onDisposed`.
 */
import { DialogBody, DialogFooter, DialogFrame, type DialogInjectedProps } from "../foundation/dialogs";
import { t } from "../foundation/i18n";
import { useAppSelector } from "../foundation/store";
import { Button } from "../foundation/ui";
import { selectConnectorByUid } from "./connectorCatalogSlice";
import { ConnectorIcon } from "./ConnectorIcon";

export interface ConnectorDetailDialogProps extends Partial<DialogInjectedProps> {
  uid: string;
}

/** One connector of the catalogue: its icon, name, description and whether it is installed and enabled. */
export function ConnectorDetailDialog({ uid, onDisposed }: ConnectorDetailDialogProps) {
  const connector = useAppSelector((state) => selectConnectorByUid(state, uid));
  // A missing connector also lands on "Not installed" here, so the markup below tests `connector`
  // again before it shows this text. The enabled flag counts only once the connector is installed.
  const state = !connector?.isInstalled
    ? t("Not installed")
    : connector.isEnabled
      ? t("Installed and enabled")
      : t("Installed, disabled");
  // `onDisposed` is optional, so without it the Close button does nothing.
  return (
    <DialogFrame title={connector?.name ?? t("Connector")} width={440} onDisposed={onDisposed}>
      <DialogBody className="flex flex-col gap-3">
        <div data-testid="connector-detail-dialog" className="flex items-center gap-3">
          <ConnectorIcon uid={uid} size={40} />
          <div className="min-w-0 flex-1">
            <div className="truncate text-[15px] font-medium text-(--text-primary)">
              {connector?.name ?? uid}
            </div>
            <div data-testid="connector-detail-state" className="text-[13px] text-(--text-tertiary)">
              {connector ? state : t("This connector is not in the catalogue.")}
            </div>
          </div>
        </div>
        {connector?.description ? (
          <p className="text-[14px] whitespace-pre-line text-(--text-secondary)">{connector.description}</p>
        ) : null}
      </DialogBody>
      <DialogFooter>
        <Button variant="outline" color="gray" onClick={() => onDisposed?.()}>
          {t("Close")}
        </Button>
      </DialogFooter>
    </DialogFrame>
  );
}
