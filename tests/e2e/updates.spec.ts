/**
 * The update status as the app page sees it through the bridge. The Chromium backend runs the main
 * process unpackaged, where the manager declines before the update client is loaded, so the record the
 * page gets is the development one; the states of a real download are covered by the manager's tests.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect, test } from "./support/fixtures";

interface UpdateWindow {
  api: {
    on(channel: string, callback: (event: unknown, payload: unknown) => void): () => void;
    update: {
      getStatus(): Promise<unknown>;
      checkForUpdates(): Promise<unknown>;
      getVersion(): Promise<unknown>;
    };
  };
  __updates?: unknown[];
}

function signedInUserData(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-"));
  writeFileSync(path.join(dir, "localStorage.json"), JSON.stringify({ token: "seed-token" }));
  return dir;
}

const developmentRecord = { status: "not-available", error: "Updates are disabled in development builds." };

test("the update status reaches the app page, as an answer and as a notification", async ({
  launch,
  fakeService,
}) => {
  const app = await launch({
    userDataDir: signedInUserData(),
    env: { KAVRO_UPDATE_FEED_URL: `${fakeService.url}/updates/` },
  });
  const page = await app.mainWindow("/app");
  const answers = await page.evaluate(async () => {
    const { api } = window as unknown as UpdateWindow;
    return { version: await api.update.getVersion(), status: await api.update.getStatus() };
  });
  expect(answers).toEqual({ version: expect.stringMatching(/^\d+\.\d+\.\d+/), status: developmentRecord });

  await page.evaluate(() => {
    const w = window as unknown as UpdateWindow;
    w.__updates = [];
    w.api.on("update-status-changed", (_event, record) => w.__updates!.push(record));
  });
  const checked = await page.evaluate(() => (window as unknown as UpdateWindow).api.update.checkForUpdates());
  expect(checked).toEqual(developmentRecord);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as UpdateWindow).__updates))
    .toEqual([developmentRecord]);
  // Declined before the update client: the feed was never asked.
  const requests = (await (await fetch(`${fakeService.url}/__test__/requests`)).json()) as {
    data: Array<{ path: string }>;
  };
  expect(requests.data.filter((request) => request.path.startsWith("/updates/"))).toEqual([]);
});
