/*
 * Keeps the state of the mail-to-task feature: the agent address, the allowed senders, the edit
 * limits and the tab to open first. Most reducers overwrite one field, while the sender reducers
 * edit the list by address. Reducers may assign to state directly because createSlice runs them
 * through Immer, which produces a new state from the changes. Selectors use the initial values
 * until the slice is present in the root state.
 */
import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { injectSlice } from "../foundation/store";

/** The address that turns mails into tasks. */
export interface AgentEmailInfo {
  email: string;
  /**
   * Extra fields survive an address change, since the reducers touch just the email property.
   */
  [field: string]: unknown;
}

/** A sender whose mails become tasks. */
export interface WhiteListEmail {
  email: string;
  [field: string]: unknown;
}

export type MailKavroInitTab = "settings" | "inbox";

/** The mail-to-task feature. */
export interface MailKavroState {
  agentEmailInfo: AgentEmailInfo | null;
  emailWhiteList: WhiteListEmail[];
  /**
   * Starts as null, which is distinct from false: a plain truthiness test would treat the two
   * alike.
   */
  canEditAgentEmail: boolean | null;
  /** When the agent address may next be changed, in milliseconds; null while unknown. */
  canEditTime: number | null;
  agentSubEmails: unknown[];
  hasUnreadUnknownEmail: boolean;
  initTab: MailKavroInitTab;
}

/**
 * Shared with the selectors as their fallback, so reads before mounting give stable references.
 */
export const initialMailKavroState: MailKavroState = {
  agentEmailInfo: null,
  emailWhiteList: [],
  canEditAgentEmail: null,
  canEditTime: null,
  agentSubEmails: [],
  hasUnreadUnknownEmail: false,
  initTab: "settings",
};

export const mailKavroSlice = createSlice({
  name: "mailKavro",
  initialState: initialMailKavroState,
  reducers: {
    setAgentEmailInfo(state, action: PayloadAction<AgentEmailInfo | null>) {
      state.agentEmailInfo = action.payload;
    },
    /** Changes the address of the current record; without a record there is nothing to change. */
    updateAgentEmail(state, action: PayloadAction<string>) {
      // Edits the address in place, so other fields stay: { email: "old", id: 3 } becomes { email:
      // "new", id: 3 }.
      if (state.agentEmailInfo) state.agentEmailInfo.email = action.payload;
    },
    setEmailWhiteList(state, action: PayloadAction<WhiteListEmail[]>) {
      state.emailWhiteList = action.payload;
    },
    updateWhiteListEmail(state, action: PayloadAction<{ oldEmail: string; newEmail: string }>) {
      const { oldEmail, newEmail } = action.payload;
      // Changes each matching entry, duplicates included. The comparison is exact, so case
      // matters, and an old address that is not listed changes nothing. A new address already in
      // the list is not merged with the existing entry.
      for (const sender of state.emailWhiteList) if (sender.email === oldEmail) sender.email = newEmail;
    },
    addWhiteListEmail(state, action: PayloadAction<WhiteListEmail>) {
      // Appends at the end without looking for an entry with the same address.
      state.emailWhiteList.push(action.payload);
    },
    deleteWhiteListEmail(state, action: PayloadAction<string>) {
      // Removes every entry with this exact address, not just the first.
      state.emailWhiteList = state.emailWhiteList.filter((sender) => sender.email !== action.payload);
    },
    setCanEditAgentEmail(state, action: PayloadAction<boolean | null>) {
      state.canEditAgentEmail = action.payload;
    },
    setCanEditTime(state, action: PayloadAction<number | null>) {
      state.canEditTime = action.payload;
    },
    setAgentSubEmails(state, action: PayloadAction<unknown[]>) {
      state.agentSubEmails = action.payload;
    },
    setHasUnreadUnknownEmail(state, action: PayloadAction<boolean>) {
      state.hasUnreadUnknownEmail = action.payload;
    },
    setInitTab(state, action: PayloadAction<MailKavroInitTab>) {
      state.initTab = action.payload;
    },
  },
  selectors: {
    selectAgentEmailInfo: (state) => state.agentEmailInfo,
    emailWhiteList: (state) => state.emailWhiteList,
    canEditAgentEmail: (state) => state.canEditAgentEmail,
    canEditTime: (state) => state.canEditTime,
    agentSubEmails: (state) => state.agentSubEmails,
    hasUnreadUnknownEmail: (state) => state.hasUnreadUnknownEmail,
    initTab: (state) => state.initTab,
  },
});

declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof mailKavroSlice> {}
}

/**
 * Each selector above receives the slice state; this wrapper lets callers pass the root state
 * instead.
 */
export const mailKavroSelectors = mailKavroSlice.getSelectors(
  (state: { mailKavro?: MailKavroState }) => state.mailKavro ?? initialMailKavroState,
);
export const {
  setAgentEmailInfo,
  updateAgentEmail,
  setEmailWhiteList,
  updateWhiteListEmail,
  addWhiteListEmail,
  deleteWhiteListEmail,
  setCanEditAgentEmail,
  setCanEditTime,
  setAgentSubEmails,
  setHasUnreadUnknownEmail,
  setInitTab,
} = mailKavroSlice.actions;

// Importing the module is enough to hand the slice over; no caller has to do it.
injectSlice(mailKavroSlice);
