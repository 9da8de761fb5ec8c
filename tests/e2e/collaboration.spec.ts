/**
 * Collaborators of a task, tried as its owner and as an invitee: inviting by e-mail (one account, two
 * accounts under one address, nobody yet), a removal the service refuses, a refused team switch, the
 * invitee's own view as a viewer who follows the task, and a member of the owner's team joining it.
 */
import { createClient, type Interceptor } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import type { Page } from "@playwright/test";
import type { FakeUser } from "../../fake-service/context";
import { collaborationTestPaths, type CollaborationRecord } from "../../fake-service/rpc/collaboration";
import { UNREGISTERED_EMAIL, type CollaborationCast } from "../../fake-service/rpc/collaborationSeed";
import { CollaboratorPermission, TeamAccessPermission } from "../../frontend/foundation/proto";
import { SessionCollaborateService } from "../../frontend/foundation/proto/gen/session/v1/session_collaborate_pb";
import { expect, test, type E2EFixtures } from "./support/fixtures";
import { signedInApp } from "./support/signedIn";
import { playAgentScript } from "./support/agentPlay";
import { scriptFailure, serviceUrl } from "./support/serviceTraffic";

/**
 * Calls one of the service's JSON test routes and unwraps its data. A POST carries an empty object
 * as its body. A status outside the 2xx range throws with method, route and status, and the data
 * comes back as unknown, so each caller casts it to the shape it expects.
 */
async function service(method: "GET" | "POST", route: string): Promise<unknown> {
  const response = await fetch(`${serviceUrl()}${route}`, {
    method,
    headers: method === "POST" ? { "content-type": "application/json" } : {},
    body: method === "POST" ? "{}" : undefined,
  });
  if (!response.ok) throw new Error(`${method} ${route}: ${response.status}`);
  return ((await response.json()) as { data: unknown }).data;
}

// Each test gets its own copy of the cast and of their open task, so tests (and copies of one test) can run
// side by side.
let cast: CollaborationCast;
/**
 * The helpers below read these variables when they are called, so they work only once beforeEach
 * has filled them. Playwright runs one test at a time in a worker process, so tests side by side
 * do not overwrite each other's values.
 */
let TASK: string;
let owner: FakeUser;

test.beforeEach(async () => {
  const copy = (await service("POST", collaborationTestPaths.cast)) as { cast: CollaborationCast; taskUid: string };
  cast = copy.cast;
  TASK = copy.taskUid;
  owner = cast.owner;
});

/** What the service recorded of this test's task and its owner. */
const record = async (): Promise<CollaborationRecord> => {
  // The route gives the entries of all tests together. Most lists are narrowed by the task's id;
  // lookups are narrowed by the person who made them, which works because each test has its own
  // owner.
  const all = (await service("GET", collaborationTestPaths.record)) as CollaborationRecord;
  const ofTask = <T extends { sessionUid: string }>(entries: T[]) =>
    entries.filter((entry) => entry.sessionUid === TASK);
  return {
    lookups: all.lookups.filter((lookup) => lookup.by === owner.id),
    invites: ofTask(all.invites),
    removals: ofTask(all.removals),
    teamAccess: ofTask(all.teamAccess),
    teamJoins: ofTask(all.teamJoins),
  };
};

const openSignedIn = signedInApp();

async function openTaskAs(launch: E2EFixtures["launch"], user: FakeUser): Promise<Page> {
  const { page } = await openSignedIn(launch, user);
  // Lets the start page finish its requests, which the change of address would otherwise cut off.
  await page.waitForLoadState("networkidle");
  await page.evaluate((to) => window.location.assign(to), `/app/${TASK}`);
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
  return page;
}

/**
 * Starts from a closed panel and gives its locator back, so the tests can search within the panel
 * and not the whole page.
 */
async function openPanel(page: Page) {
  await page.getByTestId("collaborate-button").click();
  await expect(page.getByTestId("collaborate-panel")).toBeVisible();
  return page.getByTestId("collaborate-panel");
}

/**
 * The text may be a part of the message and is matched without regard to case. Nothing is looked
 * up until an expectation uses the locator.
 */
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

