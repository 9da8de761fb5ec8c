/**
 * The mails the agent prepares, answered in the conversation: the owner edits a mail (a suggested
 * recipient, the subject, an attachment uploaded with its progress) and confirms it, cancels the other,
 * and the fake outbox holds exactly the edited mail while the agent goes on. Then each way a mail could be
 * sent twice, or by the wrong person, ends with one mail held and the card done.
 */
import type { Page } from "@playwright/test";
import { io, type Socket } from "socket.io-client";
import type { AgentIncomingMessage } from "../../common/agent/protocol";
import { CONFIRMATION_REFUSED_CODE } from "../../common/agent/protocol";
import { mailOutboxTestPaths, type OutboxEntry } from "../../fake-service/agent/mailOutbox";
import { mailScripts } from "../../fake-service/agent/mailScripts";
import { seedUsers, type FakeUser } from "../../fake-service/context";
import { playAgentScript } from "./support/agentPlay";
import { inviteReadOnlyViewer } from "./support/collaboration";
import { expect, test, type E2EFixtures } from "./support/fixtures";
import { postToService, scriptFailure, serviceUrl } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";
import { switchColorScheme } from "./support/colorScheme";

/**
 * The owner's tasks serve the first test and the once-only cases, the editor's serve the test with
 * the long talk, and the viewer is invited to each prepared task.
 */
const owner = seedUsers.mailOwner;
const viewer = seedUsers.mailViewer;
const editor = seedUsers.mailEditor;

/**
 * Unwraps the `data` field of the answer. A refused call throws with its route, status and text,
 * so a broken setup fails where it happened and not later as a missing value.
 */
