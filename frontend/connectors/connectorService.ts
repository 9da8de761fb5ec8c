import { ListConnectorsRequestSchema } from "../foundation/proto";
import { create } from "@bufbuild/protobuf";
import { apiClient } from "../foundation/service";
import { appStore, type AppDispatch } from "../foundation/store";
import { connectorRecordOf, setConnectors } from "./connectorCatalogSlice";

/** Reloads the catalogue into the store; rejects with the service error (the catalogue is then unchanged). */
export async function fetchListConnectors(dispatch: AppDispatch = appStore.dispatch): Promise<void> {
  const response = await apiClient.ConnectorsService.listConnectors(create(ListConnectorsRequestSchema, {}));
  dispatch(setConnectors(response.connectors.map(connectorRecordOf)));
}
