/**
 * Signing in as a user does: the sign-in page opens the web sign-in in the system browser, "Continue"
 * there comes back through the kavro:// link, and the window lands on the app page signed in.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { seedUsers } from "../../fake-service/context";
import { runToEnd, toAppAddress, type RunningApp } from "./support/app";
import { switchColorScheme } from "./support/colorScheme";
import { expect, test } from "./support/fixtures";

/**
 * Types the one bridge call these tests make inside the page. A key with no stored value gives
 * null, which the refused-link test relies on to show that no session exists.
 */
interface BridgeWindow {
  desktopLocalStorage: { getItem(key: string): string | null };
}

/**
 * The lookup runs in the page, not in the test process, so the key travels as an argument of
 * `evaluate`: the callback is serialized and cannot see variables of the test.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => (window as unknown as BridgeWindow).desktopLocalStorage.getItem(name), key);

/** The system browser's web sign-in page opened for the nonce the sign-in page stored last. */
async function webSignInFor(app: RunningApp, window: Page): Promise<Page> {
  // The page may not have stored its nonce yet, so this polls until the value is exactly 36
  // characters of lowercase hex digits and dashes. Reading it straight away could give null.
  await expect.poll(() => stored(window, "login_nonce")).toMatch(/^[0-9a-f-]{36}$/);
  const nonce = (await stored(window, "login_nonce"))!;
  // Choosing the page by its nonce keeps apart the sign-in pages of several attempts, as when the
  // first run opens one and the button is pressed afterwards.
  const web = await app.waitForPage((p) => p.url().includes(`nonce=${nonce}`), "web sign-in page");
  expect(await app.systemBrowserPages()).toContain(web);
  const url = new URL(web.url());
  expect(url.pathname).toBe("/login");
  // Spreading the parameters into pairs compares names, values and order together, so an extra or
  // repeated parameter fails the test as well.
  expect([...url.searchParams]).toEqual([
    ["from", "desktop"],
    ["type", "signIn"],
    ["nonce", nonce],
  ]);
  return web;
}

