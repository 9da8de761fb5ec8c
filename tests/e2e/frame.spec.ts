/**
 * The signed-in frame in a real browser: the sidebar's drag width (bounds and memory across a reload),
 * folding with the mouse and the keyboard, and the Windows title bar's controls and drag regions.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { seedUsers } from "../../fake-service/context";
import type { RunningApp } from "./support/app";
import { switchColorScheme } from "./support/colorScheme";
import { expect, test } from "./support/fixtures";

/**
 * While the variable is unset, shoot returns at once and the tests make their assertions without
 * writing screenshots.
 */
const SHOTS = process.env.FRAME_SHOTS_DIR;

/**
 * Builds a fresh user data folder whose localStorage.json already holds a session, so the
 * application starts signed in without going through a login form. The same token serves as both
 * token and session_id. The folder belongs to the caller, which has to delete it.
 */
function signedInUserData(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-frame-"));
  const token = seedUsers.active.token;
  writeFileSync(
    path.join(dir, "localStorage.json"),
    JSON.stringify({ token, session_id: token, hideGuide: "true" }),
  );
  return dir;
}

/**
 * The folder is written before the launch, because the application is started on it. Waiting for
 * the seeded user's name shows that the session was accepted before a test touches the frame. The
 * folder's path is handed back for the test's finally block to remove.
 */
async function openSignedIn(launch: (o: { userDataDir: string }) => Promise<RunningApp>) {
  const userDataDir = signedInUserData();
  const app = await launch({ userDataDir });
  const page = await app.mainWindow("/app");
  await expect(page.getByTestId("signed-in-user")).toContainText(seedUsers.active.name);
  return { app, page, userDataDir };
}

/**
 * Rounded to whole pixels, so a fractional layout width cannot break an exact comparison. It is a
 * single reading: where the width may still be changing, the callers wrap it in expect.poll.
 */
const sidebarWidth = (page: Page) =>
  page.getByTestId("navigation-sidebar").evaluate((el) => Math.round(el.getBoundingClientRect().width));

