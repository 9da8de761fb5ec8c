/** Every presentation hand-off key starts so; the opener adds the opening time in milliseconds. */
export const PRESENTER_DATA_PREFIX = "presenter_data_";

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
    dataKey: dataKey && /^presenter_data_\d+$/.test(dataKey) ? dataKey : null,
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

function storedText(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    // Reading `localStorage` itself throws when the page's storage is disabled.
    return null;
  }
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
  return dataKey ? parseDeck(storedText(dataKey)) : null;
}
