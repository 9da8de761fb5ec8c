/** Every presentation hand-off key starts so; the opener adds the opening time in milliseconds. */
export const PRESENTER_DATA_PREFIX = "presenter_data_";

const HAND_OFF_KEY = /^presenter_data_(\d+)$/;

/** A hand-off older than this has outlived any presentation; it was left by one that did not close normally. */
export const PRESENTER_DATA_MAX_AGE_MS = 24 * 60 * 60 * 1000;

export interface PresenterQuery {
  /** The local-storage key of the presentation data; null when the address names none we accept. */
  dataKey: string | null;
  /** The presented file is the newest version of its task's file. */
  isLatestFile: boolean;
}

/**
 * The page's query. Only a hand-off key is taken as `dataKey`: an address must not make the page
 * read and show some other entry of the origin's storage as a presentation.
 */
export function readPresenterQuery(search: string): PresenterQuery {
  const params = new URLSearchParams(search);
  const dataKey = params.get("dataKey");
  return {
    dataKey: dataKey && HAND_OFF_KEY.test(dataKey) ? dataKey : null,
    isLatestFile: params.get("isLatestFile") === "1",
  };
}

function parseDeck(value: unknown): unknown {
  if (typeof value !== "string") return value ?? null;
  try {
    return (JSON.parse(value) as unknown) ?? null;
  } catch {
    return null;
  }
}

type StorageName = "localStorage" | "sessionStorage";

/** One of the page's storages; null when it is disabled (reading the global itself then throws). */
function storage(name: StorageName): Storage | null {
  try {
    return globalThis[name] ?? null;
  } catch {
    return null;
  }
}

function storedText(name: StorageName, key: string): string | null {
  try {
    return storage(name)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function handOffKeys(store: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key !== null && HAND_OFF_KEY.test(key)) keys.push(key);
  }
  return keys;
}

export interface PresenterDataSources {
  /** `getPresenterData` of the desktop bridge; absent in a browser. */
  getPresenterData?: () => Promise<unknown>;
  dataKey: string | null;
}

/**
 * The deck to present: what the main process holds for this window (taken once), else the copy the
 * opener left in local storage (a browser, or the presenter page reloaded). Null when there is none.
 */
export async function loadPresenterData({
  getPresenterData,
  dataKey,
}: PresenterDataSources): Promise<unknown> {
  if (getPresenterData) {
    try {
      const fromShell = parseDeck(await getPresenterData());
      if (fromShell !== null) return fromShell;
    } catch (error) {
      console.warn("[Presenter] could not take the presentation data:", error);
    }
  }
  if (!dataKey) return null;
  // The window's own copy is there when the page was reloaded after handing the opener's copy back.
  return parseDeck(storedText("localStorage", dataKey) ?? storedText("sessionStorage", dataKey));
}

/**
 * Once the presenter has its deck: the opener's full copy leaves local storage, however the window
 * later ends (the shell destroys a replaced presenter without running its page's handlers). The window
 * keeps a copy in its session storage, which a reload of the same window reads and which ends with it.
 */
export function claimPresenterData(dataKey: string, deck: unknown): void {
  const local = storage("localStorage");
  const session = storage("sessionStorage");
  let text = storedText("localStorage", dataKey) ?? storedText("sessionStorage", dataKey);
  if (text === null && deck !== null && deck !== undefined) {
    try {
      text = JSON.stringify(deck);
    } catch {
      text = null;
    }
  }
  try {
    local?.removeItem(dataKey);
  } catch {
    // storage disabled: nothing was kept there either
  }
  if (!session) return;
  try {
    // A named browser window shows one presentation after another; it needs only the last.
    for (const key of handOffKeys(session)) if (key !== dataKey) session.removeItem(key);
    if (text !== null) session.setItem(dataKey, text);
  } catch (error) {
    // Full or disabled: a reload then finds nothing to present.
    console.warn("[Presenter] could not keep the deck for a reload:", error);
  }
}

/** Removes the hand-offs in local storage older than `PRESENTER_DATA_MAX_AGE_MS`. */
export function clearStalePresenterData(now: number = Date.now()): void {
  const local = storage("localStorage");
  if (!local) return;
  try {
    for (const key of handOffKeys(local)) {
      const openedAt = Number(HAND_OFF_KEY.exec(key)?.[1]);
      if (now - openedAt > PRESENTER_DATA_MAX_AGE_MS) local.removeItem(key);
    }
  } catch (error) {
    console.warn("[Presenter] could not clear old presentation data:", error);
  }
}
