import { localStore } from "../foundation/storage";
import type { AppDispatch, RootState } from "../foundation/store";
import { createReadySource } from "../foundation/utils";
import { sessionsSelectors, setImBoundSessionInfo, type ImBoundSessionInfo } from "../sessions";

/** Opens once the messenger-bound task of this page is settled (known, or known to be absent). */
export const imSessionReadySource = createReadySource();

function storedBinding(): ImBoundSessionInfo | null {
  const stored = localStore.getItem<ImBoundSessionInfo>("imBoundSessionInfo");
  return stored && typeof stored.sessionUid === "string" && stored.sessionUid !== "" ? stored : null;
}

/**
 * The main window keeps the binding of the user's messenger in the shared page storage; this window
 * reads it from there, as it holds no task list of its own.
 */
export function initImIntegrationSession(dispatch: AppDispatch): void {
  refreshBoundTask(dispatch);
  imSessionReadySource.markReady();
}

/**
 * This window lives as long as the application: a send takes up a binding the main window has stored
 * since the page started.
 */
export function refreshBoundTask(dispatch: AppDispatch): void {
  const binding = storedBinding();
  if (binding) dispatch(setImBoundSessionInfo(binding));
}

/** The bound task's id once the binding is settled, or null when there is none within `timeoutMs`. */
export async function waitForBoundTaskId(
  getState: () => RootState,
  timeoutMs: number,
  source = imSessionReadySource,
): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
  });
  try {
    const ready = await Promise.race([Promise.resolve(source.waitReady()).catch(() => false), timedOut]);
    if (!ready) return null;
  } finally {
    clearTimeout(timer);
  }
  return sessionsSelectors.imBoundSessionInfo(getState())?.sessionUid || null;
}
