/**
 * The service's maintenance notice on the home, set through the fake service's test route for one user of
 * its own (the notice floats over the page of whoever it is told to).
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { seedUsers } from "../../fake-service/context";
import { maintenanceNoticePath } from "../../fake-service/rpc/subtasks";
import { expect, test } from "./support/fixtures";
import { serviceUrl } from "./support/serviceTraffic";

const user = seedUsers.noticeReader;

/**
 * Sets the notice for the seeded reader alone: `userId` is written after the spread, so nothing in
 * the argument can redirect it. Fields left out are absent from the body, which is how a notice
 * without a window is sent.
 */
async function setNotice(notice: { id: string; startAt?: number; endAt?: number; allowClose?: boolean }) {
  const response = await fetch(`${serviceUrl()}${maintenanceNoticePath}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ...notice, userId: user.id }),
  });
  expect(response.status).toBe(200);
}

/**
 * Requests in flight finish before the reload instead of being cut off by it. The wait for the
 * home view matters to callers that next check for something absent, since a blank page would pass
 * such a check.
 */
async function reloadHome(page: Page) {
  await page.waitForLoadState("networkidle");
  await page.reload();
  await expect(page.getByTestId("chat-home-view")).toBeVisible();
}

// The app formats dates in the machine's time zone, as this process does.
const day = (ms: number) =>
  new Intl.DateTimeFormat("en-US", { month: "short", day: "numeric", year: "numeric" }).format(ms);

/**
 * Months count from zero in `Date.UTC`, so this is 10 March 2027, 12:00 UTC, and the end is 15:00
 * UTC. East of about UTC+9 the two fall on different local days, so each date is formatted on its
 * own.
 */
const START = Date.UTC(2027, 2, 10, 12);
const END = START + 3 * 3_600_000;

test("the maintenance notice: its three texts; closed it stays closed after a restart, a new one shows", async ({
  launch,
}) => {
  const folder = mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-notice-"));
  // Written before the first launch, so that the app starts with this user's session already in
  // its storage.
  writeFileSync(
    path.join(folder, "localStorage.json"),
    JSON.stringify({ token: user.token, session_id: user.token, hideGuide: "true" }),
  );
  try {
    const first = await launch({ userDataDir: folder });
    const page = await first.mainWindow("/app");
    await expect(page.getByTestId("signed-in-user")).toContainText(user.name);
    const notice = page.getByTestId("maintenance-notice");
    const text = page.getByTestId("maintenance-notice-text");

    // The plain string must match the whole text, the patterns only part of it. The patterns leave
    // the clock time and the bracketed part open, because both can vary with the machine.
    for (const [label, window, expected] of [
      [
        "no window",
        {},
        "To provide a better service experience, we are performing system maintenance. During maintenance, task-related functions will be unavailable.",
      ],
      [
        "an end only",
        { endAt: END },
        new RegExp(
          `is expected to continue until \\S+ [AP]M on ${day(END)} \\(.+\\), during which task-related`,
        ),
      ],
      [
        "a start and an end",
        { startAt: START, endAt: END },
        new RegExp(
          `is scheduled from \\S+ [AP]M on ${day(START)} to \\S+ [AP]M on ${day(END)} \\(.+\\), during which task-related`,
        ),
      ],
    ] as const) {
      await test.step(label, async () => {
        // The id can be reused across these cases because the notice is not closed in any of them.
        await setNotice({ id: "notice-1", ...window });
        await reloadHome(page);
        await expect(text).toHaveText(expected);
        // Not closable unless the service allows it.
        await expect(notice.getByTestId("maintenance-notice-close")).toHaveCount(0);
      });
    }

    await setNotice({ id: "notice-1", startAt: START, endAt: END, allowClose: true });
    await reloadHome(page);
    await expect(notice).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("maintenance-notice.png") });
    await notice.getByTestId("maintenance-notice-close").click();
    await expect(notice).toHaveCount(0);
    await first.close();

    // Launched on the same folder once the first app has closed, so whatever was kept there is
    // available to the new process.
    const second = await launch({ userDataDir: folder });
    const again = await second.mainWindow("/app");
    await expect(again.getByTestId("chat-home-view")).toBeVisible();
    // Without this wait, the check for no notice could pass merely because the page had not asked
    // for it yet.
    await again.waitForLoadState("networkidle");
    await expect(again.getByTestId("maintenance-notice")).toHaveCount(0);

    await setNotice({ id: "notice-2", allowClose: true });
    await reloadHome(again);
    await expect(again.getByTestId("maintenance-notice-text")).toHaveText(
      /we are performing system maintenance/,
    );
  } finally {
    // Runs after a failure too, so the notice is not left on the service for this user.
    await fetch(`${serviceUrl()}${maintenanceNoticePath}`, { method: "DELETE" });
    rmSync(folder, { recursive: true, force: true });
  }
});
