/**
 * The entry points the app page hands to a test or benchmark that asks for them before the page loads
 * (`offerToTestHarness` of the store): the store, the task event actions and selectors, the cache and
 * the task opener. Typed loosely on purpose: this side only drives and reads them.
 */
import type { Page } from "@playwright/test";

type Action = { type: string; payload?: unknown };
type TaskEventRecord = { id: string; type: string; timestamp: number; [field: string]: unknown };

export interface TestHarness {
  store: { dispatch(action: Action): unknown; getState(): unknown };
  sessions: {
    received(message: unknown): Action;
    initEvents(payload: { sessionId: string; events: unknown[] }): Action;
    clearEvents(): Action;
    setCurrentSessionId(sessionId: string | null): Action;
    selectAllEvents(state: unknown): TaskEventRecord[];
    taskEventCache: { updateSession(record: unknown, replace?: boolean): Promise<unknown> };
    loadSessionEvents(
      dispatch: unknown,
      sessionId: string,
    ): Promise<{ events: unknown[]; fromCache: boolean }>;
    openTaskEvents(sessionId: string): Promise<void>;
    leaveOpenTask(): void;
  };
}

export type HarnessWindow = Window & { __kavroTestHarness: TestHarness };

/** Dispatches an action to the page's store through the harness. */
export async function dispatchToStore(page: Page, type: string, payload: unknown): Promise<void> {
  await page.evaluate(
    ([type, payload]) => {
      (window as unknown as HarnessWindow).__kavroTestHarness.store.dispatch({
        type: type as string,
        payload,
      });
    },
    [type, payload] as const,
  );
}

/** Asks every later load of the page for its entry points; reload the page after it. */
export async function installTestHarness(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __kavroTestHarness: object }).__kavroTestHarness = {};
  });
}

/** The ids of the open task's events in the store, oldest first. */
export function storedEventIds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const { store, sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
    return sessions.selectAllEvents(store.getState()).map((event) => event.id);
  });
}

/** Opens a task file in the previewer the way the task's file list does. */
export function openTaskFilePreview(
  page: Page,
  request: { url: string; name: string; sandboxPath: string; sessionId: string },
): Promise<void> {
  return page.evaluate(
    (file) =>
      (
        window as unknown as { __kavroTestHarness: { openFilePreview(request: unknown): void } }
      ).__kavroTestHarness.openFilePreview(file),
    request,
  );
}