/** The collaboration service as the owner, straight at the service. */
function asOwner() {
  // Sets the owner's token on each request passing through this client. The owner is read at that
  // moment, so the client belongs to the running test's cast.
  const auth: Interceptor = (next) => (request) => {
    request.header.set("authorization", `Bearer ${owner.token}`);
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

/** Sol invited as a viewer straight at the service, as the owner. */
async function inviteSolAsViewer() {
  // Goes around the panel, so tests about the invitee's view do not depend on the inviting form.
  // The permission is read-only, whereas an invitation sent from the panel is recorded as
  // READ_WRITE.
  await asOwner().inviteCollaborator({
    sessionUid: TASK,
    email: cast.single.email,
    permission: CollaboratorPermission.READ_ONLY,
    inviteLink: "",
  });
}

test("a one-account address is invited at once and the button shows both people", async ({ launch }) => {
  const page = await openTaskAs(launch, owner);
  const button = page.getByTestId("collaborate-button");
  await expect(button).toHaveText("Collaborate");
  const panel = await openPanel(page);
  // The suspended person has a row in the panel but does not count on the button: it shows no
  // number at first and 2 after the invitation, for the owner and the new collaborator.
  await expect(panel.locator(`[data-email="${cast.suspended.email}"]`)).toContainText("External suspended");
  await page.screenshot({ path: test.info().outputPath("collaborate-panel.png") });

  const sol = cast.single;
  // The spaces around the address are deliberate; the toast and the recorded invitation must carry
  // it without them.
  await panel.getByTestId("invite-email").fill(`  ${sol.email}  `);
  await panel.getByTestId("invite-submit").click();
  await expect(toast(page, `${sol.email} added as collaborator`)).toBeVisible();
  await expect(panel.getByTestId("invite-email")).toHaveValue("");
  await expect(panel.locator(`[data-email="${sol.email}"]`)).toBeVisible();

  await expect(button.getByTestId("collaborate-avatar")).toHaveCount(2);
  await expect(button.getByTestId("collaborate-count")).toHaveText("2");
  const { invites } = await record();
  // Comparing the whole list also shows that one submit made exactly one invitation.
  expect(invites).toEqual([
    expect.objectContaining({ email: sol.email, userId: sol.id, permission: "READ_WRITE" }),
  ]);
  // The pattern is anchored at the end, so the link has to finish with this task's path, whatever
  // host comes before it.
  expect(invites[0]?.inviteLink).toMatch(new RegExp(`/app/${TASK}$`));
  await page.screenshot({ path: test.info().outputPath("collaborate-invited.png") });
});

test("an address with two accounts opens the picker and invites the picked one", async ({ launch }) => {
  const page = await openTaskAs(launch, owner);
  const panel = await openPanel(page);
  await panel.getByTestId("invite-email").fill(cast.dualTeam.email);
  // The first submit looks the address up and opens the picker; the invitation goes out with the
  // second submit, after an account is chosen.
  await panel.getByTestId("invite-submit").click();
  const options = panel.getByTestId("account-picker-option");
  await expect(options).toHaveCount(2);
  await expect(options.nth(0)).toContainText("Personal");
  await expect(options.nth(1)).toContainText("Northwind");
  await page.screenshot({ path: test.info().outputPath("collaborate-picker.png") });

  // The second option is the team account, so the recorded user id must be that account's. The
  // address alone could not tell the two apart.
  await options.nth(1).click();
  await panel.getByTestId("invite-submit").click();
  await expect(toast(page, `${cast.dualTeam.email} added as collaborator`)).toBeVisible();
  const { lookups, invites } = await record();
  // One call of each kind, in this order: choosing an account and submitting again causes no
  // further lookup.
  expect(lookups.map((lookup) => lookup.call)).toEqual(["CheckAlphaByEmail", "PickEmailUsers"]);
  expect(invites.map((invite) => invite.userId)).toEqual([cast.dualTeam.id]);
});

test("an address nobody uses yet gets the owner's invitation link to the replay", async ({ launch }) => {
  const page = await openTaskAs(launch, owner);
  const panel = await openPanel(page);
  await panel.getByTestId("invite-email").fill(UNREGISTERED_EMAIL);
  await panel.getByTestId("invite-submit").click();
  const dialog = page.getByTestId("invite-friend-dialog");
  await expect(dialog).toContainText("Invite your friend to Kavro");
  await page.screenshot({ path: test.info().outputPath("invite-friend.png") });
  // The address has no account, so the invitation goes out from this dialog and not from the
  // panel's submit.
  await dialog.getByTestId("invite-friend-send").click();
  await expect(toast(page, "Invitation sent successfully")).toBeVisible();
  await expect(dialog).toHaveCount(0);

  const [invite] = (await record()).invites;
  expect(invite?.email).toBe(UNREGISTERED_EMAIL);
  // The link is taken apart instead of being compared as text, so the order and encoding of its
  // parameters do not matter.
  const link = new URL(invite?.inviteLink ?? "");
  expect(link.pathname).toBe(`/invitation/${owner.uniqueInvitationCode}`);
  // The redirect target is a complete address inside a parameter. Reading it through searchParams
  // undoes its encoding, so it can be parsed as a URL of its own.
  const replay = new URL(link.searchParams.get("redirectUrl") ?? "");
  expect(replay.origin).toBe(link.origin);
  expect(replay.pathname).toBe(`/share/${TASK}`);
  // Compares the full set of parameters, so an additional one would fail here.
  expect(Object.fromEntries(replay.searchParams)).toEqual({ replay: "1", from: "invitation" });
});

test("a removal the service refuses keeps the confirm dialog open", async ({ launch }) => {
  const page = await openTaskAs(launch, owner);
  const panel = await openPanel(page);
  // The menu button is searched within the person's row, whereas the menu's entry is looked up on
  // the page.
  await panel.locator(`[data-email="${cast.suspended.email}"]`).getByTestId("collaborator-more").click();
  await page.getByTestId("collaborator-remove").click();
  const dialog = page.getByRole("dialog").filter({ hasText: "Remove user" });
  await expect(dialog).toContainText("Are you sure you want to remove this user from the session?");
  // Scripted before the Delete click that should meet it, and bound to this owner's id so that
  // removals in tests running alongside go through.
  await scriptFailure("session.v1.SessionCollaborateService/RemoveCollaborator", {
    code: "unavailable",
    message: "Members cannot change right now",
    userId: owner.id,
  });
  await dialog.getByRole("button", { name: "Delete" }).click();
  await expect(toast(page, "Members cannot change right now")).toBeVisible();
  // The toast is awaited first because it marks the arrival of the refusal. Checked earlier, the
  // dialog would be visible simply because no answer had come yet.
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
});

test("a team switch the service refuses goes back with a toast", async ({ launch }) => {
  const page = await openTaskAs(launch, owner);
  const panel = await openPanel(page);
  const toggle = panel.getByTestId("team-access-button");
  await expect(panel.getByTestId("team-access-toggle")).toContainText("Everyone in Northwind");
  await expect(toggle).toHaveAttribute("data-state", "disabled");
  // The 800 ms delay keeps the switch in its new state long enough to be seen. With an immediate
  // refusal it could be back at disabled before the check for enabled runs.
  await scriptFailure("session.v1.SessionCollaborateService/UpdateTeamAccessPermission", {
    code: "permission_denied",
    message: "Team access is locked by your admin",
    delayMs: 800,
    userId: owner.id,
  });
  await toggle.click();
  await page.getByRole("menuitem", { name: "Enable" }).click();
  // The switch shows the new state before the service has answered; after the refusal it must
  // return to disabled.
  await expect(toggle).toHaveAttribute("data-state", "enabled");
  await expect(toast(page, "Team access is locked by your admin")).toBeVisible();
  await expect(toggle).toHaveAttribute("data-state", "disabled");
});

test("the invitee, a viewer, sees their own row first and nothing to remove", async ({ launch }) => {
  // Invited before the app opens, so the membership is already there when the task loads.
  await inviteSolAsViewer();
  const page = await openTaskAs(launch, cast.single);
  const button = page.getByTestId("collaborate-button");
  await expect(button.getByTestId("collaborate-count")).toHaveText("2");
  const panel = await openPanel(page);
  // The invitee's row must come first although the panel also lists others, so the check is on
  // position and not just on presence.
  await expect(panel.getByTestId("invite-user-row").first()).toHaveAttribute("data-email", cast.single.email);
  await expect(panel.getByTestId("collaboration-owner-row")).toContainText("Olive Hart");
  await expect(panel.getByTestId("disabled-invite-input")).toBeVisible();
  // An expected count of zero is met at once by a panel that is still empty. The checks for rows
  // and the disabled field come first, so by now the panel has its content.
  await expect(panel.getByTestId("collaborator-more")).toHaveCount(0);
  await expect(panel.getByTestId("team-access-toggle")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("collaborate-viewer.png") });
});

test("the invitee follows the task: what it held and what the agent sends while they watch", async ({
  launch,
}) => {
  await inviteSolAsViewer();
  // This message is stored in the task before the invitee opens it, so it has to reach them as
  // history. The script further down is played while they watch.
  await playAgentScript(serviceUrl(), {
    sessionId: TASK,
    storeOnly: true,
    script: {
      name: "e2e-collaboration-earlier",
      steps: [
        { event: { type: "chat", sender: "assistant", messageType: "text", content: "Stops so far: Porto" } },
      ],
    },
  });
  const page = await openTaskAs(launch, cast.single);
  // The text may stand in more than one place on the page, and a locator matching several elements
  // would fail the expectation, so the last match is taken.
  await expect(page.getByText("Stops so far: Porto").last()).toBeVisible();
  // Waits for loading to end. The join card and the composer are also missing on a page that is
  // still loading, so the next two checks would prove little before this.
  await expect(page.getByTestId("main-area")).not.toHaveAttribute("aria-busy", "true");
  await expect(page.getByTestId("join-collaboration-card")).toHaveCount(0);
  await expect(page.getByTestId("chat-input-box")).toHaveCount(0);

  // The page is already open on the task and is not reloaded, so this message has to arrive live.
  await playAgentScript(serviceUrl(), {
    sessionId: TASK,
    rate: 20,
    script: {
      name: "e2e-collaboration-live",
      steps: [
        { event: { type: "chat", sender: "assistant", messageType: "text", content: "Next stop: Seville" } },
      ],
    },
  });
  await expect(page.getByText("Next stop: Seville").last()).toBeVisible();
});

test("a member of the owner's team joins a task open to the team and gets the composer", async ({
  launch,
}) => {
  // Opens the task to the team directly at the service. The member gets no invitation of their
  // own, which is why a join card appears instead of the composer.
  await asOwner().updateTeamAccessPermission({
    sessionUid: TASK,
    teamAccessPermission: TeamAccessPermission.WRITE,
  });
  const member = cast.dualTeam;
  const page = await openTaskAs(launch, member);
  const card = page.getByTestId("join-collaboration-card");
  await expect(card).toContainText("Route for the spring tour");
  // The card is awaited first, so the missing composer is not just a page that has yet to load.
  await expect(page.getByTestId("chat-input-box")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("join-card.png") });

  // Bound to the member's id. It meets the first click, while the same click repeated below goes
  // through.
  await scriptFailure("session.v1.SessionCollaborateService/JoinSessionCollaborationForTeam", {
    code: "unavailable",
    message: "Joining is paused right now",
    userId: member.id,
  });
  await card.getByRole("button", { name: "Join collaboration" }).click();
  await expect(toast(page, "Joining is paused right now")).toBeVisible();
  // Checked after the toast, when the refusal has arrived: the card stays, so the member can try
  // again.
  await expect(card).toBeVisible();

  await card.getByRole("button", { name: "Join collaboration" }).click();
  // Once the join succeeds the card gives way to the composer, without a reload.
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId("chat-input-box")).toBeVisible();
  // The refused attempt never reached the service's handler.
  expect((await record()).teamJoins).toEqual([{ sessionUid: TASK, userId: member.id }]);
  await page.screenshot({ path: test.info().outputPath("join-card-joined.png") });
});
