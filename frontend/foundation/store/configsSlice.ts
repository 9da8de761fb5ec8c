/*
 * Keeps the client's preferences as one flat record and vets a stored copy before it takes the
 * record's place. Setter actions replace whole fields and selectors read them back. On a restore,
 * the persistence code passes the stored value and the slice's current state to sanitizeConfigs,
 * whose result becomes the new state. Fields that the stored copy lacks stay absent there, so the
 * selectors are where some of them get a value.
 */
import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import { generateId } from "../storage";

export type ThemeChoice = "light" | "dark" | "system";
export type ChatSidebarMode = "sidebar" | "dialog";

export interface ConfigsState {
  sessionListPinned: boolean;
  agentWorkspaceAutoExpanded: boolean;
  automaticallyLearnKnowledge: boolean;
  theme: ThemeChoice;
  clientId: string;
  gotoComputerTipsShowed: boolean;
  disableContextExpensiveErrorSessions: string[];
  invitationCodeLength: number;
  mailKavroCardShowed: boolean;
  chatSidebarMode: ChatSidebarMode;
  firstClickWorkflowEmailAddButton: boolean;
  /**
   * Has no initial value: the key is absent from a fresh state until its setter runs, and the
   * selector reads that absence as true.
   */
  computerModeFirstOpened?: boolean;
}

/**
 * A function, not a constant, because each call draws a new clientId. createSlice receives it
 * uncalled and runs it when a store asks for its initial state, so two stores do not share an id.
 */
export function initialConfigsState(): ConfigsState {
  return {
    sessionListPinned: true,
    agentWorkspaceAutoExpanded: true,
    automaticallyLearnKnowledge: true,
    theme: "system",
    clientId: generateId(),
    gotoComputerTipsShowed: false,
    disableContextExpensiveErrorSessions: [],
    invitationCodeLength: 0,
    mailKavroCardShowed: true,
    chatSidebarMode: "sidebar",
    firstClickWorkflowEmailAddButton: true,
  };
}

/**
 * K ties the payload's type to the field, so setTheme accepts just the three theme names. The
 * assignment is made on Immer's draft and replaces the field whole: the list setter takes the
 * complete new list, not an entry to add.
 */
function setter<K extends keyof ConfigsState>(field: K) {
  return (state: ConfigsState, action: PayloadAction<ConfigsState[K]>) => {
    state[field] = action.payload;
  };
}

/**
 * Client preferences; persisted. A restored state replaces the initial one as a whole and may come from an
 * older client that lacked a field, which is why four selectors supply a default.
 */
export const configsSlice = createSlice({
  name: "configs",
  initialState: initialConfigsState,
  reducers: {
    // The cookie that the /app page reads before the store is restored is written by the store's effect.
    setSessionListPinned: setter("sessionListPinned"),
    setAgentWorkspaceAutoExpanded: setter("agentWorkspaceAutoExpanded"),
    setAutomaticallyLearnKnowledge: setter("automaticallyLearnKnowledge"),
    setTheme: setter("theme"),
    setGotoComputerTipsShowed: setter("gotoComputerTipsShowed"),
    setDisableContextExpensiveErrorSessions: setter("disableContextExpensiveErrorSessions"),
    setInvitationCodeLength: setter("invitationCodeLength"),
    setMailKavroCardShowed: setter("mailKavroCardShowed"),
    setChatSidebarMode: setter("chatSidebarMode"),
    setFirstClickWorkflowEmailAddButton: setter("firstClickWorkflowEmailAddButton"),
    setComputerModeFirstOpened: setter("computerModeFirstOpened"),
  },
  selectors: {
    sessionListPinned: (state) => state.sessionListPinned,
    agentWorkspaceAutoExpanded: (state) => state.agentWorkspaceAutoExpanded,
    automaticallyLearnKnowledge: (state) => state.automaticallyLearnKnowledge,
    theme: (state) => state.theme,
    gotoComputerTipsShowed: (state) => state.gotoComputerTipsShowed,
    disableContextExpensiveErrorSessions: (state) => state.disableContextExpensiveErrorSessions,
    invitationCodeLength: (state) => state.invitationCodeLength,
    // The ?? operator fills in for an absent field but keeps a stored false, which || would turn
    // into true.
    mailKavroCardShowed: (state) => state.mailKavroCardShowed ?? true,
    chatSidebarMode: (state): ChatSidebarMode => state.chatSidebarMode ?? "sidebar",
    firstClickWorkflowEmailAddButton: (state) => state.firstClickWorkflowEmailAddButton ?? true,
    computerModeFirstOpened: (state) => state.computerModeFirstOpened ?? true,
  },
});

export const configsActions = configsSlice.actions;
export const configsSelectors = configsSlice.selectors;
export const {
  setSessionListPinned,
  setAgentWorkspaceAutoExpanded,
  setAutomaticallyLearnKnowledge,
  setTheme,
  setGotoComputerTipsShowed,
  setDisableContextExpensiveErrorSessions,
  setInvitationCodeLength,
  setMailKavroCardShowed,
  setChatSidebarMode,
  setFirstClickWorkflowEmailAddButton,
  setComputerModeFirstOpened,
} = configsSlice.actions;

const isBoolean = (value: unknown) => typeof value === "boolean";
/**
 * Record over keyof ConfigsState makes the compiler demand a check for each new field, including
 * optional ones. A field without a check would pass a restore with whatever type was stored.
 */
const FIELD_CHECKS: Record<keyof ConfigsState, (value: unknown) => boolean> = {
  sessionListPinned: isBoolean,
  agentWorkspaceAutoExpanded: isBoolean,
  automaticallyLearnKnowledge: isBoolean,
  theme: (value) => value === "light" || value === "dark" || value === "system",
  clientId: (value) => typeof value === "string" && value !== "",
  gotoComputerTipsShowed: isBoolean,
  disableContextExpensiveErrorSessions: (value) =>
    Array.isArray(value) && value.every((each) => typeof each === "string"),
  // Refuses fractions, NaN and texts such as "3"; zero and negative integers pass.
  invitationCodeLength: (value) => Number.isInteger(value),
  mailKavroCardShowed: isBoolean,
  chatSidebarMode: (value) => value === "sidebar" || value === "dialog",
  firstClickWorkflowEmailAddButton: isBoolean,
  computerModeFirstOpened: isBoolean,
};

/**
 * A restored `configs` state made safe to use: not a record → nothing (the slice keeps its initial state);
 * a field of the wrong type takes the current value (or stays absent); absent fields stay absent.
 */
export function sanitizeConfigs(stored: unknown, current: ConfigsState): ConfigsState | undefined {
  // typeof gives "object" for null and for lists too, so both need their own test. The caller
  // takes undefined as unusable and leaves the slice as it was.
  if (typeof stored !== "object" || stored === null || Array.isArray(stored)) return undefined;
  // The copy keeps the replacements and deletions below away from the caller's object. Fields that
  // FIELD_CHECKS does not know are carried over unchecked.
  const result: Record<string, unknown> = { ...stored };
  for (const [field, check] of Object.entries(FIELD_CHECKS)) {
    // An absent field is skipped, not filled in, which leaves the default to its selector. A
    // stored theme of 42 fails its check and becomes the current theme, "system" in a fresh store.
    if (!(field in result) || check(result[field])) continue;
    const fallback = current[field as keyof ConfigsState];
    // Happens for an optional field that is unset in the current state: deleting the key keeps it
    // absent instead of present with the value undefined.
    if (fallback === undefined) delete result[field];
    else result[field] = fallback;
  }
  return result as unknown as ConfigsState;
}
