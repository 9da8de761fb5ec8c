export { PresenterPage, type PresenterPageProps } from "./PresenterPage";
export {
  BroadcastChannelHelper,
  BROADCAST_CHANNELS,
  SLIDES_PRESENTER_CHANGE,
  type SlidesPresenterChange,
} from "./BroadcastChannelHelper";
export {
  PRESENTER_DATA_PREFIX,
  PRESENTER_DATA_MAX_AGE_MS,
  clearStalePresenterData,
  loadPresenterData,
  readPresenterQuery,
  claimPresenterData,
} from "./presenterData";
export {
  openPresenterView,
  postPresenterChange,
  onPresenterChange,
  presenterRoute,
  PRESENTER_WINDOW_NAME,
  PRESENTER_WINDOW_FEATURES,
} from "./presenterHandOff";
