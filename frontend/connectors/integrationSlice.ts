/*
 * Holds the messenger and Slack bindings in a Redux Toolkit slice. Setters replace a whole field
 * with the payload, and one reducer removes accounts by type. Selectors read from the root state
 * and fall back to the initial state while the slice has no entry there. Loading the module passes
 * the slice to the store's injectSlice, and the merged interface gives the store's types the
 * matching optional key.
 */
import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { injectSlice } from "../foundation/store";

/** A messenger account bound to the user. */
export interface ImIntegrationAccount {
  /** "parlo", "telegram", ... */
  imType: string;
  /**
   * Other fields are let through as unknown, so a reader must narrow them before use.
   */
  [field: string]: unknown;
}

/** The message the user sends from the messenger to finish a binding. */
export type ImIntegrationBindMessage = Record<string, unknown>;
export type SlackIntegrationWorkspace = Record<string, unknown>;
export type SlackIntegrationUser = Record<string, unknown>;

/** Which messengers may be bound to the agent by QR code now. */
export interface ImQrBindCapability {
  canAnyImQrBind: boolean;
  /** The messenger ids to show, in order ("telegram", "line", "slack", "parlo"). */
  renderIntegrationList: string[];
}

/** Messenger and workspace-chat bindings. */
export interface IntegrationState {
  imIntegrationAccounts: ImIntegrationAccount[];
  imQrBindCapability: ImQrBindCapability;
  imIntegrationBindMessage: ImIntegrationBindMessage | null;
  slackIntegrationWorkspaces: SlackIntegrationWorkspace[];
  slackIntegrationUsers: SlackIntegrationUser[];
}

/**
 * Also serves as the selectors' fallback, so it must stay one shared constant: a fresh object per
 * read would give new array references each time.
 */
export const initialIntegrationState: IntegrationState = {
  imIntegrationAccounts: [],
  imQrBindCapability: { canAnyImQrBind: false, renderIntegrationList: [] },
  imIntegrationBindMessage: null,
  slackIntegrationWorkspaces: [],
  slackIntegrationUsers: [],
};

/**
 * Builds a selector for one messenger type. List order decides: with t1 and t2 both "telegram", t1
 * is returned. No match gives null instead of the undefined that find returns.
 */
const firstAccountOf = (imType: string) => (state: IntegrationState) =>
  state.imIntegrationAccounts.find((account) => account.imType === imType) ?? null;

export const integrationSlice = createSlice({
  name: "integration",
  initialState: initialIntegrationState,
  reducers: {
    // Replaces the list instead of merging, so the payload has to hold every account that should
    // remain.
    setImIntegration(state, action: PayloadAction<ImIntegrationAccount[]>) {
      state.imIntegrationAccounts = action.payload;
    },
    /** Drops every account of the given messenger type. */
    removeImIntegration(state, action: PayloadAction<string>) {
      // An unknown type removes nothing, though the filter still assigns a new array.
      state.imIntegrationAccounts = state.imIntegrationAccounts.filter(
        (account) => account.imType !== action.payload,
      );
    },
    setImQrBindCapability(state, action: PayloadAction<ImQrBindCapability>) {
      state.imQrBindCapability = action.payload;
    },
    setImIntegrationBindMessage(state, action: PayloadAction<ImIntegrationBindMessage | null>) {
      state.imIntegrationBindMessage = action.payload;
    },
    setSlackIntegrationWorkspaces(state, action: PayloadAction<SlackIntegrationWorkspace[]>) {
      state.slackIntegrationWorkspaces = action.payload;
    },
    setSlackIntegrationUsers(state, action: PayloadAction<SlackIntegrationUser[]>) {
      state.slackIntegrationUsers = action.payload;
    },
  },
  selectors: {
    imIntegrationAccounts: (state) => state.imIntegrationAccounts,
    imIntegrationBindMessage: (state) => state.imIntegrationBindMessage,
    imQrBindCapability: (state) => state.imQrBindCapability,
    parloIntegrationAccount: firstAccountOf("parlo"),
    telegramIntegrationAccount: firstAccountOf("telegram"),
    slackIntegrationWorkspaces: (state) => state.slackIntegrationWorkspaces,
    slackIntegrationUsers: (state) => state.slackIntegrationUsers,
  },
});

/**
 * Exists for the type checker alone; the key it adds comes from the slice's name, "integration".
 */
declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof integrationSlice> {}
}

/**
 * The key is optional because a root state without this slice is a valid input.
 */
export const integrationSelectors = integrationSlice.getSelectors(
  (state: { integration?: IntegrationState }) => state.integration ?? initialIntegrationState,
);
export const {
  setImIntegration,
  removeImIntegration,
  setImQrBindCapability,
  setImIntegrationBindMessage,
  setSlackIntegrationWorkspaces,
  setSlackIntegrationUsers,
} = integrationSlice.actions;

// Runs as an import side effect, after the slice and its selectors are defined.
injectSlice(integrationSlice);
