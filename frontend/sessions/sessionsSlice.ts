import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { rootReducer } from "../foundation/store";

/** The sidebar's task filter. */
export type NavTab = "all" | "noProject" | "favorites" | "scheduled" | "shared";

export const NAV_TABS: readonly NavTab[] = ["all", "noProject", "favorites", "scheduled", "shared"];

export function isNavTab(value: unknown): value is NavTab {
  return typeof value === "string" && (NAV_TABS as readonly string[]).includes(value);
}

/** What the main area shows. */
export type MainAreaTab = "newTask" | "task" | "project" | "library" | "agents";

/**
 * Placeholder state of the task-sessions feature: only what the app page and its route loader need
 * until the feature itself lands (the task list, events and socket come with it).
 */
export interface SessionsState {
  currentSessionId: string | null;
  currentProjectId: string | null;
  mainTab: MainAreaTab;
  navTab: NavTab;
}

export const initialSessionsState: SessionsState = {
  currentSessionId: null,
  currentProjectId: null,
  mainTab: "newTask",
  navTab: "all",
};

export const sessionsSlice = createSlice({
  name: "sessions",
  initialState: initialSessionsState,
  reducers: {
    setNavTab(state, action: PayloadAction<NavTab>) {
      state.navTab = action.payload;
    },
    setCurrentSessionId(state, action: PayloadAction<string | null>) {
      state.currentSessionId = action.payload;
    },
    showMainTab(state, action: PayloadAction<{ tab: MainAreaTab; sessionId?: string; projectId?: string }>) {
      const { tab, sessionId, projectId } = action.payload;
      state.mainTab = tab;
      state.currentSessionId = tab === "task" ? (sessionId ?? null) : null;
      state.currentProjectId = tab === "project" ? (projectId ?? null) : null;
    },
  },
  selectors: {
    currentSessionid: (state) => state.currentSessionId,
    currentProjectId: (state) => state.currentProjectId,
    mainTab: (state) => state.mainTab,
    navTab: (state) => state.navTab,
  },
});

declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof sessionsSlice> {}
}

const injected = sessionsSlice.injectInto(rootReducer);

export const sessionsSelectors = injected.selectors;
export const { setNavTab, setCurrentSessionId, showMainTab } = sessionsSlice.actions;