/**
 * Takes one picture per color scheme: "sign-in" gives sign-in-light.png and sign-in-dark.png.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await switchColorScheme(page, scheme);
    await page.screenshot({ path: test.info().outputPath(`${name}-${scheme}.png`) });
  }
  // The loop ends on dark, so light is emulated again for the steps that follow.
  await page.emulateMedia({ colorScheme: "light" });
}

test("first start: the browser sign-in opens by itself, and signing in lands on the app page", async ({
  launch,
}) => {
  const app = await launch();
  const window = await app.mainWindow("/login");
  // The first run opens the web sign-in at once; the page still offers the button.
  await webSignInFor(app, window);
  await expect(window.getByRole("button", { name: "Sign in" })).toBeVisible();
  await shoot(window, "sign-in");

  await window.getByRole("button", { name: "Sign in" }).click();
  // The nonce is read again after the click, so "Continue" is pressed on the page that matches the
  // value stored now.
  const web = await webSignInFor(app, window);
  await web.getByRole("button", { name: /continue/i }).click();

  const signedIn = await app.mainWindow("/app");
  await expect(signedIn.getByTestId("signed-in-user")).toContainText("Ada Lovelace");
  await expect(signedIn.getByTestId("main-area")).toHaveAttribute("data-tab", "newTask");
  expect(toAppAddress(signedIn.url())).toBe("app://kavro/app");
  expect(await stored(signedIn, "session_id")).toBeTruthy();
  expect(await stored(signedIn, "hideGuide")).toBe("true");
  await shoot(signedIn, "app");
});

test("a link with a wrong nonce is refused with a clear message, and signing in again works", async ({
  launch,
}) => {
  const app = await launch();
  const window = await app.mainWindow("/login");
  await webSignInFor(app, window);

  // A second process starts on the same user data directory with the link as its argument and runs
  // to its end. The link has to reach the window that is already open, which is where the message
  // is expected.
  const replay = await runToEnd([
    `--user-data-dir=${app.userDataDir}`,
    "--headless",
    "kavro://login?token=stolen-token&nonce=not-the-stored-nonce",
  ]);
  expect(replay.code).toBe(0);
  // Waiting for the alert comes first: once it shows, the link has been handled, so the null
  // session below is a result and not just an early reading.
  await expect(window.getByRole("alert")).toContainText("The sign-in link was not valid.");
  expect(await stored(window, "session_id")).toBeNull();
  expect(toAppAddress(window.url())).toBe("app://kavro/login");
  await window.screenshot({ path: test.info().outputPath("sign-in-link-invalid.png") });

  await window.getByRole("button", { name: "Sign in again" }).click();
  const web = await webSignInFor(app, window);
  await web.getByRole("button", { name: /continue/i }).click();
  const signedIn = await app.mainWindow("/app");
  await expect(signedIn.getByTestId("signed-in-user")).toContainText("Ada Lovelace");
});

test("a start with a kept token opens the app page signed in, and each route opens its tab", async ({
  launch,
}) => {
  // Written as a store from before tokens were protected; the application moves it to protected form.
  const token = seedUsers.active.token;
  const userDataDir = mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-signin-"));
  // The store must be in place before the launch, since the application is expected to open
  // directly on the app page from it.
  writeFileSync(
    path.join(userDataDir, "localStorage.json"),
    JSON.stringify({ token, session_id: token, hideGuide: "true" }),
  );
  try {
    const app = await launch({ userDataDir });
    const page = await app.mainWindow("/app");
    await expect(page.getByTestId("signed-in-user")).toContainText(seedUsers.active.name);
    // The kept token is enough to sign in, so no web sign-in page may have been opened.
    expect(await app.systemBrowserPages()).toEqual([]);
    // Each entry is a route, the `data-tab` value it must give and a text the main area must show.
    // "/app" stands last because the window starts there: reached from the project tab, it has to
    // switch back to "newTask".
    const routes: Array<[string, string, string]> = [
      ["/app/library", "library", "Library"],
      ["/app/agents", "agents", "Agents"],
      ["/app/project/P1", "project", "This project isn't available"],
      ["/app", "newTask", "What can I do for you?"],
    ];
    for (const [route, tab, title] of routes) {
      await page.evaluate((to) => window.location.assign(to), route);
      await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", tab);
      await expect(page.getByTestId("main-area")).toContainText(title);
      expect(toAppAddress(page.url())).toBe(`app://kavro${route}`);
    }
    // A task's route opens that task.
    await page.evaluate((to) => window.location.assign(to), "/app/TaskTripPlanLisbon00001");
    await expect(page.getByTestId("main-area")).toHaveAttribute("data-session-id", "TaskTripPlanLisbon00001");
    expect(toAppAddress(page.url())).toBe("app://kavro/app/TaskTripPlanLisbon00001");
  } finally {
    // Runs after a failed check too, so the directory with the token in it does not outlive the
    // test.
    rmSync(userDataDir, { recursive: true, force: true });
  }
});

test("a signed-in user who restarts the application lands on the app page, the token never stored in the clear", async ({
  launch,
}) => {
  const userDataDir = mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-restart-"));
  writeFileSync(path.join(userDataDir, "localStorage.json"), JSON.stringify({ hideGuide: "true" }));
  try {
    const first = await launch({ userDataDir });
    const window = await first.mainWindow("/login");
    await window.getByRole("button", { name: "Sign in" }).click();
    const web = await webSignInFor(first, window);
    await web.getByRole("button", { name: /continue/i }).click();
    await expect((await first.mainWindow("/app")).getByTestId("signed-in-user")).toContainText(
      seedUsers.active.name,
    );
    // The application is closed before its store is read, and before the second launch takes over
    // the same directory.
    await first.close();
    // The raw text is searched instead of one parsed key, so the plain token fails the test under
    // whatever key it was written.
    expect(readFileSync(path.join(userDataDir, "localStorage.json"), "utf8")).not.toContain(
      seedUsers.active.token,
    );

    // Nothing is seeded between the launches: the second one can only be signed in through what
    // the first left in the directory.
    const second = await launch({ userDataDir });
    const page = await second.mainWindow("/app");
    await expect(page.getByTestId("signed-in-user")).toContainText(seedUsers.active.name);
    expect(await second.systemBrowserPages()).toEqual([]);
  } finally {
    rmSync(userDataDir, { recursive: true, force: true });
  }
});
