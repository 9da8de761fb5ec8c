import { getDesktopApi } from "../foundation/service";
import {
  BROADCAST_CHANNELS,
  BroadcastChannelHelper,
  SLIDES_PRESENTER_CHANGE,
  type SlidesPresenterChange,
} from "./BroadcastChannelHelper";
import { PRESENTER_DATA_PREFIX } from "./presenterData";

export const PRESENTER_WINDOW_NAME = "presenterView";
export const PRESENTER_WINDOW_FEATURES = "width=1440,height=900,menubar=no,toolbar=no,location=no,status=no";

/** The hand-offs this page wrote that no presenter may have taken yet. */
const written = new Set<string>();

function local(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The presenter route of a hand-off key. */
export function presenterRoute(dataKey: string, isLatestFile: boolean): string {
  const query = new URLSearchParams({ dataKey, isLatestFile: isLatestFile ? "1" : "0" });
  return `/presenter?${query.toString()}`;
}

/**
 * Hands a deck to the presenter window: its JSON under a fresh key (the one presenter window shows
 * one deck, so this page's earlier, untaken hand-offs go), then the window, through the desktop
 * bridge with the same text, or as the browser's named window. Answers the key.
 */
export function openPresenterView(deck: unknown, isLatestFile: boolean, now: number = Date.now()): string {
  const text = JSON.stringify(deck);
  const store = local();
  let dataKey = `${PRESENTER_DATA_PREFIX}${now}`;
  // Two presentations in one millisecond still get keys of their own.
  while (written.has(dataKey) || store?.getItem(dataKey) != null)
    dataKey = `${PRESENTER_DATA_PREFIX}${++now}`;
  try {
    for (const key of written) store?.removeItem(key);
    written.clear();
    store?.setItem(dataKey, text);
    written.add(dataKey);
  } catch (error) {
    // Full or disabled storage: the desktop presenter still gets the text through the bridge.
    console.warn("[Presenter] could not store the deck:", error);
  }
  const route = presenterRoute(dataKey, isLatestFile);
  const api = getDesktopApi();
  if (api) {
    api.openPresenterWindow(`${window.location.origin}${route}`, text);
  } else {
    void document.documentElement.requestFullscreen?.().catch(() => undefined);
    window.open(route, PRESENTER_WINDOW_NAME, PRESENTER_WINDOW_FEATURES);
  }
  return dataKey;
}

let sender: BroadcastChannelHelper | null = null;

/** Tells every presentation (presenter windows, the page's fullscreen view) to show a slide. */
export function postPresenterChange(change: SlidesPresenterChange): boolean {
  sender ??= new BroadcastChannelHelper(BROADCAST_CHANNELS.slidesPresenter);
  return sender.post(SLIDES_PRESENTER_CHANGE, change);
}

/** Follows the slide changes posted by other channel objects; answers the function that stops. */
export function onPresenterChange(listener: (change: SlidesPresenterChange) => void): () => void {
  const channel = new BroadcastChannelHelper(BROADCAST_CHANNELS.slidesPresenter);
  channel.on(SLIDES_PRESENTER_CHANGE, (data) => {
    const change = data as Partial<SlidesPresenterChange> | null;
    if (typeof change?.slideId === "string")
      listener({ slideId: change.slideId, directory: change.directory });
  });
  return () => channel.close();
}
