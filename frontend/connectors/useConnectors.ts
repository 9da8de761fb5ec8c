/*
 * Gives a component three connector actions: loading the list, opening the detail dialog for a uid
 * and switching a connector on or off, with the store's dispatch already bound to the first and
 * last.
 */
import { useCallback, useMemo } from "react";
import { useDialog } from "../foundation/dialogs";
import { useAppDispatch } from "../foundation/store";
import { ConnectorDetailDialog } from "./ConnectorDetailDialog";
import { fetchListConnectors as fetchCatalogue, setConnectorEnabled as storeSwitch } from "./connectorService";

export function useConnectors() {
  const dispatch = useAppDispatch();
  const { open } = useDialog(ConnectorDetailDialog);
  const fetchListConnectors = useCallback(() => fetchCatalogue(dispatch), [dispatch]);
  const openConnectorDetailDialog = useCallback(
    (connector: { uid: string }) => open({ uid: connector.uid }),
    [open],
  );
  const setConnectorEnabled = useCallback(
    (uid: string, enabled: boolean) => storeSwitch(uid, enabled, dispatch),
    [dispatch],
  );
  // Memoised with the callbacks, so a consumer can list the whole object as an effect dependency
  // without rerunning on each render.
  return useMemo(
    () => ({ fetchListConnectors, openConnectorDetailDialog, setConnectorEnabled }),
    [fetchListConnectors, openConnectorDetailDialog, setConnectorEnabled],
  );
}
