/**
 * Sharing a folder of this desktop: the folder settings view, the system folder picker (answered from the
 * main process's side), the consent dialog, the sidecar the device then runs, "Revoke", "Disconnect" with
 * a failing and a working service, and the composer's folder picker listing the same device.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import type { FakeUser } from "../../fake-service/context";
import { runtimeControl } from "./support/control";
import { expect, test } from "./support/fixtures";
import { freshUser, scriptFailure } from "./support/serviceTraffic";
import { installTestHarness } from "./support/testHarness";

// The device and its folders are the user's own: each run (and each copy of it) makes a new one.
let user: FakeUser;
const FAKE_SIDECAR_DIR = path.resolve(import.meta.dirname, "../../fake-service/sidecar");

/**
 * Reads the address at call time and throws when it is unset, so a missing variable is reported by
 * name rather than as a failed fetch to "undefined/…".
 */
const service = () => {
  const url = process.env.KAVRO_E2E_SERVICE_URL;
  if (!url) throw new Error("KAVRO_E2E_SERVICE_URL is not set");
  return url;
};

/**
 * Drives the fake service's test routes for this test's device. The user id is added to whatever
 * body is passed, so user must be assigned before the first call. A non-2xx answer throws with the
 * route, status and text; otherwise the data member of the reply is returned.
 */
