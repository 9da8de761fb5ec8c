import { createSelector } from "@reduxjs/toolkit";
import type { TaskEvent } from "../../../common/agent/protocol";
import { selectAllEvents } from "../eventStore/sessionEventsSelectors";
import { getEventDetail } from "../eventStore/taskEvents";

interface BrowserStep {
  browser?: { fromMyBrowser?: unknown; screenshot?: unknown };
}

function ownBrowserScreenshot(event: TaskEvent): string | undefined {
  if (event.type !== "toolUsed" || (event as { tool?: unknown }).tool !== "browser") return undefined;
  const browser = getEventDetail<BrowserStep>(event)?.browser;
  if (browser?.fromMyBrowser !== true) return undefined;
  return typeof browser.screenshot === "string" ? browser.screenshot : "";
}

/**
 * The screenshot addresses the user's own browser sent during the open task, oldest first; a step that
 * came without one leaves an empty entry. Derived from the task's events, so it follows them exactly.
 */
export const selectMyBrowserScreenshots = createSelector([selectAllEvents], (events): string[] =>
  events.flatMap((event) => {
    const screenshot = ownBrowserScreenshot(event);
    return screenshot === undefined ? [] : [screenshot];
  }),
);
