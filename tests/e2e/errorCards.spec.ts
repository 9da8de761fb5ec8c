/**
 * The cards of a run that ended on an error type, against the fake agent: every error type as the task's
 * owner (a paying team's owner), a collaborator (a member of that team) and a viewer (a free personal
 * account) see it, and the recoveries run to their effect: "Try again" with its origin, a refund the
 * service refuses, credits bought elsewhere turning the card, "Continue" as a message or as resuming a
 * parallel run, the switch to agent mode, and failures that release the buttons.
 */
import { createClient, type Interceptor } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import type { Locator, Page } from "@playwright/test";
import { seedUsers, type FakeUser } from "../../fake-service/context";
import { CollaboratorPermission } from "../../frontend/foundation/proto";
import { SessionCollaborateService } from "../../frontend/foundation/proto/gen/session/v1/session_collaborate_pb";
import { startTaskOverSocket } from "./support/agentTask";
import { expect, test, type E2EFixtures } from "./support/fixtures";
import { copiesOf, postToService, scriptFailure, serviceUrl } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";

// The tests set the three users' credits: each test plays copies of its own, the owner and the
// collaborator in a team of their own.
let owner: FakeUser;
/**
 * Assigned anew before each test, so these may be read only while a test runs, not while the file
 * is being loaded.
 */
let collaborator: FakeUser;
let viewer: FakeUser;

/**
 * Throws with the route, status and body when the service refuses, so a failed setup step shows up
 * as itself and not later as a missing card. The answer's data comes back as unknown, and callers
 * state the shape they expect.
 */
