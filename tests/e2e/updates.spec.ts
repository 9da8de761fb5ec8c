/**
 * The update status as the app page sees it through the bridge. Unpackaged, the manager declines before
 * the update client is loaded. Packaged (the runner's stand-in install), electron-updater itself checks
 * the fake feed, downloads and verifies the file, and every status reaches the page as a notification;
 * the sidebar footer then offers the relaunch, whose install is a logged no-op on this backend.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { seedUsers } from "../../fake-service/context";
import { FEED_VERSION, updateFeedCallKeys } from "../../fake-service/updates/index";
import type { FakeService } from "../../fake-service/server";
import { expect, test } from "./support/fixtures";
import type { LaunchOptions, RunningApp } from "./support/app";

interface UpdateRecord {
  status: string;
  version?: string;
  error?: string;
  progress?: number;
}

interface UpdateWindow {
  api: {
    on(channel: string, callback: (event: unknown, payload: unknown) => void): () => void;
    update: {
      getStatus(): Promise<unknown>;
      checkForUpdates(): Promise<unknown>;
      getVersion(): Promise<unknown>;
      restartNow(): Promise<unknown>;
    };
  };
  __updates?: unknown[];
}

const userDataDirs: string[] = [];
// After the file's tests: a test's applications close only after its afterEach hooks, and write into their folders.
test.afterAll(() => userDataDirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function signedInUserData(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-updates-"));
  const token = seedUsers.active.token;
  writeFileSync(
    path.join(dir, "localStorage.json"),
    JSON.stringify({ token, session_id: token, hideGuide: "true" }),
  );
  userDataDirs.push(dir);
  return dir;
}

async function feedRequests(service: FakeService): Promise<string[]> {
  const requests = (await (await fetch(`${service.url}/__test__/requests`)).json()) as {
    data: Array<{ path: string }>;
  };
  return requests.data.map((request) => request.path).filter((p) => p.startsWith("/updates/"));
}

/** Records every update-status-changed notification the page receives from now on. */
async function recordUpdates(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as UpdateWindow;
    w.__updates = [];
    w.api.on("update-status-changed", (_event, record) => w.__updates!.push(record));
  });
}

const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as UpdateWindow).__updates as UpdateRecord[]);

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

  await recordUpdates(page);
  const checked = await page.evaluate(() => (window as unknown as UpdateWindow).api.update.checkForUpdates());
  expect(checked).toEqual(developmentRecord);
  await expect.poll(() => recorded(page)).toEqual([developmentRecord]);
  // Declined before the update client: the feed was never asked.
  expect(await feedRequests(fakeService)).toEqual([]);
});

test.describe("a packaged run against the fake feed", () => {
  /**
   * Starts packaged with the start-up check answered by an unavailable feed, so that the check the
   * test asks for is the one whose every status the page records.
   */
  async function packagedApp(
    launch: (options: LaunchOptions) => Promise<RunningApp>,
    service: FakeService,
  ): Promise<{ app: RunningApp; page: Page; appImage: string }> {
    service.ctx.failures.script(updateFeedCallKeys.channel, { httpStatus: 503, message: "down" });
    const app = await launch({
      userDataDir: signedInUserData(),
      args: ["--packaged"],
      env: { KAVRO_UPDATE_FEED_URL: `${service.url}/updates/` },
    });
    const line = await app.log.wait(/^\[runtime\] packaged run: .*stand-in AppImage (\S+)$/);
    const appImage = /stand-in AppImage (\S+)$/.exec(line)![1]!;
    const page = await app.mainWindow("/app");
    await expect(page.getByTestId("signed-in-user")).toContainText(seedUsers.active.name);
    const status = () => page.evaluate(() => (window as unknown as UpdateWindow).api.update.getStatus());
    await expect.poll(status).toMatchObject({ status: "error" });
    return { app, page, appImage };
  }

  const check = (page: Page) =>
    page.evaluate(() => (window as unknown as UpdateWindow).api.update.checkForUpdates());
  const restart = (page: Page) =>
    page.evaluate(() => (window as unknown as UpdateWindow).api.update.restartNow());

  test("downloads the newer version (checking, available, downloading with progress, downloaded), then offers the relaunch", async ({
    launch,
    fakeService,
  }) => {
    const { app, page } = await packagedApp(launch, fakeService);
    await recordUpdates(page);
    await check(page);
    await expect.poll(async () => (await recorded(page)).at(-1)?.status).toBe("downloaded");

    const records = await recorded(page);
    const statuses = records.map((record) => record.status).filter((s, i, all) => s !== all[i - 1]);
    expect(statuses).toEqual(["checking", "available", "downloading", "downloaded"]);
    const progress = records.filter((record) => record.status === "downloading").map((r) => r.progress);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((p) => typeof p === "number" && p >= 0 && p <= 100)).toBe(true);
    expect(progress).toEqual([...progress].sort((a, b) => a! - b!));
    expect(records.at(-1)).toEqual({ status: "downloaded", version: FEED_VERSION });
    expect(await feedRequests(fakeService)).toContain(`/updates/Kavro-${FEED_VERSION}.AppImage`);

    // The sidebar footer announces the downloaded version with its relaunch entry.
    await expect(page.getByTestId("update-ready-trigger")).toBeVisible();
    await expect(page.getByTestId("update-ready-popover")).toHaveAttribute("data-pinned", "true");
    // Relaunch quits to install; on this backend the install itself is a logged no-op.
    await page.getByTestId("update-ready-relaunch").click();
    await app.log.wait(/^\[runtime\] packaged run: the downloaded update .* is not installed/);
    expect(await app.exited).toBe(0);
  });

  test("a damaged download ends in error and nothing is installed", async ({ launch, fakeService }) => {
    const { app, page, appImage } = await packagedApp(launch, fakeService);
    const before = readFileSync(appImage, "utf8");
    fakeService.ctx.failures.script(updateFeedCallKeys.corruptFile, {});
    await recordUpdates(page);
    await check(page);
    await expect.poll(async () => (await recorded(page)).at(-1)?.status).toBe("error");

    const records = await recorded(page);
    expect(records.map((record) => record.status)).toEqual(
      expect.arrayContaining(["checking", "available", "error"]),
    );
    expect(records.at(-1)).toMatchObject({ status: "error", version: FEED_VERSION });
    expect(records.at(-1)!.error).toMatch(/sha512 checksum mismatch/);

    // Nothing to install: no relaunch entry, the request answers the error and the application keeps running.
    await expect(page.getByTestId("sidebar-footer")).toBeVisible();
    await expect(page.getByTestId("update-ready-trigger")).toHaveCount(0);
    expect(await restart(page)).toMatchObject({ status: "error" });
    expect(readFileSync(appImage, "utf8")).toBe(before);
    // The refused file is not kept for a later install either.
    const pending = path.join(path.dirname(appImage), "cache/kavro-desktop-updater/pending");
    const kept = existsSync(pending) ? readdirSync(pending) : [];
    expect(kept.filter((name) => name.endsWith(".AppImage"))).toEqual([]);
    expect(app.child.exitCode).toBeNull();
    expect(app.log.lines.some((line) => /is not installed/.test(line))).toBe(false);
  });
});
