/**
 * The macOS application menu from the main process's side: each command is clicked as the operating
 * system would (the item's own handler, in the main process) and the page does what it stands for.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { seedUsers } from "../../fake-service/context";
import { APP_NAME } from "../../shell/constants/app";
import type { LaunchOptions, RunningApp } from "./support/app";
import { runtimeControl, type RuntimeControl } from "./support/control";
import { expect, test } from "./support/fixtures";

/**
 * Makes a fresh temporary directory with a localStorage.json that carries the seeded user's token
 * as both token and session_id, so a launch given this directory comes up signed in. The caller
 * owns the directory and removes it in its own finally.
 */
function signedInUserData(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-menu-"));
  const token = seedUsers.active.token;
  writeFileSync(
    path.join(dir, "localStorage.json"),
    JSON.stringify({ token, session_id: token, hideGuide: "true" }),
  );
  return dir;
}

type Check = (page: Page, app: RunningApp) => Promise<void>;

/**
 * Takes the expected texts now and returns the check to run later, once the menu item has been
 * clicked. It closes the dialog with Escape and waits until it is gone, because the next command
 * runs in the same page.
 */
const placeholderDialog =
  (title: string, detail?: string): Check =>
  async (page) => {
    const dialog = page.getByTestId("placeholder-dialog");
    await expect(dialog).toBeVisible();
    await expect(page.getByRole("dialog")).toContainText(title);
    if (detail) await expect(page.getByRole("dialog")).toContainText(detail);
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
  };

/**
 * Like placeholderDialog, but it also requires one named field to be visible, so a dialog with the
 * right title and an empty body fails.
 */
const formDialog =
  (testId: string, title: string, field: string): Check =>
  async (page) => {
    const form = page.getByTestId(testId);
    await expect(form).toBeVisible();
    await expect(page.getByRole("dialog")).toContainText(title);
    await expect(page.getByTestId(field)).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(form).toHaveCount(0);
  };

/**
 * The labels are the path through the menu, top-level menu first. The entries run in this order
 * against one running app, so a check has to leave the page ready for the next entry.
 */
const commands: Array<{ labels: string[]; before?: Check; check: Check }> = [
  {
    labels: ["File", "New Task"],
    // Away from the new-task tab first, so that coming back shows the command's effect.
    before: async (page) => {
      await page.getByTestId("primary-nav").getByRole("button", { name: "Library" }).click();
      await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "library");
    },
    check: (page) => expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "newTask"),
  },
  {
    labels: ["File", "New Project"],
    check: formDialog("project-form-dialog", "Create project", "project-form-name"),
  },
  {
    labels: ["File", "New Scheduled Task"],
    check: formDialog("schedule-form-dialog", "Add scheduled task", "schedule-form-detail"),
  },
  { labels: [APP_NAME, "Check for Updates..."], check: placeholderDialog("Settings", "about") },
  {
    labels: ["help", "Download Mobile App"],
    // This command's effect is outside the app's page, hence the app argument. The poll gives the
    // system browser time to open the page, and the comparison takes the path alone, whatever the
    // host or query.
    check: async (_page, app) => {
      await expect
        .poll(async () => (await app.systemBrowserPages()).map((p) => new URL(p.url()).pathname))
        .toContain("/mobile-app");
    },
  },
];

/**
 * The control's environment has to be in the launch, and ready is awaited before the page is used
 * or a menu item is clicked.
 */
async function openSignedIn(launch: (o: LaunchOptions) => Promise<RunningApp>, control: RuntimeControl) {
  const userDataDir = signedInUserData();
  const app = await launch({ userDataDir, env: control.env });
  await control.ready(app);
  const page = await app.mainWindow("/app");
  await expect(page.getByTestId("signed-in-user")).toContainText(seedUsers.active.name);
  return { app, page, userDataDir };
}

test.describe("on macOS", () => {
  test("each application-menu command clicked in the main process reaches the page and does its action", async ({
    launch,
  }) => {
    const control = await runtimeControl({ platform: "darwin" });
    const { app, page, userDataDir } = await openSignedIn(launch, control);
    try {
      // An init script takes effect in documents loaded after it is added, so the reload below is
      // what makes the page see MacIntel.
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, "platform", { get: () => "MacIntel" });
      });
      await page.reload();
      await expect(page.getByTestId("main-area")).toBeVisible();
      for (const { labels, before, check } of commands) {
        await test.step(labels.join(" > "), async () => {
          await before?.(page, app);
          await control.clickMenu(labels);
          await check(page, app);
        });
      }
    } finally {
      rmSync(userDataDir, { recursive: true, force: true });
    }
  });
});

test("elsewhere the application sets no menu, so there is nothing to click", async ({ launch }) => {
  const control = await runtimeControl();
  const { userDataDir } = await openSignedIn(launch, control);
  try {
    // The pattern asks for the 404 and the "has no menu" text together, so a rejection for some
    // other reason does not pass.
    await expect(control.clickMenu(["File", "New Task"])).rejects.toThrow(/404.*has no menu/);
  } finally {
    rmSync(userDataDir, { recursive: true, force: true });
  }
});
