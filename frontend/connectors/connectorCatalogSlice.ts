import { createSelector, createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import type { Connector } from "../foundation/proto";
import { appStore, injectSlice } from "../foundation/store";

/** A connector of the catalogue as the pages read it. */
export interface ConnectorRecord {
  uid: string;
  name: string;
  description: string;
  iconUrl: string;
  iconUrlDark: string;
  isInstalled: boolean;
  isEnabled: boolean;
}

export interface ConnectorCatalogState {
  /** The whole catalogue in the service's display order. */
  connectors: ConnectorRecord[];
  /** Per task: connectors that count as enabled (or not) for that task only. */
  temporaryEnabledOverrides: Record<string, Record<string, boolean>>;
}

export const initialConnectorCatalogState: ConnectorCatalogState = {
  connectors: [],
  temporaryEnabledOverrides: {},
};

export function connectorRecordOf(connector: Connector): ConnectorRecord {
  return {
    uid: connector.uid,
    name: connector.name,
    description: connector.description,
    iconUrl: connector.iconUrl,
    iconUrlDark: connector.iconUrlDark,
    isInstalled: connector.installed,
    isEnabled: connector.enabled,
  };
}

export const connectorCatalogSlice = createSlice({
  name: "connectorCatalog",
  initialState: initialConnectorCatalogState,
  reducers: {
    setConnectors(state, action: PayloadAction<ConnectorRecord[]>) {
      state.connectors = action.payload;
    },
    setTemporaryEnabledOverride(
      state,
      action: PayloadAction<{ sessionId: string; uid: string; isEnabled: boolean }>,
    ) {
      const { sessionId, uid, isEnabled } = action.payload;
      state.temporaryEnabledOverrides[sessionId] = {
        ...state.temporaryEnabledOverrides[sessionId],
        [uid]: isEnabled,
      };
    },
  },
  selectors: {
    connectors: (state) => state.connectors,
    installedConnectors: createSelector([(state: ConnectorCatalogState) => state.connectors], (list) =>
      list.filter((connector) => connector.isInstalled),
    ),
    connectorByUid: (state, uid: string) => state.connectors.find((connector) => connector.uid === uid),
    temporaryEnabledOverrides: (state) => state.temporaryEnabledOverrides,
  },
});

declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof connectorCatalogSlice> {}
}

// Mounted into the page's store when a page first imports this module.
injectSlice(connectorCatalogSlice);

/** Selectors over the root state; before the slice has state they read the initial one. */
export const connectorCatalogSelectors = connectorCatalogSlice.getSelectors(
  (state: { connectorCatalog?: ConnectorCatalogState }) =>
    state.connectorCatalog ?? initialConnectorCatalogState,
);

export const selectConnectorByUid = (state: { connectorCatalog?: ConnectorCatalogState }, uid: string) =>
  connectorCatalogSelectors.connectorByUid(state, uid);

/** The catalogue's connector with that uid, or nothing, from the page's store. */
export const connectorByUid = (
  uid: string,
  state: { connectorCatalog?: ConnectorCatalogState } = appStore.getState(),
): ConnectorRecord | undefined => selectConnectorByUid(state, uid);

export const { setConnectors, setTemporaryEnabledOverride } = connectorCatalogSlice.actions;
