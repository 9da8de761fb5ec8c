import { useCallback, useMemo } from "react";
import { useDialog } from "../foundation/dialogs";
import { useAppDispatch } from "../foundation/store";
import { ConnectorDetailDialog } from "./ConnectorDetailDialog";
import { fetchListConnectors as fetchCatalogue } from "./connectorService";

export function useConnectors() {
  const dispatch = useAppDispatch();
  const { open } = useDialog(ConnectorDetailDialog);
  const fetchListConnectors = useCallback(() => fetchCatalogue(dispatch), [dispatch]);
  const openConnectorDetailDialog = useCallback(
    (connector: { uid: string }) => open({ uid: connector.uid }),
    [open],
  );
  return useMemo(
    () => ({ fetchListConnectors, openConnectorDetailDialog }),
    [fetchListConnectors, openConnectorDetailDialog],
  );
}
