import { PlaceholderDialog, type DialogInjectedProps } from "../foundation/dialogs";
import { t } from "../foundation/i18n";

export interface ConnectorsDialogProps {
  initTab?: string;
}

export interface MessengerBindDialogProps {
  imType?: string;
}

/**
 * Which of the dialogs below are built; a control whose only action is to open one shows only then, so
 * that nothing on the page opens a stand-in.
 */
export const connectorDialogsBuilt: Readonly<Record<"catalogue" | "messengerBind", boolean>> = {
  catalogue: false,
  messengerBind: false,
};

/** Stand-in for the connector catalogue, which the connectors feature brings in a later version. */
export function ConnectorsDialog({
  initTab,
  onDisposed,
  onDisposedAll,
}: ConnectorsDialogProps & DialogInjectedProps) {
  return (
    <PlaceholderDialog
      title={t("Connectors")}
      detail={initTab ? t("Tab: {tab}", { tab: initTab }) : undefined}
      onDisposed={onDisposed}
      onDisposedAll={onDisposedAll}
    />
  );
}

/** Stand-in for binding a messenger account to the agent, which the connectors feature brings later. */
export function MessengerBindDialog({
  imType,
  onDisposed,
  onDisposedAll,
}: MessengerBindDialogProps & DialogInjectedProps) {
  return (
    <PlaceholderDialog
      title={t("Connect a messenger")}
      detail={imType ? t("Messenger: {imType}", { imType }) : undefined}
      onDisposed={onDisposed}
      onDisposedAll={onDisposedAll}
    />
  );
}
