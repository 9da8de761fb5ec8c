/**
 * Rating an answer and answering the prompts under a reply, against the fake service and agent, signed in
 * as a user of its own (its ratings are its own): comments at and over the length limit, skipping, a
 * failed comment kept and sent once on retry, a rated answer that stays rated across a reload, and the
 * options, website, take-over, confirmation, data-source and scheduled-task prompts.
 */
import type { Locator, Page } from "@playwright/test";
import { seedUsers, type FakeUser } from "../../fake-service/context";
import type {
  ReceivedResponseFeedback,
  StoredResponseFeedback,
} from "../../fake-service/rpc/responseFeedback";
import { expect, test, type E2EFixtures } from "./support/fixtures";
import { copiesOf, postToService, scriptFailure, serviceUrl } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";

// Each test rates as a copy of its own, so the ratings it reads and the failures it scripts are its own.
let owner: FakeUser;
// Sets `owner` before the test body runs; `openSignedIn` and `feedbackRecord` both read it and
// would otherwise meet the previous test's user or none.
test.beforeEach(async () => {
  [owner] = await copiesOf(seedUsers.responseFeedbackOwner);
});
/**
 * Made once for the file although the user changes, since the user is handed over at each call.
 */
const openOwner = signedInApp();

async function openSignedIn(launch: E2EFixtures["launch"]): Promise<Page> {
  const { page } = await openOwner(launch, owner);
  await page.waitForLoadState("networkidle");
  return page;
}

/** Sends a message from the composer; no letter "a" in it (the search tests count tasks holding it). */
async function send(page: Page, text: string): Promise<void> {
  // The click puts the focus in the editor; `keyboard.type` writes to whatever element has it.
  await page.getByTestId("composer-editor").click();
  await page.keyboard.type(text);
  await page.getByTestId("composer-send").click();
}

/**
 * The app chooses the task's id here, so it is read back from the page. The id may appear later
 * than the task tab, so a non-empty value is awaited before it is read.
 */
async function startTask(page: Page, text: string): Promise<string> {
  await send(page, text);
  const main = page.getByTestId("main-area");
  await expect(main).toHaveAttribute("data-tab", "task");
  await expect(main).toHaveAttribute("data-session-id", /.+/);
  // The fallback satisfies the type; the assertion above has already seen a non-empty id.
  return (await main.getAttribute("data-session-id")) ?? "";
}

/**
 * The route answers with the feedback of every user, so both lists are narrowed to this owner and
 * task. `stored` is the resulting record and `received` the calls taken: a score followed by a
 * comment gives one stored entry and two received.
 */
async function feedbackRecord(sessionUid: string) {
  const answer = await fetch(`${serviceUrl()}/__test__/response-feedback`);
  const { data } = (await answer.json()) as {
    data: { stored: StoredResponseFeedback[]; received: ReceivedResponseFeedback[] };
  };
  // Generic, so that each list keeps its own entry type after the filter.
  const own = <T extends { userId: string; sessionUid: string }>(list: T[]) =>
    list.filter((entry) => entry.userId === owner.id && entry.sessionUid === sessionUid);
  return { stored: own(data.stored), received: own(data.received) };
}

/**
 * Callers take `at(-1)` as the newest message, so they depend on the list running from oldest to
 * newest.
 */
async function agentMessages(sessionId: string): Promise<Array<Record<string, unknown>>> {
  const answer = await postToService("/__test__/agent/messages", { sessionId });
  return ((await answer.json()) as { data: Array<Record<string, unknown>> }).data;
}

const list = (page: Page) => page.getByTestId("conversation-list");
const survey = (page: Page) => list(page).getByTestId("response-survey");
/**
 * `exact` keeps a score from matching a button whose name merely contains that digit.
 */
const star = (form: Locator, score: number) => form.getByRole("button", { name: String(score), exact: true });

/** A finished answer of the default script with its feedback form under it. */
async function answeredTask(page: Page): Promise<{ sessionId: string; form: Locator }> {
  const sessionId = await startTask(page, "Hello there, how is it going");
  // This sentence is the sign that the answer has arrived, so the form is looked for only after
  // it.
  await expect(list(page)).toContainText("Is there anything else you would like me to change?");
  const form = survey(page);
  await expect(form).toBeVisible();
  return { sessionId, form };
}

/**
 * The click on a star sends the score by itself, without the submit button. Waiting until it is
 * stored fixes the order for what follows: the score is in before a comment is sent or a failure
 * scripted.
 */
async function rate(form: Locator, sessionId: string, score: number) {
  await star(form, score).click();
  await expect
    .poll(async () => (await feedbackRecord(sessionId)).stored.map((entry) => entry.score))
    .toEqual([score]);
}