async function post(route: string, body: unknown): Promise<unknown> {
  const response = await postToService(route, body);
  if (!response.ok) throw new Error(`${route}: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { data: unknown }).data;
}

const setCredits = (user: FakeUser, credits: number) =>
  post("/__test__/credits", { userId: user.id, credits });

test.beforeEach(async () => {
  // The copies come back in the order of the arguments, which the destructuring on the left relies
  // on.
  [owner, collaborator, viewer] = await copiesOf(
    seedUsers.errorCardOwner,
    seedUsers.errorCardCollaborator,
    seedUsers.errorCardViewer,
  );
  // Each test starts with nobody holding credits; a test that needs a balance sets it itself.
  for (const user of [owner, collaborator, viewer]) await setCredits(user, 0);
});

/**
 * Counts on across the tests of a worker, so two tasks of the same owner never get the same id.
 */
let taskCount = 0;
/** A new task of the owner, started over the agent socket, with the collaborator and the viewer invited. */
async function newTask(extData: Record<string, unknown> = {}): Promise<string> {
  // The id is the prefix, the owner's id without characters other than letters, digits and
  // underscores, and the count. An owner "ab-7" starting the first task would get
  // "TaskErrorCardsab71".
  taskCount += 1;
  // The owner's copy is the test's own, and so is every id made from it.
  const sessionId = `TaskErrorCards${owner.id.replace(/\W/g, "")}${taskCount}`;
  // No letter "a": the search tests count the seeded tasks holding it.
  await startTaskOverSocket(owner, sessionId, "Sum up six numbers", extData);
  // Adds the owner's token to each request of this client, so the invitations are made in the
  // owner's name.
  const auth: Interceptor = (next) => (request) => {
    request.header.set("authorization", `Bearer ${owner.token}`);
    return next(request);
  };
  const collaboration = createClient(
    SessionCollaborateService,
    createConnectTransport({ baseUrl: serviceUrl(), httpVersion: "1.1", interceptors: [auth] }),
  );
  // The constant assertion keeps each entry a pair of user and permission; without it both would
  // widen to a union and not fit the fields below.
  for (const [user, permission] of [
    [collaborator, CollaboratorPermission.READ_WRITE],
    [viewer, CollaboratorPermission.READ_ONLY],
  ] as const) {
    await collaboration.inviteCollaborator({
      sessionUid: sessionId,
      email: user.email,
      permission,
      inviteLink: "",
    });
  }
  // Returned only after both invitations are answered, so whoever opens the task next has already
  // been invited.
  return sessionId;
}

/**
 * Ends the run on the given error type. The last argument says which kind of run ended: after
 * "chat" the Continue button sends a message, after "map_reduce" it asks to resume the parallel
 * run.
 */
const endRun = (sessionId: string, errorType: string, on: "chat" | "map_reduce" = "chat") =>
  post("/__test__/agent/error-end", { sessionId, errorType, on });

const openSignedIn = signedInApp();

/**
 * Lets the start-up requests settle before leaving the page, then has the page itself load the
 * task's address. The "task" tab shows that the task has opened for this user.
 */
async function openTaskAs(launch: E2EFixtures["launch"], user: FakeUser, sessionId: string) {
  const { app, page } = await openSignedIn(launch, user);
  await page.waitForLoadState("networkidle");
  await page.evaluate((to) => window.location.assign(to), `/app/${sessionId}`);
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
  return { app, page };
}

/**
 * Matches the error type as well as the test id, so a card left from the previous ending cannot
 * satisfy a check meant for the next one.
 */
const cardOf = (page: Page, errorType: string) =>
  page.locator(`[data-testid="error-type-card"][data-error-type="${errorType}"]`);
/**
 * Leaves out the referral link, so the expected lists name only the buttons that act on the error.
 */
const buttonsOf = (card: Locator) => card.locator('button:not([data-testid="referral-link"])');
// One toast, not the whole region: an earlier toast may still be showing beside it.
const toast = (page: Page, text: string) => page.getByRole("status").locator("li").filter({ hasText: text });

const INTERNAL = "This task has been interrupted due to an internal system error.";
/**
 * Built on INTERNAL, as is REFUND. A viewer's card is expected to hold INTERNAL alone with no
 * buttons, since trying again and refunding are left to the others.
 */
const TRY_AGAIN = `${INTERNAL} You can ask Kavro to try again.`;
const REFUND = `${INTERNAL} You can choose to terminate the task and receive a full refund of your credits.`;
const RESTRICTED = "temporarily restricted your access to Agent mode until your next subscription cycle.";
const BILLING = "Your team has run out of credits and auto-deduction has failed";
const MEMBER_GENERIC = "Please contact the team owner or super admin to purchase more credits.";
const TOP_UP = "Your team has run out of credit. Please top up now to continue using the service.";
const DAILY = "You've reached your daily limit. To ensure stable service for everyone";
const LOOP = "We have detected that Kavro may be stuck in a loop.";
/**
 * Has the typographic apostrophe, unlike DAILY. Playwright does not treat the two as equal, so
 * each constant must keep the one its card shows.
 */
const SCHEDULED = "You\u2019ve reached your scheduled task limit.";

/**
 * The text is a fragment the card must contain, while the buttons are the complete list in page
 * order; an empty list means that no button may be there.
 */
type Row = [errorType: string, text: string, buttons: string[]];
/**
 * The three lists go through the same twelve error types, so a type can be compared across roles.
 * For "quota_limit" the owner is offered "Upgrade" while the others get no button; for
 * "discuss_quota_exceeded" it is the viewer who gets "Upgrade", in place of "Start Agent" and
 * "Continue". A new error type needs a row in each list.
 */
const seen: Record<"owner" | "collaborator" | "viewer", Row[]> = {
  owner: [
    ["quota_refundable_error", TRY_AGAIN, ["Try again"]],
    ["quota_refundable_error_should_not_retry", REFUND, ["Terminate task and refund credits"]],
    [
      "quota_limit",
      "Your credits have been used up. Please upgrade your plan for more credits.",
      ["Upgrade"],
    ],
    ["credit_v2_consumed", RESTRICTED, ["Contact us"]],
    ["team_billing_error", BILLING, []],
    [
      "team_member_quota_exceeded",
      "Please contact the team owner Ember Stone (<owner's address>) or a super admin to purchase more credits.",
      [],
    ],
    ["team_owner_quota_exceeded", TOP_UP, ["Pay now"]],
    [
      "team_expired_for_member",
      "Your team subscription has expired. Please contact the team owner Ember Stone (<owner's address>) or a super admin to reactivate subscription.",
      [],
    ],
    ["team_expired_for_owner", "Please reactivate subscription to use Kavro.", ["Reactivate now"]],
    ["discuss_quota_exceeded", DAILY, ["Start Agent", "Continue"]],
    ["unlimited_context_budget_exceeded", LOOP, ["Continue"]],
    ["scheduled_task_limit", SCHEDULED, []],
  ],
  collaborator: [
    ["quota_refundable_error", TRY_AGAIN, ["Try again"]],
    ["quota_refundable_error_should_not_retry", REFUND, ["Terminate task and refund credits"]],
    ["quota_limit", "Credits have been used up. Please contact the owner to buy more credits.", []],
    ["credit_v2_consumed", RESTRICTED, ["Contact us"]],
    ["team_billing_error", BILLING, []],
    ["team_member_quota_exceeded", MEMBER_GENERIC, []],
    ["team_owner_quota_exceeded", TOP_UP, []],
    [
      "team_expired_for_member",
      "Please contact the team owner or super admin to reactivate subscription.",
      [],
    ],
    ["team_expired_for_owner", "Please reactivate subscription to use Kavro.", []],
    ["discuss_quota_exceeded", DAILY, ["Start Agent", "Continue"]],
    ["unlimited_context_budget_exceeded", LOOP, ["Continue"]],
    ["scheduled_task_limit", SCHEDULED, []],
  ],
  viewer: [
    ["quota_refundable_error", INTERNAL, []],
    ["quota_refundable_error_should_not_retry", INTERNAL, []],
    ["quota_limit", "Your credits have been used up.", []],
    ["credit_v2_consumed", RESTRICTED, ["Contact us"]],
    ["team_billing_error", BILLING, []],
    ["team_member_quota_exceeded", MEMBER_GENERIC, []],
    ["team_owner_quota_exceeded", TOP_UP, []],
    [
      "team_expired_for_member",
      "Your team is on the free plan. Please contact the team owner or super admin to upgrade.",
      [],
    ],
    ["team_expired_for_owner", "Your team is on the free plan. Please upgrade to use Kavro.", []],
    ["discuss_quota_exceeded", DAILY, ["Upgrade"]],
    ["unlimited_context_budget_exceeded", LOOP, []],
    ["scheduled_task_limit", SCHEDULED, []],
  ],
};

// Registers three tests while the file loads, before any user has been copied. That is why the
// role's user is looked up inside the test body.
for (const role of ["owner", "collaborator", "viewer"] as const) {
  test(`each error type as the task's ${role} sees it`, async ({ launch }) => {
    // One test goes through twelve endings in a single application, which needs more time than an
    // ordinary test.
    test.setTimeout(150_000);
    const sessionId = await newTask();
    const { page } = await openTaskAs(launch, { owner, collaborator, viewer }[role], sessionId);
    for (const [errorType, text, buttons] of seen[role]) {
      // The same task ends again and again, with the page left open, so each card has to replace
      // the previous one without a reload.
      await endRun(sessionId, errorType);
      const card = cardOf(page, errorType);
      // The owner's address is filled in here, because it belongs to a copy made just before the
      // test. The second argument of expect names the error type in a failure, which would
      // otherwise not tell the row.
      await expect(card, errorType).toContainText(text.replace("<owner's address>", owner.email));
      // Compares number, order and text of the buttons. It has to follow the text check: an empty
      // list would also match while the card is not there yet.
      await expect(buttonsOf(card), errorType).toHaveText(buttons);
      // Only the newest ending has a card.
      await expect(page.getByTestId("error-type-card")).toHaveCount(1);
      if (errorType === "quota_limit")
        await page.screenshot({ path: test.info().outputPath(`credits-card-${role}.png`) });
    }
  });
}

