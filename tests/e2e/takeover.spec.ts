/**
 * Taking over the agent's computer against the stand-in's real desktop (Xvnc with a kiosk browser on an
 * animated page that logs what reaches it): a browser step's screenshot, then the live read-only screen
 * moving; "Take control" opens the viewer, whose clicks and keys reach the sandbox while the read-only
 * view's do not; Escape asks for the summary, which is sent as the next message with the changed
 * persist-login choice, which the next exit starts from; the use-computer button asks every time and
 * sends nothing for a blank summary; a task that asks no password connects all the same;
 * viewer addresses on the pages' origin or a foreign host are refused; a video page plays in the embed frame.
 */
import type { Page } from "@playwright/test";
import { seedUsers, type FakeUser } from "../../fake-service/context";
import { agentTestPaths } from "../../fake-service/agent/index";
import { desktopTestPaths } from "../../fake-service/desktop/testRoute";
import { findXvnc } from "../../fake-service/desktop/sandboxDesktop";
import { playAgentScript } from "./support/agentPlay";
import { expect, test } from "./support/fixtures";
import { endDesktopTurn, takeDesktopTurn } from "./support/desktopTurn";
import { copiesOf, freshUser, postToService, serviceUrl } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";
import { dispatchToStore, installTestHarness, type HarnessWindow } from "./support/testHarness";

const openSignedIn = signedInApp();
// A test's turn at the desktop ends with it, even when it failed or ran out of time waiting.
test.afterEach(endDesktopTurn);

test.beforeAll(() => {
  // Fails naming the Debian package when the desktop cannot run here.
  findXvnc();
});

async function newTask(page: Page, text: string): Promise<string> {
  await page.getByTestId("composer-editor").click();
  await page.keyboard.type(text);
  await page.getByTestId("composer-send").click();
  await expect(page).toHaveURL(/\/app\/[A-Za-z0-9]{22}/);
  return new URL(page.url()).pathname.split("/").pop() ?? "";
}

async function openWithHarness(launch: Parameters<typeof openSignedIn>[0], user: FakeUser) {
  const { page } = await openSignedIn(launch, user);
  await installTestHarness(page);
  await page.reload();
  await expect(page.getByTestId("signed-in-user")).toContainText(user.name);
  return page;
}

async function desktopEvents(): Promise<{ type: string; text?: string }[]> {
  const answer = await postToService(desktopTestPaths.events, {});
  return ((await answer.json()) as { data: { events: { type: string; text?: string }[] } }).data.events;
}

async function sentMessages(sessionId: string): Promise<string[]> {
  const answer = await postToService(agentTestPaths.messages, { sessionId });
  const list = ((await answer.json()) as { data: { content?: string }[] }).data;
  return list.map((message) => message.content ?? "");
}

/** A browser step in the task, with the computer panel open on it. */
async function browseInPanel(page: Page, sessionId: string) {
  await dispatchToStore(page, "agentWorkspace/setSidebarType", "workspace");
  await playAgentScript(serviceUrl(), {
    sessionId,
    script: {
      name: "takeover-browser",
      steps: [
        {
          event: {
            type: "toolUsed",
            tool: "browser",
            status: "success",
            message: { action: "Browsing", param: "https://shop.example/" },
            detail: {
              browser: {
                action: "browser_navigate",
                url: "https://shop.example/",
                screenshot: `${serviceUrl()}/cdn/fixtures/photo.png`,
              },
            },
          },
        },
      ],
    },
  });
  return page.getByTestId("computer-side-column");
}

async function enableSandbox(page: Page) {
  await page.evaluate(() =>
    (
      window as unknown as HarnessWindow & {
        __kavroTestHarness: { sandbox: { enableSandbox(): Promise<unknown> } };
      }
    ).__kavroTestHarness.sandbox.enableSandbox(),
  );
}

