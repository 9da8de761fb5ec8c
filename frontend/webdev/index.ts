// Placeholder surface of the website builder: the sign-in card's configuration and the panel state the task page sets.
export {
  webdevAuthSlice,
  webdevAuthSelectors,
  setWebdevConfig,
  type WebdevConfig,
  type WebdevAuthState,
} from "./webdevAuthSlice";
export {
  webDevSlice,
  webDevSelectors,
  setActiveTab,
  setUserClickedTab,
  setIsFullscreenMode,
  setGitRepoCreationStatus,
  setProjectUserGitRepo,
  isFullscreenMode,
  isWebDevTab,
  spacePreviewerReady,
  WEB_DEV_TABS,
  type WebDevTab,
  type WebDevState,
  type GitRepoCreationStatus,
  type UserGitRepo,
} from "./webDevSlice";
export {
  SpacePreviewerChannel,
  spacePreviewerChannel,
  SPACE_PREVIEWER_ENVELOPE,
  type SpacePreviewerEndpoint,
  type SpacePreviewerMessage,
} from "./spacePreviewerChannel";