test("a comment of 2001 characters is refused with the form kept; one of 2000 is sent and the form goes", async ({
  launch,
}) => {
  const page = await openSignedIn(launch);
  const { sessionId, form } = await answeredTask(page);
  await page.screenshot({ path: test.info().outputPath("feedback-form.png") });
  await rate(form, sessionId, 5);
  await page.screenshot({ path: test.info().outputPath("feedback-form-rated.png") });

  const comment = form.getByTestId("response-survey-comment");
  // `fill` sets the whole value at once, where typing would send 2001 separate key presses.
  await comment.fill("x".repeat(2001));
  // The field takes the extra character and shows the excess; the refusal comes only on submit.
  await expect(form.getByTestId("response-survey-count")).toHaveText("2001/2000");
  await form.getByTestId("response-survey-submit").click();
  await expect(page.getByText("Please enter a content of at most 2000 characters")).toBeVisible();
  await expect(form).toBeVisible();
  await expect(comment).toHaveValue("x".repeat(2001));
  await page.screenshot({ path: test.info().outputPath("feedback-too-long.png") });

  // With two spaces on either side the field holds 2004 characters, yet it is accepted and stored
  // as 2000. The text is therefore trimmed before its length is judged.
  await comment.fill(`  ${"y".repeat(2000)}  `);
  await form.getByTestId("response-survey-submit").click();
  await expect(page.getByText("Submitted successfully!")).toBeVisible();
  await expect(survey(page)).toHaveCount(0);
  const { stored, received } = await feedbackRecord(sessionId);
  // The comment joins the record made by the score instead of adding a second one.
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ score: 5, content: "y".repeat(2000), allowCollectInfo: true });
  // The refused comment never left the page: one score, one comment.
  expect(received.map((call) => call.content?.length)).toEqual([undefined, 2000]);
});

test("skip sends the score with an empty comment and says so", async ({ launch }) => {
  const page = await openSignedIn(launch);
  const { sessionId, form } = await answeredTask(page);
  await rate(form, sessionId, 4);
  // Text is entered so that the empty stored content below proves that skipping drops it.
  await form.getByTestId("response-survey-comment").fill("never sent");
  await form.getByTestId("response-survey-skip").click();
  await expect(page.getByText("Submitted successfully!")).toBeVisible();
  await expect(survey(page)).toHaveCount(0);
  const { stored } = await feedbackRecord(sessionId);
  // The score given earlier must survive the skip; only the comment is emptied.
  expect(stored).toEqual([expect.objectContaining({ score: 4, content: "" })]);
});

test("a failed comment keeps the form with its text and score, and a retry sends it once", async ({
  launch,
}) => {
  const page = await openSignedIn(launch);
  const { sessionId, form } = await answeredTask(page);
  await rate(form, sessionId, 2);
  // The chosen reason has to outlast the failed attempt too: it is stored as "INCOMPLETE" after
  // the retry.
  await form.getByRole("radio", { name: "Incomplete" }).click();
  const comment = form.getByTestId("response-survey-comment");
  await comment.fill("The times were missing");

  // Scripted only once the score is stored, so the single failure is left for the comment. Naming
  // the user keeps it away from the copies used by other tests.
  await scriptFailure("SessionService/SubmitSessionResponseFeedback", {
    userId: owner.id,
    code: "unavailable",
    message: "Feedback is resting for a moment",
    times: 1,
  });
  await form.getByTestId("response-survey-submit").click();
  await expect(page.getByText("Feedback is resting for a moment")).toBeVisible();
  await expect(page.getByText("Submitted successfully!")).toHaveCount(0);
  await expect(comment).toHaveValue("The times were missing");
  // Two filled marks stand for the score of 2, so the rating is still shown after the failure.
  await expect(form.locator("[data-filled]")).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath("feedback-failed.png") });

  await form.getByTestId("response-survey-submit").click();
  await expect(page.getByText("Submitted successfully!")).toBeVisible();
  await expect(survey(page)).toHaveCount(0);
  const { stored, received } = await feedbackRecord(sessionId);
  // The refused attempt is not among the received calls, so one match means the retry was sent
  // once.
  expect(received.filter((call) => call.content === "The times were missing")).toHaveLength(1);
  expect(stored).toEqual([
    expect.objectContaining({ score: 2, content: "The times were missing", issueType: "INCOMPLETE" }),
  ]);
});