test("the user takes over the sandbox desktop and hands back with a summary", async ({ launch }) => {
  // A whole journey on a real desktop and its live stream.
  test.setTimeout(120_000);
  // The desktop's click log and connections are the service's one desktop's; the login choice is the user's.
  await takeDesktopTurn();
  const [owner] = await copiesOf(seedUsers.takeoverOwner);
  const page = await openWithHarness(launch, owner);
  const sessionId = await newTask(page, "hello there");
  const panel = await browseInPanel(page, sessionId);
  // Before the sandbox runs: the step's screenshot, and nothing to take over.
  await expect(panel.getByTestId("browser-screenshot")).toBeVisible();
  await expect(panel.getByTestId("take-control")).toHaveCount(0);

  await enableSandbox(page);
  const live = panel.getByTestId("remote-desktop-view");
  await expect(live).toHaveAttribute("data-phase", "connected", { timeout: 45_000 });
  await expect(live).toHaveAttribute("data-view-only", "true");
  // The animation runs on the live screen: two pictures of it differ.
  const canvas = live.locator("canvas");
  const first = await canvas.screenshot();
  await expect.poll(async () => (await canvas.screenshot()).equals(first)).toBe(false);
  await page.screenshot({ path: test.info().outputPath("live-screen.png") });
  // A dropped stream is not left frozen: the view says so and connects again.
  await postToService(desktopTestPaths.drop, {});
  await expect(live).toHaveAttribute("data-phase", "reconnecting");
  await expect(live).toContainText("Reconnecting…");
  await expect(live).toHaveAttribute("data-phase", "connected", { timeout: 30_000 });
  const clicksBefore = (await desktopEvents()).filter((event) => event.type === "click").length;
  await live.click({ position: { x: 40, y: 40 } });

  await panel.getByTestId("take-control").hover();
  await expect(panel.getByTestId("take-control")).toContainText("Take control");
  await panel.getByTestId("take-control").click();
  await expect(page).toHaveURL(/[?&]vnc=1/);
  const frame = page.getByTestId("takeover-viewer-frame");
  await expect(frame).toHaveCSS("visibility", "visible", { timeout: 45_000 });
  const frameOrigin = new URL((await frame.getAttribute("src")) ?? "").origin;
  expect(frameOrigin).not.toBe(await page.evaluate(() => window.location.origin));
  expect(page.url()).not.toContain("webrtc_token");

  await page.screenshot({ path: test.info().outputPath("takeover.png") });
  const viewer = page.frameLocator('[data-testid="takeover-viewer-frame"]');
  await viewer.locator("canvas").click({ position: { x: 300, y: 200 } });
  await page.keyboard.type("hello sandbox");
  await page.keyboard.press("Enter");
  await expect
    .poll(async () =>
      (await desktopEvents()).filter((event) => event.type === "text").map((event) => event.text),
    )
    .toContain("hello sandbox");
  // The read-only view's click came first and never reached the page: only the viewer's did.
  expect((await desktopEvents()).filter((event) => event.type === "click").length).toBe(clicksBefore + 1);

  // Escape from the page (not from the frame, where it belongs to the sandbox) asks for the summary.
  await page.getByTestId("exit-takeover").focus();
  await page.keyboard.press("Escape");
  const dialog = page.getByTestId("exit-takeover-dialog");
  await expect(dialog).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(frame).toBeVisible();
  await page.getByTestId("exit-takeover").focus();
  await page.keyboard.press("Escape");
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("exit-dialog.png") });
  await page.getByTestId("exit-takeover-comment").fill("  Signed in to the shop  ");
  const persistLogin = page.getByTestId("exit-takeover-persist-login");
  await expect(persistLogin).toHaveAttribute("aria-checked", "false");
  await persistLogin.click();
  const stored = page.waitForRequest((request) => request.url().includes("UpdateUserSettings"));
  await dialog.getByRole("button", { name: "Send and continue" }).click();
  await stored;
  await expect(page.getByTestId("takeover-overlay")).toHaveCount(0);
  await expect(page).not.toHaveURL(/[?&]vnc=1/);
  await expect.poll(() => sentMessages(sessionId)).toContain("  Signed in to the shop  ");

  // The use-computer button asks every time; its takeover left blank sends nothing.
  const useComputer = page.getByTestId("use-computer-button").first();
  await useComputer.click();
  await page.getByRole("button", { name: "Use application" }).click();
  await expect(page.getByTestId("takeover-overlay")).toBeVisible();
  await page.getByTestId("exit-takeover").click();
  await expect(dialog).toBeVisible();
  // The switch starts at what was stored.
  await expect(persistLogin).toHaveAttribute("aria-checked", "true");
  await dialog.getByRole("button", { name: "Send and continue" }).click();
  await expect(page.getByTestId("takeover-overlay")).toHaveCount(0);
  await useComputer.click();
  await expect(page.getByTestId("use-computer-confirm")).toBeVisible();
  await page.getByRole("button", { name: "Cancel" }).click();
  await page.getByTestId("composer-editor").click();
  await page.keyboard.type("after the button");
  await page.getByTestId("composer-send").click();
  await expect.poll(() => sentMessages(sessionId)).toContain("after the button");
  expect((await sentMessages(sessionId)).slice(1)).toEqual(["  Signed in to the shop  ", "after the button"]);

  // The agent's own suggestion, left blank, hands back "Continue".
  await page.getByTestId("composer-editor").click();
  await page.keyboard.type("[browser] Book the tickets");
  await page.getByTestId("composer-send").click();
  const suggestion = page.getByTestId("takeover-suggestion");
  await expect(suggestion).toBeVisible({ timeout: 20_000 });
  await suggestion.getByTestId("takeover-take-control").click();
  await expect(page.getByTestId("takeover-overlay")).toBeVisible();
  await page.getByTestId("exit-takeover").click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Send and continue" }).click();
  await expect(page.getByTestId("takeover-overlay")).toHaveCount(0);
  await expect.poll(async () => (await sentMessages(sessionId)).at(-1)).toBe("Continue");
});

