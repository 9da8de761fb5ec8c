import { create } from "@bufbuild/protobuf";
import type { ConnectorRecord } from "../connectors";
import { ConnectorInfoSchema, type ConnectorInfo } from "../foundation/proto";

export const SHOWN_CONNECTORS = 3;

/** The chosen list with the connector added, or removed when it was chosen. */
export function toggleConnector(
  chosen: readonly ConnectorInfo[],
  connector: Pick<ConnectorRecord, "uid" | "name" | "iconUrl" | "iconUrlDark">,
): ConnectorInfo[] {
  if (chosen.some((entry) => entry.uid === connector.uid))
    return chosen.filter((entry) => entry.uid !== connector.uid);
  const { uid, name, iconUrl, iconUrlDark } = connector;
  return [...chosen, create(ConnectorInfoSchema, { uid, name, iconUrl, iconUrlDark })];
}

/** The connectors the field shows by name, and how many more follow as " +N". */
export function connectorFieldItems(chosen: readonly ConnectorInfo[]): {
  shown: ConnectorInfo[];
  more: number;
} {
  return { shown: chosen.slice(0, SHOWN_CONNECTORS), more: Math.max(0, chosen.length - SHOWN_CONNECTORS) };
}
