import { createSelector, createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { ConnectorType, type BuiltinId, type Connector } from "../foundation/proto";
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
  /** "builtin", "byok" or "mcp"; unset while unknown. */
  type?: ConnectorKind;
  /** Which built-in connector this is, for a built-in one. */
  builtIn?: BuiltinId;
  /** The user's team switched it off: it cannot be used. */
  isTeamDisabled?: boolean;
  beta?: boolean;
  /** For the built-in GitHub connector: the repositories it reaches. */
  githubRepo?: string[];
}

export type ConnectorKind = "builtin" | "byok" | "mcp";

const kindOf: Partial<Record<ConnectorType, ConnectorKind>> = {
  [ConnectorType.BUILTIN]: "builtin",
  [ConnectorType.BYOK]: "byok",
  [ConnectorType.MCP]: "mcp",
};

export interface ConnectorCatalogState {
  /** The whole catalogue in the service's display order. */
  connectors: ConnectorRecord[];
  /** Per task: connectors that count as enabled (or not) for that task only. */
  temporaryEnabledOverrides: Record<string, Record<string, boolean>>;
  /** Per task: the GitHub repositories chosen for that task only. */
  temporaryGithubRepositories: Record<string, string[]>;
}

export const initialConnectorCatalogState: ConnectorCatalogState = {
  connectors: [],
  temporaryEnabledOverrides: {},
  temporaryGithubRepositories: {},
};

const NO_OVERRIDES: Readonly<Record<string, boolean>> = Object.freeze({});

export function connectorRecordOf(connector: Connector): ConnectorRecord {
  return {
    uid: connector.uid,
    name: connector.name,
    description: connector.description,
    iconUrl: connector.iconUrl,
    iconUrlDark: connector.iconUrlDark,
    isInstalled: connector.installed,
    isEnabled: connector.enabled,
    type: kindOf[connector.type],
    builtIn: connector.builtinId,
    isTeamDisabled: connector.isTeamDisabled,
    beta: connector.beta,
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
    setTemporaryGithubRepositories(state, action: PayloadAction<{ sessionId: string; repositories: string[] }>) {
      state.temporaryGithubRepositories ??= {};
      state.temporaryGithubRepositories[action.payload.sessionId] = action.payload.repositories;
    },
    /** The service stored a connector's switch: the catalogue shows it. */
    connectorEnabledChanged(state, action: PayloadAction<{ uid: string; isEnabled: boolean }>) {
      const connector = state.connectors.find((entry) => entry.uid === action.payload.uid);
      if (connector) connector.isEnabled = action.payload.isEnabled;
    },
  },
  selectors: {
    connectors: (state) => state.connectors,
    installedConnectors: createSelector([(state: ConnectorCatalogState) => state.connectors], (list) =>
      list.filter((connector) => connector.isInstalled),
    ),
    connectorByUid: (state, uid: string) => state.connectors.find((connector) => connector.uid === uid),
    temporaryEnabledOverrides: (state) => state.temporaryEnabledOverrides,
    temporaryEnabledOverridesBySessionId: (state, sessionId: string) =>
      state.temporaryEnabledOverrides[sessionId] ?? NO_OVERRIDES,
    temporaryGithubRepositoriesBySessionId: (state, sessionId: string): string[] | undefined =>
      state.temporaryGithubRepositories?.[sessionId],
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

export const { setConnectors, setTemporaryEnabledOverride, setTemporaryGithubRepositories, connectorEnabledChanged } =
  connectorCatalogSlice.actions;