async function post<T>(route: string, body: unknown): Promise<T> {
  const response = await postToService(route, body);
  if (!response.ok) throw new Error(`${route}: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { data: T }).data;
}

/** A socket of the agent as another window of the user would hold it. */
async function agentSocket(user: FakeUser): Promise<Socket> {
  // forceNew gives each call its own connection, where the client would otherwise share one per
  // address. Without reconnection a dropped socket stays dropped. The connection id is the user's
  // id without its punctuation, cut to 22 characters in all: "user-12" gives "MailE2Euser12". The
  // same user always gets the same id.
  const socket = io(`${serviceUrl()}/agent`, {
    transports: ["websocket"],
    forceNew: true,
    reconnection: false,
    auth: {
      token: user.token,
      connectionId: `MailE2E${user.id.replace(/\W/g, "")}`.slice(0, 22),
      clientType: "desktop",
    },
  });
  // A refused connection rejects, so the test fails at once instead of waiting for an answer that
  // cannot come.
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", resolve);
    socket.once("connect_error", reject);
  });
  return socket;
}

/**
 * Shared by all sockets of the file, so no two requests in this process carry the same id and an
 * answer cannot be taken for another's.
 */
let envelopes = 0;
/** Sends a request on the socket and waits for what names it. */
function ask(socket: Socket, type: string, payload: Record<string, unknown>): Promise<AgentIncomingMessage> {
  envelopes += 1;
  // The number is padded to seven digits, so the first id is "MailE2EEnvelope0000001".
  const id = `MailE2EEnvelope${String(envelopes).padStart(7, "0")}`;
  return new Promise((resolve) => {
    const listen = (message: AgentIncomingMessage) => {
      // A refusal names its request at the top level, other messages inside their event. Both
      // resolve the promise, which lets the viewer's case look at the refusal. Messages that name
      // another request, or none, are passed over.
      const named = message.type === "agent_error" ? message.requestId : message.event.requestId;
      if (named !== id) return;
      socket.off("message", listen);
      resolve(message);
    };
    // Listening starts before the request goes out, so a quick answer is not missed.
    socket.on("message", listen);
    socket.emit("message", { id, timestamp: Date.now(), type, ...payload });
  });
}

/**
 * Tells apart two tasks prepared within the same millisecond.
 */
let taskCount = 0;
/** A new task of the owner with the viewer invited, and the mails the agent prepared in it. */
async function preparedTask(
  script: object,
  user: FakeUser = owner,
): Promise<{ sessionId: string; toolEventId: string }> {
  taskCount += 1;
  // The last eight digits of the clock, padded, then the counter: at 1700000012345 the first task
  // is "TaskMailE2E000123451". The padding keeps the clock part at one width.
  const sessionId = `TaskMailE2E${String(Date.now() % 1e8).padStart(8, "0")}${taskCount}`;
  const socket = await agentSocket(user);
  try {
    // No letter "a": the search tests count the seeded tasks holding it.
    await ask(socket, "user_message", {
      sessionId,
      content: "Write my notes",
      contents: [],
      attachments: [],
      messageType: "text",
      extData: {},
      skillIds: [],
    });
  } finally {
    // Closed even when the request fails, and before a case opens another socket for the same user
    // under the same connection id.
    socket.disconnect();
  }
  // The message above has been answered by now, so the task exists and can be shared. The script
  // plays only after that, and the first toolUsed event it reports gives the id by which a
  // confirmation names its mail.
  await inviteReadOnlyViewer(user, sessionId, viewer.email);
  const report = await playAgentScript(serviceUrl(), { sessionId, script, rate: 1000 });
  // Empty for a script that prepares no mail.
  const toolEventId = report.sent.find((sent) => sent.type === "toolUsed")?.id ?? "";
  return { sessionId, toolEventId };
}

/**
 * What the service holds as sent for one task, which is the measure of every test here; a card
 * alone could say "done" wrongly.
 */
const outbox = (sessionId: string) => post<OutboxEntry[]>(mailOutboxTestPaths.outbox, { sessionId });

const openSignedIn = signedInApp();

/** The socket.io messages of one websocket frame ("42/agent,[name, data]"); none for other frames. */
function socketMessages(payload: string | Buffer): Array<Record<string, unknown>> {
  // A frame such as 42/agent,["message",{"id":"a"}] yields the one object {id: "a"}. The namespace
  // part may be absent, and the s flag lets the text run over line breaks. Pings, other event
  // names and data that is not an object yield an empty list, so callers can loop without
  // checking.
  const text = String(payload);
  const match = /^42(?:\/[^,]*,)?(\[.*\])$/s.exec(text);
  if (!match) return [];
  const [name, data] = JSON.parse(match[1]) as [string, unknown];
  return name === "message" && typeof data === "object" && data !== null
    ? [data as Record<string, unknown>]
    : [];
}

/**
 * The mail confirmations a page sent on its agent sockets and those still open: each is answered on
 * its socket, or can no longer be once the page left that socket's document (a reload, another
 * address) or the socket closed. The service runs a key once either way.
 */
function watchMailConfirmations(page: Page) {
  // `sent` counts each frame, while `open` holds ids, so a confirmation repeated under the same id
  // is open only once.
  let sent = 0;
  const open = new Set<string>();
  const sockets: Array<{ ids: Set<string>; gone: boolean }> = [];
  // Drops only the ids sent on this socket, and marks it so that frames seen on it later are not
  // counted.
  const forget = (entry: { ids: Set<string>; gone: boolean }) => {
    entry.gone = true;
    for (const id of entry.ids) open.delete(id);
  };
  // Only the main frame's own navigation ends the document; requests of embedded frames are
  // ignored. Sockets the next document opens are added later and are not touched by this.
  page.on("request", (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) sockets.forEach(forget);
  });
  // Reported only for sockets opened after this handler is attached, so watching has to start
  // before the page loads the task.
  page.on("websocket", (socket) => {
    const entry = { ids: new Set<string>(), gone: false };
    sockets.push(entry);
    socket.on("framesent", ({ payload }) => {
      for (const message of socketMessages(payload)) {
        if (message.type !== "confirm_mail_send" || entry.gone) continue;
        sent += 1;
        entry.ids.add(String(message.id));
        open.add(String(message.id));
      }
    });
    // An answer clears its id whichever socket it arrives on, since `open` is shared. Deleting an
    // id that is not there, such as another request's, changes nothing.
    socket.on("framereceived", ({ payload }) => {
      for (const message of socketMessages(payload)) {
        const event = message.event as { requestId?: unknown } | undefined;
        const named = message.type === "agent_error" ? message.requestId : event?.requestId;
        if (typeof named === "string") open.delete(named);
      }
    });
    socket.on("close", () => forget(entry));
  });
  // Functions rather than values, so that a poll sees the present numbers.
  return { sent: () => sent, open: () => open.size };
}

/**
 * Lets the once-only tests find the watcher of a page that openTaskAs returned, without keeping
 * closed pages alive.
 */
const mailConfirmations = new WeakMap<Page, ReturnType<typeof watchMailConfirmations>>();

async function openTaskAs(launch: E2EFixtures["launch"], user: FakeUser, sessionId: string): Promise<Page> {
  const { page } = await openSignedIn(launch, user);
  // Attached before the task is loaded. The assignment below loads a new document, whose sockets
  // are then all seen from their start.
  mailConfirmations.set(page, watchMailConfirmations(page));
  // The signed-in page settles first, so that leaving it does not cut off requests still under
  // way.
  await page.waitForLoadState("networkidle");
  await page.evaluate((to) => window.location.assign(to), `/app/${sessionId}`);
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
  return page;
}

/**
 * The conversation draws only what is near the view, so a count of zero can also mean that the
 * card is scrolled away.
 */
const cards = (page: Page) => page.getByTestId("conversation-list").getByTestId("mail-draft-card");

// Both mails stay in one conversation, and the agent goes on only when each has an answer, be it a
// confirmation or a cancellation.
test("the user edits a prepared mail, confirms it and cancels the other; the outbox holds the edited mail", async ({
  launch,
}) => {
  const { sessionId } = await preparedTask(mailScripts.gmailDrafts);
  const page = await openTaskAs(launch, owner, sessionId);
  await expect(cards(page)).toHaveCount(2);
  const first = cards(page).nth(0);
  const second = cards(page).nth(1);
  await expect(page.getByText("Kavro will continue after your confirmation (0/2).")).toBeVisible();

  // A suggested recipient: the typed name at the second domain of the list.
  const to = first.getByRole("textbox").first();
  await to.click();
  await to.fill("kim");
  await expect(page.getByTestId("email-suggestions").getByRole("option").first()).toHaveText("kim@gmail.com");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect(first.getByTestId("email-recipient")).toHaveText(["jo@example.com", "kim@outlook.com"]);

  await first.getByTestId("email-subject").fill("Quarterly numbers, final");

  // The upload is held at the service for a moment: its chip shows the progress ring meanwhile.
  await scriptFailure("PUT upload deck.pdf", { delayMs: 1500 });
  // The wait is set up before the click and awaited after it; the other way round the event could
  // pass unnoticed.
  const chooser = page.waitForEvent("filechooser");
  await first.getByTestId("email-upload").click();
  await (
    await chooser
  ).setFiles({ name: "deck.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4 deck") });
  const chip = first.getByTestId("email-attachment");
  await expect(chip).toHaveAttribute("data-status", "UPLOADING");
  await expect(chip.getByRole("progressbar")).toBeVisible();
  // A mail cannot be confirmed while a file is still on its way, or it would leave without it.
  await expect(first.getByTestId("mail-draft-confirm")).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath("mail-uploading.png") });
  await expect(chip).toHaveAttribute("data-status", "COMPLETED");
  // Editing and uploading alone must send nothing.
  expect(await outbox(sessionId)).toEqual([]);

  await first.getByTestId("mail-draft-confirm").click();
  await expect(first).toHaveAttribute("data-state", "done");
  // One answer of two: the agent still waits for the second mail.
  await expect(page.getByText("Kavro will continue after your confirmation (1/2).")).toBeVisible();
  await second.getByTestId("mail-draft-cancel").click();
  await expect(second).toHaveAttribute("data-state", "cancelled");
  await expect(page.getByText("Thanks, your answers are in. Carrying on.")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("mail-answered.png") });
  // The dark scheme is only for the picture, and the light one is put back afterwards.
  await switchColorScheme(page, "dark");
  await first.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath("mail-answered-dark.png") });
  await switchColorScheme(page, "light");

  // Read once without polling, as the agent's closing words above come after both answers.
  const sent = await outbox(sessionId);
  expect(sent).toHaveLength(1);
  // Index 0 is the edited mail. With a length of one, the cancelled mail has left no entry.
  expect(sent[0]).toMatchObject({ index: 0, tool: "gmail", userId: owner.id });
  // Other payload fields may be present, but the list of recipients must match in full.
  expect(sent[0].message.payload).toMatchObject({
    to: ["jo@example.com", "kim@outlook.com"],
    subject: "Quarterly numbers, final",
  });
  expect(sent[0].message.content).toBe("Hi Jo,\n\nThe numbers are attached.\n");
  expect(sent[0].message.attachments).toEqual([
    expect.objectContaining({
      filename: "deck.pdf",
      status: "COMPLETED",
      url: expect.stringContaining("deck.pdf"),
    }),
  ]);
});

/**
 * Makes one script step in which the assistant says the text, for both the short task and the
 * thirty notes.
 */
const reply = (content: string) => ({
  after: 10,
  event: { type: "chat", sender: "assistant", messageType: "text", content },
});
/** A prepared mail with a long talk after it, so that the mail's card is far out of view at the bottom. */
const mailThenLongTalk = {
  name: "mail-then-long-talk",
  description: "The agent prepares one mail, then writes many long notes below it.",
  steps: [
    ...mailScripts.outlookDraft.steps.filter((step) => step.event.type === "toolUsed"),
    ...Array.from({ length: 30 }, (_, n) =>
      reply(`Step ${n + 1}. ${"Some notes on the months before, line by line. ".repeat(12)}`),
    ),
  ],
};

// Checks that edits and a running upload belong to the mail and not to its drawn card, which is
// removed twice here: by scrolling and by opening another task.
test("an edited mail left out of view and in another task is confirmed as edited", async ({ launch }) => {
  // Somewhere to go in between. It has no mail, so its toolEventId is empty and unused.
  const other = await preparedTask({ name: "short-reply", description: "", steps: [reply("Done.")] }, editor);
  const task = await preparedTask(mailThenLongTalk, editor);
  const page = await openTaskAs(launch, editor, task.sessionId);
  const scroller = page.getByTestId("task-scroll");
  const toTop = () => scroller.evaluate((element) => element.scrollTo({ top: 0 }));
  const toBottom = () => scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  const card = cards(page).first();
  // The whole talk is in: the list opened at its end, far below the mail.
  await expect(page.getByText(/^Step 30\./)).toBeVisible();
  // The card is not in the page at all, rather than merely out of sight, so scrolling away really
  // removes its fields.
  await expect(cards(page)).toHaveCount(0);

  await toTop();
  await card.getByTestId("email-subject").fill("Edited subject");
  await card.getByTestId("email-content").fill("Edited text");
  // The upload is held at the service; the card is scrolled away before it ends.
  await scriptFailure("PUT upload notes.txt", { delayMs: 1500 });
  // The only PUT of the test: the file going to its presigned address.
  const stored = page.waitForResponse((response) => response.request().method() === "PUT");
  const chooser = page.waitForEvent("filechooser");
  await card.getByTestId("email-upload").click();
  await (await chooser).setFiles({ name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("notes") });
  // The upload must be seen running before the card goes, or the test would not cover one that
  // ends without its card.
  await expect(card.getByTestId("email-attachment")).toHaveAttribute("data-status", "UPLOADING");

  await toBottom();
  await expect(cards(page)).toHaveCount(0);
  // The file is stored while no card is drawn, so nothing on screen could have taken note of the
  // end.
  expect((await stored).ok()).toBe(true);
  const nav = (sessionId: string) =>
    page.locator(`[data-testid=session-nav-item][data-session-id="${sessionId}"]`);
  // Changed through the navigation and not by a reload, so what the page holds in memory has to
  // survive the switch.
  await nav(other.sessionId).click();
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-session-id", other.sessionId);
  await expect(page.getByText("Done.")).toBeVisible();
  await nav(task.sessionId).click();
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-session-id", task.sessionId);

  await toTop();
  // The fields belong to a newly drawn card, so their values were kept outside it.
  await expect(card.getByTestId("email-subject")).toHaveValue("Edited subject");
  await expect(card.getByTestId("email-content")).toHaveValue("Edited text");
  await expect(card.getByTestId("email-attachment")).toHaveAttribute("data-status", "COMPLETED");
  await card.getByTestId("mail-draft-confirm").click();
  // Answered, the agent goes on writing below, and the list follows it.
  await expect.poll(async () => (await outbox(task.sessionId)).length).toBe(1);
  // The poll above looks at the outbox and not at the card, which the list may have scrolled away
  // by then. This second read fetches the entry to inspect.
  const sent = await outbox(task.sessionId);
  expect(sent[0].message.payload).toMatchObject({ subject: "Edited subject" });
  expect(sent[0].message.content).toBe("Edited text");
  expect(sent[0].message.attachments).toEqual([
    expect.objectContaining({ filename: "notes.txt", status: "COMPLETED" }),
  ]);
});

/**
 * Each case gets the owner's page with one unanswered mail and returns the page whose card must
 * end as done, usually the same one. What holds for all of them is checked in the loop below.
 */
const onceOnly: Array<{
  name: string;
  act: (
    page: Page,
    task: { sessionId: string; toolEventId: string },
    launch: E2EFixtures["launch"],
  ) => Promise<Page>;
}> = [
  {
    name: "a double click",
    act: async (page) => {
      // Two clicks with no wait between them, so the second can come before the card has changed.
      await cards(page).first().getByTestId("mail-draft-confirm").dblclick();
      return page;
    },
  },
  {
    name: "the socket dropped between the send and its answer",
    act: async (page, { sessionId }) => {
      // Set before the click. The mail has been sent but the page did not hear so, and has to
      // reach "done" without sending another.
      await post(mailOutboxTestPaths.fault, { sessionId, dropAfterSend: true });
      await cards(page).first().getByTestId("mail-draft-confirm").click();
      return page;
    },
  },
  {
    name: "a reload while the confirmation is on its way",
    act: async (page, { sessionId }) => {
      // The answer is held for 2.5 seconds, long enough to see the card pending and reload before
      // it arrives.
      await post(mailOutboxTestPaths.fault, { sessionId, delayMs: 2500 });
      await cards(page).first().getByTestId("mail-draft-confirm").click();
      // Without this the reload could come before the click had any effect, and there would be
      // nothing on its way.
      await expect(cards(page).first()).toHaveAttribute("data-state", "pending");
      await page.waitForLoadState("networkidle");
      await page.reload();
      await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
      return page;
    },
  },
  {
    name: "a reopened task, and a second window sending the answer again",
    act: async (page, { sessionId, toolEventId }) => {
      await cards(page).first().getByTestId("mail-draft-confirm").click();
      await expect(cards(page).first()).toHaveAttribute("data-state", "done");
      await page.waitForLoadState("networkidle");
      await page.evaluate(() => window.location.assign("/app"));
      // Leaving is confirmed first; otherwise the check after the return could pass on the old
      // view.
      await expect(page.getByTestId("main-area")).not.toHaveAttribute("data-tab", "task");
      await page.evaluate((to) => window.location.assign(to), `/app/${sessionId}`);
      await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
      const second = await agentSocket(owner);
      try {
        // The same mail is answered with another recipient and text, so carrying it out a second
        // time would be a different mail.
        const repeat = await ask(second, "confirm_mail_send", {
          sessionId,
          toolEventId,
          index: 0,
          tool: "outlook_mail",
          confirmed: true,
          message: { payload: { to: ["other@example.com"] }, content: "again" },
        });
        // The service answers with the first outcome and marks it as already done. It is not an
        // error, so a late window can still show the right state.
        expect(repeat).toMatchObject({ event: { alreadyDone: true, outcome: { status: "done" } } });
      } finally {
        second.disconnect();
      }
      return page;
    },
  },
  {
    name: "a viewer, who sees the card read-only and whose confirm is refused",
    act: async (_page, { sessionId, toolEventId }, launch) => {
      // The viewer gets an app of their own beside the owner's, so both see the same card at the
      // same time.
      const watching = await openTaskAs(launch, viewer, sessionId);
      const card = cards(watching).first();
      await expect(card).toBeVisible();
      await expect(card.getByTestId("mail-draft-confirm")).toHaveCount(0);
      await expect(card.getByTestId("email-subject")).toBeDisabled();
      // The card offers the viewer no button, so the request goes straight to the agent to show
      // that the service itself refuses it.
      const socket = await agentSocket(viewer);
      try {
        const request = {
          sessionId,
          toolEventId,
          index: 0,
          tool: "outlook_mail",
          message: { payload: { to: ["x@example.com"] }, content: "" },
        };
        const refused = await ask(socket, "confirm_mail_send", { ...request, confirmed: true });
        expect(refused).toMatchObject({ type: "agent_error", error: { code: CONFIRMATION_REFUSED_CODE } });
        // Checked before the owner answers, while an entry could only have come from the viewer.
        expect(await outbox(sessionId)).toEqual([]);
      } finally {
        socket.disconnect();
      }
      // The owner's answer reaches the viewer's card.
      await _page.bringToFront();
      await cards(_page).first().getByTestId("mail-draft-confirm").click();
      // Returning the viewer's page makes the loop look for "done" there, which the owner's click
      // has to bring about.
      return watching;
    },
  },
];

// One test per case, each with a task of its own, so an outbox never holds another case's mail.
for (const { name, act } of onceOnly) {
  test(`once only: ${name}`, async ({ launch }) => {
    const task = await preparedTask(mailScripts.outlookDraft);
    const page = await openTaskAs(launch, owner, task.sessionId);
    await expect(cards(page)).toHaveCount(1);
    const shown = await act(page, task, launch);
    // The longer wait leaves room for a reconnect, a reload or the delayed answer.
    await expect(cards(shown).first()).toHaveAttribute("data-state", "done", { timeout: 15_000 });
    await expect.poll(async () => (await outbox(task.sessionId)).length).toBe(1);
    // Nothing else comes in late: every confirmation the owner's page sent has had its answer.
    const watched = mailConfirmations.get(page)!;
    // Always the owner's page, even when the case returned the viewer's, since the confirmations
    // are sent from there.
    await expect.poll(() => watched.open()).toBe(0);
    // With nothing seen, zero open confirmations would prove nothing.
    expect(watched.sent()).toBeGreaterThan(0);
    // The poll above stops at the first moment the length is one. This read, after every
    // confirmation is settled, would show a second mail that came later.
    expect(await outbox(task.sessionId)).toHaveLength(1);
  });
}