/** Drags the sidebar's edge by dx pixels with the mouse and lets go. */
async function dragEdgeBy(page: Page, dx: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the handle has to be on screen
  // when this runs.
  const box = (await page.getByTestId("sidebar-resize-handle").boundingBox())!;
  const [x, y] = [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split into two halves of four interpolated moves each, so the handle sees a run of
  // mouse moves rather than one jump. With dx = -120 the pointer passes x - 60 and ends at x -
  // 120.
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

async function shoot(page: Page, name: string): Promise<void> {
  // The check comes before the colour scheme is touched, so a run without screenshots leaves the
  // page as it was.
  if (!SHOTS) return;
  for (const scheme of ["light", "dark"] as const) {
    await switchColorScheme(page, scheme);
    await page.screenshot({ path: path.join(SHOTS, `frame-${name}-${scheme}.png`) });
  }
  // The loop ends on dark. Light is put back so that the rest of the test goes on in the scheme it
  // had after the first pass.
  await page.emulateMedia({ colorScheme: "light" });
}

test("the sidebar's drag width stays within 240 to 480 pixels and is kept across a reload", async ({
  launch,
}) => {
  const { page, userDataDir } = await openSignedIn(launch);
  try {
    await page.setViewportSize({ width: 1280, height: 800 });
    // A new user data folder holds no stored width, so this is the width the sidebar starts with.
    // The first drag below counts from it.
    expect(await sidebarWidth(page)).toBe(280);
    await shoot(page, "unfolded");

    // The order matters, as each drag starts where the last one ended. 280 - 400 would be -120 and
    // stops at 240; 240 + 700 would be 940 and stops at 480; 480 - 120 gives 360, which lies
    // inside the bounds and is taken as it is.
    const cases: Array<[string, number, number]> = [
      ["far past the lower bound", -400, 240],
      ["far past the upper bound", 700, 480],
      ["inside the bounds", -120, 360],
    ];
    for (const [label, dx, expected] of cases) {
      await dragEdgeBy(page, dx);
      // Polled because the width may settle a moment after the button is released. The label names
      // the failing case in the report.
      await expect.poll(() => sidebarWidth(page), label).toBe(expected);
    }
    // Local storage holds strings, hence "360" in quotes. It is the last drag's result, not one of
    // the bounds, so the reload below cannot pass by falling back to 240, 280 or 480.
    expect(await page.evaluate(() => localStorage.getItem("navbarWidth"))).toBe("360");

    await page.reload();
    await expect(page.getByTestId("signed-in-user")).toBeVisible();
    await expect.poll(() => sidebarWidth(page)).toBe(360);

    // The keyboard moves the edge too, within the same bounds.
    const handle = page.getByTestId("sidebar-resize-handle");
    await handle.focus();
    // End jumps to the upper bound, whatever the width was before. The arrow key then takes 8
    // pixels off: 480 - 8 = 472.
    await page.keyboard.press("End");
    await expect.poll(() => sidebarWidth(page)).toBe(480);
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => sidebarWidth(page)).toBe(472);
  } finally {
    // In finally, so the folder goes even when an assertion has failed; force keeps a folder that
    // is already missing from raising an error.
    rmSync(userDataDir, { recursive: true, force: true });
  }
});

test("the sidebar folds away and comes back by mouse and by keyboard, and stays folded after a reload", async ({
  launch,
}) => {
  const { page, userDataDir } = await openSignedIn(launch);
  try {
    const sidebar = page.getByTestId("navigation-sidebar");
    // The test id can match more than one toggle, and Playwright refuses to click an ambiguous
    // locator, so the first is picked.
    await page.getByTestId("sidebar-toggle").first().click();
    await expect(sidebar).toHaveAttribute("data-expanded", "false");
    // The attribute tells the state and the width tells the layout. They are checked apart, since
    // the width may reach 0 later than the attribute changes.
    await expect.poll(() => sidebarWidth(page)).toBe(0);
    await shoot(page, "folded");

    // Folded away, the main area carries the buttons; Enter on the focused toggle opens the sidebar.
    const strip = page.getByTestId("folded-sidebar-strip");
    await strip.getByTestId("sidebar-toggle").focus();
    await page.keyboard.press("Enter");
    await expect(sidebar).toHaveAttribute("data-expanded", "true");
    // Unfolding brings back the width from before the fold, here the starting 280.
    await expect.poll(() => sidebarWidth(page)).toBe(280);

    await page.getByTestId("sidebar-toggle").first().focus();
    // Space has to work on the focused toggle just as Enter did above. This leaves the sidebar
    // folded, which is the state the reload must keep.
    await page.keyboard.press(" ");
    await expect(sidebar).toHaveAttribute("data-expanded", "false");
    await page.reload();
    // Waits until the reloaded page has drawn its main area before the folded state is read.
    await expect(page.getByTestId("main-area")).toBeVisible();
    await expect(sidebar).toHaveAttribute("data-expanded", "false");
    await page.getByTestId("folded-sidebar-strip").getByTestId("sidebar-toggle").click();
    await expect(sidebar).toHaveAttribute("data-expanded", "true");
  } finally {
    rmSync(userDataDir, { recursive: true, force: true });
  }
});

test("a narrow window slides the sidebar over the page and back", async ({ launch }) => {
  const { page, userDataDir } = await openSignedIn(launch);
  try {
    // At 700 pixels the sidebar takes its mobile form, in which it is moved sideways over the page
    // instead of giving up its width.
    await page.setViewportSize({ width: 700, height: 700 });
    const sidebar = page.getByTestId("navigation-sidebar");
    await expect(sidebar).toHaveAttribute("data-form", "mobile");
    // A right edge at 0 means the whole sidebar lies left of the viewport. Its width would not
    // show this, as a sidebar that is pushed out can keep its full width.
    await expect.poll(() => sidebar.evaluate((el) => Math.round(el.getBoundingClientRect().right))).toBe(0);
    await page.getByTestId("folded-sidebar-strip").getByTestId("sidebar-toggle").click();
    // Slid in, its left edge sits on the window's left edge. Polling lets the slide finish first.
    await expect.poll(() => sidebar.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
    await shoot(page, "narrow");
    await page.getByTestId("sidebar-header").getByTestId("sidebar-collapse").click();
    await expect.poll(() => sidebar.evaluate((el) => Math.round(el.getBoundingClientRect().right))).toBe(0);
  } finally {
    rmSync(userDataDir, { recursive: true, force: true });
  }
});

test("the primary items switch the main area, and the search item opens its dialog", async ({ launch }) => {
  const { page, userDataDir } = await openSignedIn(launch);
  try {
    const main = page.getByTestId("main-area");
    const nav = page.getByTestId("primary-nav");
    await nav.getByRole("button", { name: "Library" }).click();
    await expect(main).toHaveAttribute("data-tab", "library");
    // The item has to be marked as current for assistive technology as well, not just switch the
    // main area.
    await expect(nav.getByRole("button", { name: "Library" })).toHaveAttribute("aria-current", "page");
    await nav.getByRole("button", { name: "Agent" }).click();
    await expect(main).toHaveAttribute("data-tab", "agents");
    await nav.getByRole("button", { name: "New task" }).click();
    await expect(main).toHaveAttribute("data-tab", "newTask");
    // Search is checked by its dialog and not by data-tab, as it opens over the page rather than
    // naming a tab.
    await nav.getByRole("button", { name: "Search" }).click();
    await expect(page.getByTestId("task-search-dialog")).toBeVisible();
    await shoot(page, "search-dialog");
  } finally {
    rmSync(userDataDir, { recursive: true, force: true });
  }
});

test.describe("on Windows", () => {
  test("the title bar drags the window, its controls stay clickable and act through the bridge", async ({
    launch,
  }) => {
    const { page, userDataDir } = await openSignedIn(launch);
    try {
      // The counterpart of the check after the reload: without the changed platform the bar is not
      // there, so its later appearance comes from the override.
      await expect(page.getByTestId("windows-title-bar")).toHaveCount(0);
      // An init script runs before the page's own scripts, but not until the next navigation,
      // hence the reload after it. The getter goes on the prototype because that is where the
      // browser defines platform.
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, "platform", { get: () => "Win32" });
      });
      await page.reload();
      const bar = page.getByTestId("windows-title-bar");
      await expect(bar).toBeVisible();
      expect(await bar.evaluate((el) => Math.round(el.getBoundingClientRect().height))).toBe(40);

      // Reads the computed app-region of the first match. An element without a value for the
      // property is reported as "none", which fails both comparisons below with a readable
      // message.
      const region = (testId: string) =>
        page
          .getByTestId(testId)
          .first()
          .evaluate((el) => getComputedStyle(el).getPropertyValue("app-region") || "none");
      expect(await region("windows-title-bar")).toBe("drag");
      // A drag region takes mouse presses for moving the window, so a control inside it has to opt
      // out or its clicks would never reach the page.
      for (const control of ["window-minimise", "window-maximise", "window-close", "sidebar-toggle"])
        expect(await region(control), control).toBe("no-drag");
      // Each control is the topmost element at its own centre: nothing covers it.
      for (const control of ["window-minimise", "window-maximise", "window-close"]) {
        const hit = await page.getByTestId(control).evaluate((el) => {
          const r = el.getBoundingClientRect();
          // contains is also true for the element itself, so a hit on the button or on an icon
          // inside it counts. A hit on something lying over it does not.
          return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
        });
        expect(hit, control).toBe(true);
      }
      await shoot(page, "windows");

      // Maximise and restore go through the bridge to the window, whose state the bar reads back.
      const isMaximized = () =>
        page.evaluate(() =>
          (
            window as unknown as { windowControls: { isMaximized(): Promise<boolean> } }
          ).windowControls.isMaximized(),
        );
      // The window has to start unmaximised, or the change to true after the click would prove
      // nothing.
      expect(await isMaximized()).toBe(false);
      await page.getByRole("button", { name: "Maximise" }).click();
      await expect.poll(isMaximized).toBe(true);
      // A headless window does not change size: tell the bar as the system's resize would.
      await page.evaluate(() => window.dispatchEvent(new Event("resize")));
      // The same control is now found under another name, so this click also proves that the bar
      // took in the maximised state.
      await page.getByRole("button", { name: "Restore" }).click();
      await expect.poll(isMaximized).toBe(false);
      await page.evaluate(() => window.dispatchEvent(new Event("resize")));
      await expect(page.getByRole("button", { name: "Maximise" })).toBeVisible();

      // The wait is set up before the click; set up afterwards, it could miss the event and hang
      // until the timeout.
      const closed = page.waitForEvent("close");
      // The composer's tips have close buttons of their own: the window's is the title bar's.
      await expect(page.getByTestId("window-close")).toHaveAccessibleName("Close");
      await page.getByTestId("window-close").click();
      await closed;
    } finally {
      rmSync(userDataDir, { recursive: true, force: true });
    }
  });
});

