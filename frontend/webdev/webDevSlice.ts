import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { rootReducer } from "../foundation/store";
import { createReadySource } from "../foundation/utils";

export const WEB_DEV_TABS = ["preview", "dashboard", "database", "settings", "code"] as const;
export type WebDevTab = (typeof WEB_DEV_TABS)[number];

export function isWebDevTab(value: unknown): value is WebDevTab {
  return typeof value === "string" && (WEB_DEV_TABS as readonly string[]).includes(value);
}

/** The website builder's panel state that the task page sets. */
export interface WebDevState {
  activeTab: WebDevTab;
  /** The user chose the tab; automatic tab changes leave it alone. */
  userClickedTab: boolean;
  /** The panel fills the window. */
  isFullscreenMode: boolean;
  /** The outcome of the newest source-repository creation for the project. */
  gitRepoCreationStatus: GitRepoCreationStatus | null;
  /** The repository connected to the project. */
  projectUserGitRepo: UserGitRepo | null;
}

export interface UserGitRepo {
  repoUrl?: string;
  [field: string]: unknown;
}

export interface GitRepoCreationStatus {
  status: "success" | "failed" | string;
  repoUrl?: string;
  error?: string;
}

const initialWebDevState: WebDevState = {
  activeTab: "preview",
  userClickedTab: false,
  isFullscreenMode: false,
  gitRepoCreationStatus: null,
  projectUserGitRepo: null,
};

export const webDevSlice = createSlice({
  name: "webDev",
  initialState: initialWebDevState,
  reducers: {
    setActiveTab(state, action: PayloadAction<WebDevTab>) {
      state.activeTab = action.payload;
    },
    setUserClickedTab(state, action: PayloadAction<boolean>) {
      state.userClickedTab = action.payload;
    },
    setIsFullscreenMode(state, action: PayloadAction<boolean>) {
      state.isFullscreenMode = action.payload;
    },
    setGitRepoCreationStatus(state, action: PayloadAction<GitRepoCreationStatus | null>) {
      state.gitRepoCreationStatus = action.payload;
    },
    setProjectUserGitRepo(state, action: PayloadAction<UserGitRepo | null>) {
      state.projectUserGitRepo = action.payload;
    },
  },
  selectors: {
    activeTab: (state) => state.activeTab,
    userClickedTab: (state) => state.userClickedTab,
    isFullscreenMode: (state) => state.isFullscreenMode,
    gitRepoCreationStatus: (state) => state.gitRepoCreationStatus,
    projectUserGitRepo: (state) => state.projectUserGitRepo,
  },
});

declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof webDevSlice> {}
}

const injected = webDevSlice.injectInto(rootReducer);

export const webDevSelectors = injected.selectors;
export const {
  setActiveTab,
  setUserClickedTab,
  setIsFullscreenMode,
  setGitRepoCreationStatus,
  setProjectUserGitRepo,
} = webDevSlice.actions;
export const isFullscreenMode = webDevSelectors.isFullscreenMode;

/** The web preview's readiness: cleared whenever a side panel opens, marked by the preview when it loads. */
export const spacePreviewerReady = createReadySource();