async function messagesOf(sessionId: string) {
  return (await post("/__test__/agent/messages", { sessionId })) as {
    content: string;
    extData: { from?: string };
  }[];
}
/**
 * Keeps just the type and the task of each request, so that toEqual can compare whole lists
 * without regard to other fields.
 */
async function cardRequests(sessionId: string) {
  return (
    (await post("/__test__/agent/card-requests", { sessionId })) as { type: string; sessionId: string }[]
  ).map(({ type, sessionId: task }) => ({ type, sessionId: task }));
}

test("try again, and a refund that is refused or fails, as the owner", async ({ launch }) => {
  test.setTimeout(120_000);
  const sessionId = await newTask();
  const { page } = await openTaskAs(launch, owner, sessionId);

  await endRun(sessionId, "quota_refundable_error");
  // The message reaches the agent some time after the click, so the list is polled. It also holds
  // the task's first message, hence a check for one entry and not for the whole list.
  await cardOf(page, "quota_refundable_error").getByRole("button", { name: "Try again" }).click();
  await expect
    .poll(async () => (await messagesOf(sessionId)).map((message) => [message.content, message.extData.from]))
    .toContainEqual(["Please continue.", "try-when-sys-error"]);

  await endRun(sessionId, "quota_refundable_error_should_not_retry");
  const card = cardOf(page, "quota_refundable_error_should_not_retry");
  // Set before the click, as it decides how the agent answers the refund. Here the request gets
  // through and the answer carries the refusal; further down the request itself fails. Both must
  // show their reason and release the button.
  await post("/__test__/agent/answers", {
    sessionId,
    type: "refund_quota",
    fields: { error: "The refund window for this task has closed" },
  });
  await card.getByRole("button", { name: "Terminate task and refund credits" }).click();
  await expect(toast(page, "The refund window for this task has closed")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("refund-refused.png") });
  await expect(card.getByRole("button", { name: "Terminate task and refund credits" })).toBeEnabled();

  // The name includes the task's id, which confines the failure to this task and leaves other
  // tests' refunds alone.
  await scriptFailure(`socket /agent refund_quota ${sessionId}`, {
    code: "unavailable",
    message: "Refunds are paused right now",
  });
  await card.getByRole("button", { name: "Terminate task and refund credits" }).click();
  // toast finds an entry that contains the text; toHaveText then compares all of it, so an error
  // code put before the message would fail here.
  await expect(toast(page, "Refunds are paused right now")).toHaveText("Refunds are paused right now");
  await expect(card.getByRole("button", { name: "Terminate task and refund credits" })).toBeEnabled();
  // Two clicks but one entry: the agent recorded the request it refused, not the one that failed
  // on the socket.
  expect(await cardRequests(sessionId)).toEqual([{ type: "refund_quota", sessionId }]);
});

