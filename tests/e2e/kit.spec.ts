/**
 * The kit's checks whose point is the browser: hostile HTML through the sanitizer in a page where a
 * payload that ran would be seen, focus back on a dialog's opener, and the theme shared between two
 * windows of one application.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium, type Browser, type Page } from "@playwright/test";
import { findChromium } from "../../desktop-runtime/chromium/chromiumBinary";
import { seedUsers } from "../../fake-service/context";
import { HOSTILE_HTML } from "../../frontend/foundation/markdown/testing/hostileHtml";
import { toAppAddress } from "./support/app";
import { expect, test } from "./support/fixtures";
import { insertCases, lateEventsFired, openHostilePage, recorded, type Profile } from "./kit/hostilePage";

test.describe("hostile HTML in real Chromium", () => {
  let browser: Browser;
  // One browser serves the whole group. Each test opens a context and page of its own in it, so
  // the recorded calls, dialogs and requests of one test cannot show up in another.
  test.beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  });
  test.afterAll(async () => {
    // When the launch in beforeAll fails, `browser` is still unset here; the `?.` keeps that from
    // adding a second error to the real one.
    await browser?.close();
  });

  // "raw" is left out because it skips the sanitizer. `satisfies` checks the names against Profile
  // yet keeps the two literal types.
  for (const profile of ["html", "svg"] as const satisfies Profile[]) {
    test(`through the ${profile} profile nothing runs and nothing executable is left`, async () => {
      const context = await browser.newContext();
      try {
        const { page, dialogs, offsite } = await openHostilePage(context);
        const results = await insertCases(page, HOSTILE_HTML, profile);
        // Guards the next check: an empty or shortened result list would also have nothing left
        // over, and would pass it without the cases having been tried.
        expect(results.map((r) => r.label)).toEqual(HOSTILE_HTML.map(([label]) => label));
        expect(results.filter((r) => r.left.length > 0)).toEqual([]);
        // A late handler (an image error, a toggle, an animation) would have run by now.
        await lateEventsFired(page);
        // Three separate traces, to be read after the wait above: calls recorded in the page's own
        // window, dialogs that reached the browser, and requests outside the page's origin. A
        // payload may show in one and not in the others.
        expect(await recorded(page)).toEqual([]);
        expect(dialogs).toEqual([]);
        expect(offsite).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }

  // The same page with nothing sanitised: each of these must be seen to run, or the check above proves nothing.
  const CONTROLS: [label: string, html: string, seen: string][] = [
    ["script tag", "<script>alert('script')</script>", "alert(script)"],
    ["img onerror", '<img src="x" onerror="alert(\'img\')">', "alert(img)"],
    ["svg link", '<svg><a href="javascript:alert(\'svg\')"><text y="10">x</text></a></svg>', "alert(svg)"],
    ["javascript link", "<a href=\"javascript:alert('link')\">x</a>", "alert(link)"],
    ["details ontoggle", "<details open ontoggle=\"alert('toggle')\">x</details>", "alert(toggle)"],
    ["iframe srcdoc", "<iframe srcdoc=\"<script>alert('frame')</script>\"></iframe>", "alert(frame)"],
  ];

  test("the page sees unsanitised payloads run", async () => {
    const context = await browser.newContext();
    try {
      const { page, dialogs } = await openHostilePage(context);
      await insertCases(
        page,
        CONTROLS.map(([label, html]) => [label, html]),
        "raw",
      );
      // Each payload names itself: an image error may land after the next case went in. A frame's
      // alert is its own window's, so it arrives as a browser dialog.
      const seen = async () => [...(await recorded(page)).map((entry) => entry.call), ...dialogs];
      // The order of arrival varies, so both sides are sorted, and the Set counts a payload that
      // fires twice once. The recorder and the dialog listener write the same form: the frame's
      // dialog becomes "alert(frame)", just as the script tag's recorded call becomes
      // "alert(script)". Equality also fails on a call that no control names.
      await expect
        .poll(async () => [...new Set(await seen())].sort())
        .toEqual(CONTROLS.map(([, , call]) => call).sort());
    } finally {
      await context.close();
    }
  });
});

test.describe("the running application", () => {
  const userDataDirs: string[] = [];
  // `splice(0)` empties the list as it hands the folders over, so the next test's cleanup does not
  // meet them again.
  test.afterEach(() =>
    userDataDirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })),
  );

  // Makes a new folder that already holds the active seed user's token, under both keys. The tests
  // pass it to `launch`, so the file is there before the application starts.
  function signedInUserData(): string {
    const dir = mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-kit-"));
    const token = seedUsers.active.token;
    writeFileSync(
      path.join(dir, "localStorage.json"),
      JSON.stringify({ token, session_id: token, hideGuide: "true" }),
    );
    userDataDirs.push(dir);
    return dir;
  }

  async function signedInWindow(page: Page): Promise<Page> {
    await expect(page.getByTestId("signed-in-user")).toContainText(seedUsers.active.name);
    return page;
  }

  test("a dialog closed with Escape gives focus back to the button that opened it", async ({ launch }) => {
    const app = await launch({ userDataDir: signedInUserData() });
    const page = await signedInWindow(await app.mainWindow("/app"));
    const opener = page.getByTestId("footer-settings");
    await opener.click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId("placeholder-dialog")).toBeVisible();
    // Without this check the last one could pass with focus never having left the button, since
    // the click itself can leave it there.
    await expect(opener).not.toBeFocused();

    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test("a theme chosen in one window is taken by the other", async ({ launch }) => {
    interface ThemeWindow {
      api: {
        openChildWindow(url: string): void;
        send(channel: string, payload: unknown): void;
      };
    }
    // The function given to `evaluate` runs in the page and cannot see this scope, so the theme
    // goes in as an argument.
    const share = (from: Page, themeConfig: string) =>
      from.evaluate(
        (choice) => (window as unknown as ThemeWindow).api.send("sync-theme-config", { themeConfig: choice }),
        themeConfig,
      );

    const app = await launch({ userDataDir: signedInUserData() });
    const main = await signedInWindow(await app.mainWindow("/app"));
    await main.evaluate(() => (window as unknown as ThemeWindow).api.openChildWindow("app://kavro/app"));
    // Both windows show the same address, so the address alone could match the main window; `p !==
    // main` singles out the new one.
    const child = await signedInWindow(
      await app.waitForPage((p) => p !== main && toAppAddress(p.url()) === "app://kavro/app", "child window"),
    );
    // Both must start light, or the dark class expected below would not prove that a message
    // changed anything.
    for (const page of [main, child]) await expect(page.locator("html")).toHaveClass(/\blight\b/);

    await share(main, "dark");
    await expect(child.locator("html")).toHaveClass(/\bdark\b/);
    await expect(child.locator("html")).not.toHaveClass(/\blight\b/);

    // Now the other direction: so far just the child has been checked for dark. The switch back to
    // light then shows that a window which has taken one theme still takes the next.
    await share(child, "dark");
    await expect(main.locator("html")).toHaveClass(/\bdark\b/);
    await share(main, "light");
    await expect(child.locator("html")).toHaveClass(/\blight\b/);
  });
});