test.describe("on macOS", () => {
  test("a show-the-main-window request naming a tab comes back as a tab request and opens that tab", async ({
    launch,
  }) => {
    const { page, userDataDir } = await openSignedIn(launch);
    try {
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, "platform", { get: () => "MacIntel" });
      });
      await page.reload();
      const main = page.getByTestId("main-area");
      // The first tab asked for below has to differ from the one already open, so the starting tab
      // is pinned down here.
      await expect(main).toHaveAttribute("data-tab", "newTask");
      // The drag strip leaves the window buttons' corner free.
      await expect(page.getByTestId("mac-drag-region")).toHaveCount(7);
      // Each request names another tab than the one showing: newTask to library, to agents, and
      // back to newTask. No assertion can therefore pass on the state left by the step before.
      for (const tabKey of ["library", "agents", "newTask"]) {
        // The function runs in the page and cannot see the test's variables, so the tab's key is
        // passed in as an argument.
        await page.evaluate(
          (tab) =>
            (window as unknown as { api: { send(c: string, p: unknown): void } }).api.send(
              "show-main-window",
              { tabKey: tab },
            ),
          tabKey,
        );
        await expect(main).toHaveAttribute("data-tab", tabKey);
      }
      await shoot(page, "mac");
    } finally {
      rmSync(userDataDir, { recursive: true, force: true });
    }
  });
});