test("a task whose sandbox asks no password shows its live screen and its viewer", async ({ launch }) => {
  test.setTimeout(90_000);
  // Its live screen is the one desktop's, which another test may be dropping.
  await takeDesktopTurn();
  const { user } = await freshUser({ name: "Otto Open" });
  const page = await openWithHarness(launch, user);
  const sessionId = await newTask(page, "hello there");
  await postToService(desktopTestPaths.auth, { sessionId, authEnabled: false });
  const panel = await browseInPanel(page, sessionId);
  await enableSandbox(page);
  const live = panel.getByTestId("remote-desktop-view");
  await expect(live).toHaveAttribute("data-phase", "connected", { timeout: 45_000 });
  await panel.getByTestId("take-control").click();
  await expect(page.getByTestId("takeover-viewer-frame")).toHaveCSS("visibility", "visible", {
    timeout: 45_000,
  });
});

test("a viewer address on the pages' origin or a foreign host is refused", async ({ launch }) => {
  const { user } = await freshUser({ name: "Vera Refused" });
  const page = await openWithHarness(launch, user);
  const sessionId = await newTask(page, "hello there");
  const pageOrigin = await page.evaluate(() => window.location.origin);
  for (const webRTCUrl of [`${pageOrigin}/viewer`, "https://evil.example/viewer"]) {
    await postToService(desktopTestPaths.addresses, { sessionId, webRTCUrl });
    await dispatchToStore(page, "agentWorkspace/setVncDialogVisible", { visible: true });
    const failure = page.getByTestId("takeover-failure");
    await expect(failure).toContainText("Failed to connect, please try again.");
    await expect(page.getByTestId("takeover-viewer-frame")).toHaveCount(0);
    await expect(failure.getByRole("button", { name: "Reconnect" })).toBeVisible();
    // Never ready: leaving ends the takeover at once.
    await page.getByTestId("exit-takeover").click();
    await expect(page.getByTestId("takeover-overlay")).toHaveCount(0);
  }
});

test("a video page the agent opened plays muted in the embed frame", async ({ launch }) => {
  const { user } = await freshUser({ name: "Vid Embed" });
  const page = await openWithHarness(launch, user);
  const sessionId = await newTask(page, "hello there");
  await dispatchToStore(page, "agentWorkspace/setSidebarType", "workspace");
  await playAgentScript(serviceUrl(), {
    sessionId,
    script: {
      name: "takeover-video",
      steps: [
        {
          event: {
            type: "toolUsed",
            tool: "browser",
            status: "success",
            message: { action: "Browsing", param: "https://www.youtube.com/watch?v=dQw4w9WgXcQ" },
            detail: {
              browser: {
                action: "browser_navigate",
                url: "https://www.youtube.com/watch?v=dQw4w9WgXcQ",
                isYtbVideo: true,
              },
            },
          },
        },
      ],
    },
  });
  const embed = page.getByTestId("computer-side-column").getByTestId("video-embed");
  await expect(embed.locator("iframe").contentFrame().getByTestId("video-embed-page")).toHaveText(
    "Video dQw4w9WgXcQ (playing, muted)",
  );
});