test("credits bought elsewhere turn the card, and Continue sends continue or resumes the parallel run", async ({
  launch,
}) => {
  test.setTimeout(120_000);
  const sessionId = await newTask();
  const { app, page } = await openTaskAs(launch, owner, sessionId);

  await endRun(sessionId, "quota_limit");
  const card = cardOf(page, "quota_limit");
  // The owner still has the 0 credits set before the test, so the card can only offer an upgrade.
  await expect(buttonsOf(card)).toHaveText(["Upgrade"]);
  await setCredits(owner, 1200);
  // No reload and no focus change: the card asks for the balance while it waits.
  await expect(card).toContainText(
    "Your credits have been updated. You can have Kavro continue working on this task.",
    {
      timeout: 20_000,
    },
  );
  await page.screenshot({ path: test.info().outputPath("credits-back.png") });
  await card.getByRole("button", { name: "Continue" }).click();
  await expect
    .poll(async () => (await messagesOf(sessionId)).map((message) => [message.content, message.extData.from]))
    .toContainEqual(["continue", "after-credit-recharge"]);

  // The 1200 credits are still there, so this card offers Continue too. As a parallel run ended
  // this time, the click must lead to a resume request; the earlier Continue went out as a message
  // and left no entry in this list.
  await endRun(sessionId, "quota_limit", "map_reduce");
  await cardOf(page, "quota_limit").getByRole("button", { name: "Continue" }).click();
  await expect.poll(() => cardRequests(sessionId)).toEqual([{ type: "resume_map_reduce", sessionId }]);

  // The team owner pays in the web app, in the system browser.
  await setCredits(owner, 0);
  await endRun(sessionId, "team_owner_quota_exceeded");
  const teamCard = cardOf(page, "team_owner_quota_exceeded");
  await expect(buttonsOf(teamCard)).toHaveText(["Pay now"], { timeout: 20_000 });
  await teamCard.getByRole("button", { name: "Pay now" }).click();
  // The addresses are joined into one string, so the parameter may be in any of the pages the
  // system browser has open.
  await expect
    .poll(async () => (await app.systemBrowserPages()).map((browserPage) => browserPage.url()).join(" "))
    .toContain("paymentType=credits");
});

test("Start Agent switches a discuss-mode task to agent mode; a refused switch releases the button", async ({
  launch,
}) => {
  // The switch checks the credits first: with none, it offers more instead.
  await setCredits(owner, 500);
  // Started in discuss mode, so that there is a mode to switch from.
  const sessionId = await newTask({ taskMode: "discuss" });
  const { page } = await openTaskAs(launch, owner, sessionId);
  await endRun(sessionId, "discuss_quota_exceeded");
  const start = cardOf(page, "discuss_quota_exceeded").getByRole("button", { name: "Start Agent" });
  await expect(start).toBeEnabled();

  // Scripted before the first click and tied to this task's id. The second click runs into no
  // failure, so it shows both that the button was released and that a later switch works.
  await scriptFailure(`socket /agent change_task_mode ${sessionId}`, {
    code: "unavailable",
    message: "Mode changes are paused",
  });
  await start.click();
  await expect(toast(page, "Mode changes are paused")).toHaveText("Mode changes are paused");
  await expect(start).toBeEnabled();

  await start.click();
  // Switched: the task works in agent mode, so there is nothing left to start.
  await expect(start).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath("agent-mode.png") });
  // Only the second click is recorded; the switch that failed on the socket left no entry.
  expect(await cardRequests(sessionId)).toEqual([{ type: "change_task_mode", sessionId }]);
});