async function deviceRoute(route: string, body: Record<string, unknown>) {
  const response = await fetch(`${service()}/__test__/device/${route}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId: user.id, ...body }),
  });
  if (!response.ok) throw new Error(`${route}: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Calls the service as the signed-in user would, with the bearer token instead of a user id in the
 * body. The reply's content is dropped; callers learn of a failure through the thrown error.
 */
async function rpc(method: string, body: Record<string, unknown>) {
  const response = await fetch(`${service()}/desktop.v1.DesktopService/${method}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${user.token}` },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method}: ${response.status} ${await response.text()}`);
}

/**
 * Yields one process id per .rec file in the record directory: a file with the line "pid=4321"
 * gives 4321. A file without such a line gives NaN, which still counts towards the length but is
 * reported as not alive.
 */
const sidecarRuns = (dir: string) =>
  readdirSync(dir)
    .filter((name) => name.endsWith(".rec"))
    .map((name) => Number(/^pid=(\d+)/m.exec(readFileSync(path.join(dir, name), "utf8"))?.[1]));

/**
 * Signal 0 delivers nothing and merely tests whether the process can be signalled; process.kill
 * throws when it does not exist.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Goes through the page's test harness, so it needs a document loaded after installTestHarness;
 * without the harness the evaluate call throws.
 */
const openFolderSettings = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __kavroTestHarness: { openSettingsDialog(view: string): void } }
    ).__kavroTestHarness.openSettingsDialog("my-computer"),
  );

// The steps build on one another: the folder shared in the first is the one that runs a sidecar,
// loses its permission, is greyed and finally is disconnected. They cannot be reordered or run
// alone.
test("a folder of this desktop is shared after consent, runs its sidecar, and is revoked and disconnected", async ({
  launch,
}) => {
  user = (await freshUser({ name: "Sefa Folders" })).user;
  const work = mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-my-computer-"));
  // The launch below passes this directory as FAKE_SIDECAR_RECORD_DIR, and sidecarRuns reads the
  // process ids back from it.
  const records = path.join(work, "runs");
  const shared = path.join(work, "Design Notes");
  mkdirSync(records);
  mkdirSync(shared);
  const userDataDir = path.join(work, "user-data");
  mkdirSync(userDataDir);
  writeFileSync(
    path.join(userDataDir, "localStorage.json"),
    JSON.stringify({ token: user.token, session_id: user.token, hideGuide: "true" }),
  );
  const control = await runtimeControl();
  // Declared outside the try so that the finally can close the app, and skip that when the launch
  // itself failed.
  let app: Awaited<ReturnType<typeof launch>> | undefined;
  try {
    app = await launch({
      userDataDir,
      env: { ...control.env, KAVRO_SIDECAR_BIN_DIR: FAKE_SIDECAR_DIR, FAKE_SIDECAR_RECORD_DIR: records },
    });
    await control.ready(app);
    const page = await app.mainWindow("/app");
    await installTestHarness(page);
    await page.reload();
    await expect(page.getByTestId("signed-in-user")).toContainText(user.name);
    const deviceId = await page.evaluate(() =>
      (window as unknown as { api: { getDeviceId(): string } }).api.getDeviceId(),
    );
    // The desktop's device socket is up once the service lists the device as connected.
    await expect.poll(async () => (await deviceRoute("state", { deviceId })).connected).toBe(true);

    await test.step("the empty view, the folder picker and the consent", async () => {
      await openFolderSettings(page);
      const view = page.getByTestId("settings-my-computer");
      await expect(view.getByTestId("my-computer-empty")).toContainText("No folder");
      await page.screenshot({ path: test.info().outputPath("empty-view.png") });
      // The answer is set before the click, since the system picker lies outside the page and no
      // locator can reach it once it is asked for.
      await control.answerOpenDialog([shared]);
      await view.getByRole("button", { name: "Add local folder" }).click();
      const consent = page.getByRole("dialog", { name: 'Allow Kavro to change files in "Design Notes"?' });
      await expect(consent).toBeVisible();
      await expect(consent).toContainText("Includes all files and subfolders.");
      await page.screenshot({ path: test.info().outputPath("consent.png") });
      await consent.getByRole("button", { name: "Allow" }).click();
      await expect(consent).toHaveCount(0);
      const row = view.getByTestId("device-folder-row");
      await expect(row).toContainText("Design Notes");
      await expect(row).toContainText(shared);
      await expect(view.getByTestId("my-computer-device")).toContainText("(Current device)");
    });

    await test.step("a task on the folder runs its sidecar", async () => {
      const sandbox = `${service().replace(/^http/, "ws")}/sandbox/task-e2e?ticket=one-time`;
      await deviceRoute("config", {
        deviceId,
        sessions: [{ sessionId: "task-e2e", folderPath: shared, sandboxWsUrl: sandbox }],
      });
      // Exactly one run is expected, so a second sidecar started for the same session would fail
      // here. The next line then proves that the recorded process is still running.
      await expect.poll(() => sidecarRuns(records).length, { timeout: 10_000 }).toBe(1);
      expect(alive(sidecarRuns(records)[0])).toBe(true);
      // A started process does not yet mean a connected one. The poll goes on until some report
      // from the device names a session with the status "connected".
      await expect
        .poll(async () =>
          (
            (await deviceRoute("state", { deviceId })).reports as Array<{
              sessions: Array<{ status: string }>;
            }>
          ).some((report) => report.sessions.some((s) => s.status === "connected")),
        )
        .toBe(true);
    });

    await test.step("Revoke takes back the sensitive commands", async () => {
      // The permission is granted at the service, not through the page, so the settings view is
      // closed and opened again before the row is read.
      await rpc("UpdateFolderAllowCmd", { deviceId, path: shared, allowCmd: true });
      await page.keyboard.press("Escape");
      await openFolderSettings(page);
      const row = page.getByTestId("settings-my-computer").getByTestId("device-folder-row");
      await expect(row).toContainText("Always allow sensitive commands for this folder");
      await page.screenshot({ path: test.info().outputPath("folder-row.png") });
      await row.getByRole("button", { name: "Revoke" }).click();
      await expect(row).not.toContainText("Always allow sensitive commands for this folder");
      await page.keyboard.press("Escape");
    });

    await test.step("the composer's folder picker lists the device, greyed while it is offline", async () => {
      await page.getByTestId("composer-folder-control").first().click();
      const menu = page.getByTestId("composer-folder-menu");
      await expect(menu).toBeVisible();
      const item = page.getByRole("menuitemcheckbox", { name: /Design Notes/ });
      await expect(item).not.toHaveAttribute("aria-disabled", "true");
      await page.keyboard.press("Escape");
      // The refusal is set before the connection is cut; in the other order the device could
      // reconnect between the two calls and the poll for false might miss the gap.
      await deviceRoute("refuse", { deviceId, refuse: true });
      await deviceRoute("disconnect", { deviceId });
      await expect.poll(async () => (await deviceRoute("state", { deviceId })).connected).toBe(false);
      // The socket's loss stops the device's sidecars.
      await expect.poll(() => sidecarRuns(records).every((pid) => !alive(pid))).toBe(true);
      await page.reload();
      await page.getByTestId("composer-folder-control").first().click();
      await expect(page.getByRole("menuitemcheckbox", { name: /Design Notes/ })).toHaveAttribute(
        "aria-disabled",
        "true",
      );
      await page.screenshot({ path: test.info().outputPath("picker-offline.png") });
      await page.keyboard.press("Escape");
    });

    await test.step("Disconnect: a failure keeps the dialog, a success removes the folder", async () => {
      await installTestHarness(page);
      await page.reload();
      await expect(page.getByTestId("signed-in-user")).toContainText(user.name);
      // One scripted failure has to cover exactly one call: the first Disconnect shows "try later"
      // and leaves the dialog open, and the second click, with nothing scripted in between, must
      // succeed.
      await scriptFailure("DesktopService/DisconnectFolder", {
        code: "unavailable",
        message: "try later",
        userId: user.id,
      });
      await openFolderSettings(page);
      const view = page.getByTestId("settings-my-computer");
      await view.getByRole("button", { name: "Disconnect" }).click();
      const confirm = page.getByRole("dialog", { name: "Disconnect folder" });
      await expect(confirm).toContainText('Are you sure you want to disconnect "Design Notes"?');
      await confirm.getByRole("button", { name: "Disconnect" }).click();
      await expect(page.getByText("try later")).toBeVisible();
      await expect(confirm).toBeVisible();
      // Pressed in the dialog that stayed open, so the retry needs no new trip through the folder
      // row.
      await confirm.getByRole("button", { name: "Disconnect" }).click();
      await expect(confirm).toHaveCount(0);
      await expect(view.getByTestId("my-computer-empty")).toBeVisible();
    });
  } finally {
    // The app goes first, because its user data lies inside the work directory removed at the end.
    // The records are read before that removal, as they are in the same directory.
    await app?.close();
    for (const pid of sidecarRuns(records)) {
      try {
        // The negative id signals the whole process group, so children a sidecar started in its
        // group go with it. When there is no such group the call throws, which is the normal case
        // after a clean stop.
        process.kill(-pid, "SIGKILL");
      } catch {
        // gone
      }
    }
    rmSync(work, { recursive: true, force: true });
  }
});
