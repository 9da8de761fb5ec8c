/**
 * Re-authorizing a connector and logging in to an MCP connector as a user does: the card opens the
 * service's authorization page in the system browser, "Allow" there brings the app back to the task
 * through the kavro:// link (a connector) or tells the agent (an MCP login), and "Deny" leaves the card
 * waiting. A viewer of the task sees no way to authorize; an address that is not a web address opens
 * nothing.
 */
import { createClient, type Interceptor } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import type { Page } from "@playwright/test";
import { reauthorizationTestPaths } from "../../fake-service/agent/reauthorization";
import { seedUsers, type FakeUser } from "../../fake-service/context";
import { CollaboratorPermission } from "../../frontend/foundation/proto";
import { SessionCollaborateService } from "../../frontend/foundation/proto/gen/session/v1/session_collaborate_pb";
import { playAgentScript } from "./support/agentPlay";
import type { RunningApp } from "./support/app";
import { runToEnd, toAppAddress } from "./support/app";
import { expect, test } from "./support/fixtures";
import { postToService, serviceUrl } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";

/**
 * Seeded users are shared by the tests here, unlike users made per test, so each test makes a task
 * of its own and reads confirmations by that task's id.
 */
const owner = seedUsers.reauthOwner;
const viewer = seedUsers.reauthViewer;
const openSignedIn = signedInApp();

/** A new task of the owner's, made by sending a message; its id. */
async function newTask(page: Page): Promise<string> {
  // Lets the start-up requests settle first, so that typing does not compete with a page still
  // loading.
  await page.waitForLoadState("networkidle");
  await page.getByTestId("composer-editor").click();
  // No letter "a": the search tests beside this one count the seeded tasks holding it.
  await page.keyboard.type("Hello");
  await page.getByTestId("composer-send").click();
  const main = page.getByTestId("main-area");
  await expect(main).toHaveAttribute("data-tab", "task");
  // `getAttribute` below reads once without retrying. Waiting for a non-empty id here keeps it
  // from returning an empty or missing one, and is what the `!` relies on.
  await expect(main).toHaveAttribute("data-session-id", /^[A-Za-z0-9]+$/);
  return (await main.getAttribute("data-session-id"))!;
}

/**
 * Asks the fake service what it recorded for this task, so the tests check what arrived there and
 * not only what the card shows. A task with nothing confirmed gives an empty list.
 */
async function confirmations(sessionId: string): Promise<unknown[]> {
  const answer = await postToService(reauthorizationTestPaths.confirmations, { sessionId });
  return ((await answer.json()) as { data: unknown[] }).data;
}