test("a rated answer shows no form after a reload", async ({ launch }) => {
  const page = await openSignedIn(launch);
  const { sessionId, form } = await answeredTask(page);
  await rate(form, sessionId, 5);

  // Lets running requests finish, so the reload does not cut one off.
  await page.waitForLoadState("networkidle");
  await page.reload();
  await page.waitForLoadState("networkidle");
  const main = page.getByTestId("main-area");
  // The app may not return to this task after a reload; if it shows another, the task is opened
  // from the navigation. The attribute is read once, and the assertion below does the waiting.
  if ((await main.getAttribute("data-session-id")) !== sessionId)
    await page.locator(`[data-testid=session-nav-item][data-session-id="${sessionId}"]`).click();
  await expect(main).toHaveAttribute("data-session-id", sessionId);
  // Has to come before the check for no form: while the conversation is still loading there is no
  // form either, and the test would pass without proving anything.
  await expect(list(page)).toContainText("Is there anything else you would like me to change?");
  await expect(survey(page)).toHaveCount(0);
});

test("an options card is answered by click, and the answer folds it", async ({ launch }) => {
  const page = await openSignedIn(launch);
  const sessionId = await startTask(page, "[options] Pick where to go");
  const card = list(page).getByTestId("options-card");
  // A list of strings demands exactly these three rows in this order.
  await expect(card.getByTestId("options-row")).toHaveText(["Lisbon", "Porto", "Sines"]);
  const confirm = card.getByTestId("options-confirm");
  // Confirming is possible only after a choice, so no empty answer can be sent from the card.
  await expect(confirm).toBeDisabled();
  await card.getByRole("radio", { name: "Porto" }).click();
  await page.screenshot({ path: test.info().outputPath("options-chosen.png") });
  await confirm.click();

  await expect(card.getByTestId("options-fold")).toHaveText("Options have been folded");
  // Answering folds the card, and this click opens it again so the kept choice can be read.
  await card.getByTestId("options-fold").click();
  await expect(card.locator("[data-selected]")).toHaveText("Porto");
  await page.screenshot({ path: test.info().outputPath("options-answered.png") });
  const messages = await agentMessages(sessionId);
  // The choice goes to the agent as an ordinary chat message with the option's text;
  // `extData.from` tells it apart from a typed one.
  expect(messages.at(-1)).toMatchObject({ content: "Porto", extData: { from: "chat-assistant-options" } });
});

test("the prompts under replies: website, take-over, confirmation, data sources and the scheduled task", async ({
  launch,
}) => {
  const page = await openSignedIn(launch);
  // One task carries all the prompts, because part of the test is that a later message removes an
  // earlier offer.
  const sessionId = await startTask(page, "[site] Compile the three shops");
  await expect(list(page).getByTestId("build-website-suggestion")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("prompt-website.png") });

  await send(page, "[browser] Book the tickets");
  // The new reply is awaited first, so the website offer is checked after the conversation has
  // moved on.
  await expect(
    list(page).getByText("The booking page asks for a sign-in that I cannot complete for you."),
  ).toBeVisible();
  // Any later chat takes the website offer away.
  await expect(list(page).getByTestId("build-website-suggestion")).toHaveCount(0);
  // The agent's browser is taken over in the remote desktop: the offer stands under the newest event.
  await expect(list(page).getByTestId("takeover-suggestion")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("prompt-takeover.png") });

  await send(page, "[confirm op] Submit the order");
  const confirm = list(page).getByTestId("confirm-browser-operation");
  await expect(confirm).toBeVisible();
  // Checked once the confirmation is visible, when the take-over offer is no longer under the
  // newest event.
  await expect(list(page).getByTestId("takeover-suggestion")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("prompt-confirm.png") });
  await confirm.click();
  // Polled because the message reaches the agent some time after the click; the optional access
  // covers a list that is still empty.
  await expect.poll(async () => (await agentMessages(sessionId)).at(-1)?.content).toBe("Confirm");

  await send(page, "[credits] Check the web visits");
  const notice = list(page).getByTestId("data-source-credit-notice");
  await expect(notice).toContainText("Data sources have consumed more credits than usual (≈1,200).");
  await page.screenshot({ path: test.info().outputPath("prompt-data-source.png") });
  // The button answers for the user: its sentence is sent as a chat message, marked with its own
  // origin in `extData`.
  await notice.getByTestId("data-source-continue").click();
  await expect
    .poll(async () => (await agentMessages(sessionId)).at(-1))
    .toMatchObject({
      content: "Continue using data source APIs.",
      extData: { from: "data-api-consume-confirm" },
    });

  await send(page, "[schedule] Every morning, the news");
  // The link must carry the scheduled task's title, which the sent message does not contain, so
  // the text cannot come from the user's own words.
  await expect(list(page).getByTestId("scheduled-task-link")).toContainText("Morning digest");
  await page.screenshot({ path: test.info().outputPath("prompt-scheduled.png") });
});
