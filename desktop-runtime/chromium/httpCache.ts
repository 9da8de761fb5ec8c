import type { Page } from "playwright-core";

interface ProtocolSession {
  send(method: string, params: Record<string, unknown>): Promise<unknown>;
}
interface NetworkManager {
  _forEachSession(each: (info: { session: ProtocolSession }) => Promise<unknown>): Promise<void>;
}
interface InProcessPage {
  _connection?: { toImpl?: (object: unknown) => { delegate?: { _networkManager?: NetworkManager } } };
}

/**
 * Turns the HTTP cache back on for one window page. Playwright turns it off on every page of a context
 * with routing and has no switch to keep it, so this goes through its in-process objects; the runtime
 * has its cache on, and keeps its pages' compiled scripts in it. The sessions the page has now are
 * changed; frames in other processes and workers that come later keep theirs off. False when those
 * objects are not there: the page then loads as before, without the cache.
 */
export async function keepHttpCache(page: Page): Promise<boolean> {
  let manager: NetworkManager | undefined;
  try {
    manager = (page as unknown as InProcessPage)._connection?.toImpl?.(page)?.delegate?._networkManager;
  } catch {
    manager = undefined;
  }
  if (typeof manager?._forEachSession !== "function") return false;
  await manager._forEachSession((info) =>
    info.session.send("Network.setCacheDisabled", { cacheDisabled: false }),
  );
  return true;
}