/** The authorization page the click opened in the system browser. */
async function authorizationPage(app: RunningApp, before: Page[]): Promise<Page> {
  // `before` has to be taken ahead of the click. Without it, an authorization page still open from
  // an earlier round would match the same address and be returned at once.
  const page = await app.waitForPage(
    (candidate) => !before.includes(candidate) && candidate.url().includes("/oauth/authorize"),
    "authorization page",
  );
  // Tells the system browser's pages from the app's own windows: an authorization page opened
  // inside the app would pass the wait above but fail here.
  expect(await app.systemBrowserPages()).toContain(page);
  await expect(page.getByRole("button", { name: "Allow" })).toBeVisible();
  return page;
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test("a connector re-authorized in the system browser: Allow confirms once and clears the card; Deny keeps it", async ({
  launch,
}) => {
  const { app, page } = await openSignedIn(launch, owner);
  const sessionId = await newTask(page);
  await playAgentScript(serviceUrl(), { sessionId, script: "connector-reauth" });

  const card = page.getByTestId("connector-reauth-card");
  await expect(card).toContainText(
    "Your GitHub connector token has expired. Please re-authenticate to continue.",
  );
  await shoot(page, "reauth-card");

  // The snapshot and the address are both taken before the click, as the later checks compare
  // against the state it started from.
  const before = await app.systemBrowserPages();
  const address = page.url();
  await card.getByRole("button", { name: "Authenticate" }).click();
  const consent = await authorizationPage(app, before);
  await expect(consent.getByRole("heading")).toHaveText("Authorize GitHub");
  await shoot(consent, "authorization-page");
  // Nothing is confirmed, and the page's address is unchanged, until the user answers in the browser.
  expect(page.url()).toBe(address);
  expect(await confirmations(sessionId)).toEqual([]);

  await consent.getByRole("button", { name: "Allow" }).click();
  // The window is looked up again by the task's address, and the rest of the test uses `back`, so
  // nothing depends on the earlier `page` still being the one that shows the task.
  const back = await app.mainWindow(`/app/${sessionId}`);
  await expect(back.getByTestId("main-area")).toHaveAttribute("data-session-id", sessionId);
  // The poll waits for the confirmation to arrive; the exact comparison after it then checks the
  // task, the user and that there is still just one. The event's id is unknown here, so any string
  // will do; the next test pins it.
  await expect.poll(() => confirmations(sessionId)).toHaveLength(1);
  expect(await confirmations(sessionId)).toEqual([
    { sessionId, requestEventId: expect.any(String), userId: owner.id },
  ]);
  await expect(back.getByTestId("connector-reauth-card")).toHaveCount(0);
  // The address carries the answer only until the card has read it, hence the poll. The equality
  // below is stricter: any leftover query would make it fail.
  await expect.poll(() => new URL(back.url()).searchParams.has("reOauthSuccess")).toBe(false);
  expect(toAppAddress(back.url())).toBe(`app://kavro/app/${sessionId}`);

  // The token expires again; this time the user denies the access.
  await back.waitForLoadState("networkidle");
  await playAgentScript(serviceUrl(), { sessionId, script: "connector-reauth" });
  const again = back.getByTestId("connector-reauth-card");
  await expect(again).toBeVisible();
  // Taken afresh, so that the first round's authorization page, if still open, counts as old and
  // cannot be mistaken for the new one.
  const beforeDeny = await app.systemBrowserPages();
  await again.getByRole("button", { name: "Authenticate" }).click();
  const second = await authorizationPage(app, beforeDeny);
  await second.getByRole("button", { name: "Deny" }).click();
  await expect(back.getByTestId("connector-reauth-denied")).toHaveText(
    "Access was denied in the browser. Authenticate again to continue.",
  );
  // A denial must not be a dead end: the card stays and its button can be pressed again.
  await expect(
    back.getByTestId("connector-reauth-card").getByRole("button", { name: "Authenticate" }),
  ).toBeEnabled();
  await expect.poll(() => new URL(back.url()).searchParams.has("reOauthSuccess")).toBe(false);
  // Still the one confirmation from the first round, so the denial added none.
  expect(await confirmations(sessionId)).toHaveLength(1);
  await shoot(back, "reauth-denied");
});

test("with two cards waiting, Allow confirms the one authorized; a link of no authorization from this app confirms nothing", async ({
  launch,
}) => {
  const { app, page } = await openSignedIn(launch, owner);
  const sessionId = await newTask(page);
  // Builds one script step; the two steps differ only in the connector, so nothing but the event's
  // id tells their confirmations apart at the service.
  const expiredToken = (connectorUid: string) => ({
    after: 50,
    event: { type: "connectorOauthExpired", connectorUid, status: "need_confirm" },
  });
  const report = await playAgentScript(serviceUrl(), {
    sessionId,
    script: {
      name: "two-expired-tokens",
      description: "Two connectors' tokens expired: the agent waits for both.",
      steps: [expiredToken("github"), expiredToken("figma")],
    },
  });
  // Follows the order of the script's steps, GitHub before Figma. Swapping the steps would swap
  // these two names without an error.
  const [githubEvent, figmaEvent] = report.sent.filter((sent) => sent.type === "connectorOauthExpired");
  // Both cards share one test id, so the connector's name in the text picks the card.
  const card = (name: string) =>
    page.getByTestId("connector-reauth-card").filter({ hasText: `Your ${name} connector` });
  await expect(card("GitHub")).toBeVisible();
  await expect(card("Figma")).toBeVisible();

  const before = await app.systemBrowserPages();
  // The second card is used on purpose: code that confirmed whichever card came first would send
  // GitHub's event id and fail the comparison below.
  await card("Figma").getByRole("button", { name: "Authenticate" }).click();
  const consent = await authorizationPage(app, before);
  await expect(consent.getByRole("heading")).toHaveText("Authorize Figma");
  await consent.getByRole("button", { name: "Allow" }).click();
  const back = await app.mainWindow(`/app/${sessionId}`);
  await expect.poll(() => confirmations(sessionId)).toHaveLength(1);
  expect(await confirmations(sessionId)).toEqual([
    { sessionId, requestEventId: figmaEvent.id, userId: owner.id },
  ]);
  const backCard = (name: string) =>
    back.getByTestId("connector-reauth-card").filter({ hasText: `Your ${name} connector` });
  await expect(backCard("Figma")).toHaveCount(0);
  await expect(backCard("GitHub")).toBeVisible();
  // The query must be empty before the link is handed over, so that the navigation waited for next
  // can only come from that link.
  await expect.poll(() => new URL(back.url()).search).toBe("");

  // A link naming the task, as any page could make it: the task opens, and the waiting card stays.
  const arrived = back.waitForEvent(
    "framenavigated",
    (frame) => frame === back.mainFrame() && frame.url().includes("reOauthSuccess=1"),
  );
  // The listener above is already running, so a quick navigation is not missed. This second start
  // uses the running app's data folder and is expected to pass the link on and exit with code 0,
  // while the open window shows the result.
  const handed = await runToEnd([
    `--user-data-dir=${app.userDataDir}`,
    "--headless",
    `kavro://task/${sessionId}?reOauthSuccess=1`,
  ]);
  expect(handed.code).toBe(0);
  // Has to come before the poll: the parameter is also absent before the link arrives, so polling
  // first would pass without anything having happened.
  await arrived;
  // The card read the address and put it back without the answer: the handler has run.
  await expect.poll(() => new URL(back.url()).searchParams.has("reOauthSuccess")).toBe(false);
  await expect(backCard("GitHub")).toBeVisible();
  // The same single entry as before, so the link added no confirmation for the GitHub card.
  expect(await confirmations(sessionId)).toEqual([
    { sessionId, requestEventId: figmaEvent.id, userId: owner.id },
  ]);
  // Guards the comparisons above: if both events had the same id, they could not tell which card
  // was confirmed.
  expect(githubEvent.id).not.toBe(figmaEvent.id);
  await shoot(back, "reauth-two-cards");
});

test("an MCP login: Log in opens the page in the system browser and Allow ends in Login successful", async ({
  launch,
}) => {
  const { app, page } = await openSignedIn(launch, owner);
  const sessionId = await newTask(page);
  await playAgentScript(serviceUrl(), { sessionId, script: "mcp-login" });

  const card = page.getByTestId("mcp-authorization-card");
  // The connector's name and the request sit in neighbouring elements, and their text is joined
  // without a space, hence "ShopifyPlease".
  await expect(card).toContainText("ShopifyPlease login to use this connector");
  await shoot(page, "mcp-card-required");
  const before = await app.systemBrowserPages();
  const address = page.url();
  await card.getByRole("button", { name: "Log in" }).click();
  const consent = await authorizationPage(app, before);
  // The login address names the task, which ties the answer given in the browser to this session.
  expect(new URL(consent.url()).searchParams.get("sessionId")).toBe(sessionId);
  expect(page.url()).toBe(address);

  await consent.getByRole("button", { name: "Allow" }).click();
  await expect(consent.getByRole("heading")).toHaveText("Authorized");
  // The same `card` on the same page is checked, with no new window lookup: here the change
  // reaches the open task through the agent, not through a link.
  await expect(card).toHaveAttribute("data-status", "completed");
  await expect(card).toContainText("Login successful");
  await expect(card).not.toContainText("Please login to use this connector");
  await shoot(page, "mcp-card-completed");
});

test("a javascript: or data: login address opens nothing and leaves the page where it is", async ({
  launch,
}) => {
  const { app, page } = await openSignedIn(launch, owner);
  const sessionId = await newTask(page);
  await playAgentScript(serviceUrl(), { sessionId, script: "mcp-login-unsafe" });
  const cards = page.getByTestId("mcp-authorization-card");
  // Pins the number of cards, since the loop below addresses them by index 0 and 1.
  await expect(cards).toHaveCount(2);
  const title = await page.title();
  const address = page.url();
  const before = await app.systemBrowserPages();
  // The messages add up: one after the first click, two after the second. Expecting `index + 1`
  // means the second address needs a refusal of its own and cannot pass on the first one's
  // message.
  for (const index of [0, 1]) {
    await cards.nth(index).getByRole("button", { name: "Log in" }).click();
    // The click was handled: the refusal is said, not passed on.
    await expect(page.getByText("The authorization page could not be opened.")).toHaveCount(index + 1);
  }
  // Checked after both messages have appeared, so the clicks have been handled by now. Title and
  // address are compared as well, because an address run or loaded inside the page could change
  // either.
  expect(await app.systemBrowserPages()).toEqual(before);
  expect(await page.title()).toBe(title);
  expect(page.url()).toBe(address);
});

/** The owner's collaboration calls, straight at the service. */
function collaborationAs(user: FakeUser) {
  // Sets the user's token on each request before passing it on, so the service treats the call as
  // coming from that user without a browser session.
  const auth: Interceptor = (next) => (request) => {
    request.header.set("authorization", `Bearer ${user.token}`);
    return next(request);
  };
  return createClient(
    SessionCollaborateService,
    createConnectTransport({
      baseUrl: serviceUrl(),
      httpVersion: "1.1",
      useBinaryFormat: true,
      interceptors: [auth],
    }),
  );
}

test("a viewer of the task sees no re-authentication card and no Log in", async ({ launch }) => {
  const first = await openSignedIn(launch, owner);
  const sessionId = await newTask(first.page);
  // Both cards are put into one task, so the viewer's page can be checked for the two of them at
  // once.
  await playAgentScript(serviceUrl(), { sessionId, script: "connector-reauth" });
  await playAgentScript(serviceUrl(), { sessionId, script: "mcp-login" });
  // Shows that the card exists for the owner; without this, its absence for the viewer would prove
  // nothing.
  await expect(first.page.getByTestId("connector-reauth-card")).toBeVisible();
  await first.app.close();
  // The invitation has to be in place before the viewer opens the task, and is read-only, which is
  // the case under test.
  await collaborationAs(owner).inviteCollaborator({
    sessionUid: sessionId,
    email: viewer.email,
    permission: CollaboratorPermission.READ_ONLY,
    inviteLink: "",
  });

  const { page } = await openSignedIn(launch, viewer);
  await page.waitForLoadState("networkidle");
  // Goes to the task by address, as a shared link would, instead of looking for it in the viewer's
  // sidebar.
  await page.evaluate((to) => window.location.assign(to), `/app/${sessionId}`);
  const card = page.getByTestId("mcp-authorization-card");
  // This has to come first: it waits until the task's history is on screen. The zero counts below
  // would also hold on a page that had not loaded yet.
  await expect(card).toContainText("Please login to use this connector");
  await expect(card.getByRole("button", { name: "Log in" })).toHaveCount(0);
  await expect(page.getByTestId("connector-reauth-card")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Authenticate" })).toHaveCount(0);
  await shoot(page, "viewer");
});
