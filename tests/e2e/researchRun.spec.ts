/**
 * A parallel research run against the fake agent: the progress ring pauses and continues it, a waiting run
 * is started or forced on without it, a failed subtask runs again, a subtask's card asks for its details
 * once, the results download as a CSV file byte for byte, and a read-only viewer's ring cannot be clicked.
 * Then a sleeping sandbox is woken and its code server signed in on and opened.
 */
import type { Locator, Page } from "@playwright/test";
import { seedUsers, type FakeUser } from "../../fake-service/context";
import { startTaskOverSocket } from "./support/agentTask";
import { inviteReadOnlyViewer } from "./support/collaboration";
import { expect, test, type E2EFixtures } from "./support/fixtures";
import { postToService, serviceUrl } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";
import { captureDownloads, savedFile } from "./support/savedFiles";
import { installTestHarness } from "./support/testHarness";

/**
 * The runner owns the tasks made here; the viewer only enters one of them, by invitation.
 */
const runner = seedUsers.researchRunner;
const viewer = seedUsers.researchViewer;
const openSignedIn = signedInApp();

/**
 * `T` is the caller's word for the shape of `data`; nothing checks it at run time. A refused call
 * throws with its route and body.
 */
async function post<T = Record<string, unknown>>(route: string, body: unknown): Promise<T> {
  const response = await postToService(route, body);
  if (!response.ok) throw new Error(`${route}: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { data: T }).data;
}

let taskCount = 0;
/** A new task of the runner, started over the agent socket (no letter "a": the search tests count the seeded tasks holding it). */
async function newTask(): Promise<string> {
  taskCount += 1;
  // Letters and digits only, because the sandbox test puts the lower-cased id into a host name.
  // The eight clock digits repeat after about 28 hours, and the counter separates ids made within
  // one millisecond.
  const sessionId = `TaskRunE2E${String(Date.now() % 1e8).padStart(8, "0")}${taskCount}`;
  await startTaskOverSocket(runner, sessionId, "Sum up six numbers");
  // No page is involved yet, so a test can prepare a run or invite a viewer before anyone opens
  // the task.
  return sessionId;
}

/** The request types each page sent on its agent sockets. */
const sentRequests = new WeakMap<Page, string[]>();

/**
 * Signs in, then starts recording, installs the harness and the download capture, reloads, and
 * only then goes to the task. The returned page is therefore already on the task tab, with its
 * sent requests under `sentRequests`.
 */
async function openTask(launch: E2EFixtures["launch"], user: FakeUser, sessionId: string): Promise<Page> {
  const { page } = await openSignedIn(launch, user);
  const sent: string[] = [];
  // The map and the socket handler hold the same array, so a test that reads it later sees what
  // was pushed in the meantime. The weak key lets the list go together with its page.
  sentRequests.set(page, sent);
  // Has to be attached before the reload and the navigation below: Playwright reports a socket
  // when it opens, so one opened earlier would go unrecorded.
  page.on("websocket", (socket) =>
    socket.on("framesent", ({ payload }) => {
      // Records a frame only when `type` is the last key of the last object in it. A frame ending
      // in `"type":"stop_session"}]` adds "stop_session"; one with another key after the type adds
      // nothing.
      const match = /"type":"([a-z_]+)"\}\]$/.exec(String(payload));
      if (match) sent.push(match[1]);
    }),
  );
  await installTestHarness(page);
  await captureDownloads(page);
  await page.reload();
  await page.waitForLoadState("networkidle");
  await page.evaluate((to) => window.location.assign(to), `/app/${sessionId}`);
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
  return page;
}

/** The computer card beside the conversation, on the research step. */
async function researchView(page: Page): Promise<Locator> {
  // `hasText` matches a substring regardless of case, so the step is found whatever words stand
  // around "parallel research".
  await page.getByTestId("tool-step").filter({ hasText: "parallel research" }).getByRole("button").click();
  const view = page.locator('[data-testid="computer-tool-body"][data-view="MapReduceDetailView"]');
  await expect(view).toBeVisible({ timeout: 15_000 });
  // The panel: the run's header with its controls over the subtask rows.
  return page.getByTestId("agent-computer-panel");
}

/**
 * Indexes start at 0, so a run of five has rows 0 to 4, and `failing: [1]` below concerns the
 * second row.
 */
const row = (view: Locator, index: number) =>
  view.locator(`[data-testid="research-row"][data-index="${index}"]`);

test("the ring pauses and continues the run; a failed subtask runs again; its card asks once; the CSV is exact", async ({
  launch,
}) => {
  // The waits of up to 20 seconds further down add up, and sign-in counts towards the same limit.
  test.setTimeout(120_000);
  const sessionId = await newTask();
  const page = await openTask(launch, runner, sessionId);
  // Posted once the page is open. Starting paused keeps the run still until the ring is clicked,
  // so the first state is certain to be seen.
  await post("/__test__/agent/research-run", {
    sessionId,
    total: 5,
    parallel: 2,
    everyMs: 400,
    failing: [1],
    paused: true,
  });
  const view = await researchView(page);
  const ring = view.getByTestId("research-ring");
  const progress = view.getByTestId("research-progress");

  await test.step("continue, pause and continue", async () => {
    // The state names what a click would do, not what the run is doing: a paused run shows
    // "continue" and a running one shows "pause".
    await expect(progress).toHaveAttribute("data-state", "continue");
    await ring.click();
    await expect(progress).toHaveAttribute("data-state", "pause");
    await expect(row(view, 0)).toHaveAttribute("data-status", "running");
    await ring.click();
    await expect(progress).toHaveAttribute("data-state", "continue");
    // The subtask may have finished just before the pause took hold, so both outcomes are
    // accepted. The same race is why "done" is allowed after the last click.
    await expect(row(view, 0)).toHaveAttribute("data-status", /pending|success/);
    await ring.click();
    await expect(progress).toHaveAttribute("data-state", /pause|done/);
  });

  await test.step("a subtask's card asks for its details once while the run streams", async () => {
    await row(view, 0).click();
    const card = view.getByTestId("subtask-info-card");
    await expect(card.getByTestId("subtask-info-title")).toHaveText("Harbour, north side");
    // More status lines arrive while the card stays open.
    await expect(row(view, 4)).toHaveAttribute("data-status", /running|success/);
    const asked = await post<Record<string, number>>("/__test__/agent/research-run/info-requests", {
      sessionId,
    });
    // The answer must hold one entry with the value 1. A repeated request would raise a count,
    // giving [2], and another entry would give a longer list.
    expect(Object.values(asked)).toEqual([1]);
    await view.getByTestId("subtask-info-close").click();
  });

  await test.step("the failed subtask runs again", async () => {
    await expect(row(view, 1)).toHaveAttribute("data-status", "error", { timeout: 20_000 });
    // The run counts as done even with a failed subtask, but the counter takes successes only:
    // five less the failed one gives "4 / 5".
    await expect(progress).toHaveAttribute("data-state", "done", { timeout: 20_000 });
    await expect(view.getByTestId("research-count")).toHaveText("4 / 5");
    // The retry button is reached through the row's card, so the row is clicked first.
    await row(view, 1).click();
    await view.getByTestId("subtask-retry").click();
    // Leaving "error" shows that the retry was taken up. Without this step, a slow retry and an
    // ignored one would look alike until the next timeout.
    await expect(row(view, 1)).toHaveAttribute("data-status", /pending|running/);
    await expect(row(view, 1)).toHaveAttribute("data-status", "success", { timeout: 20_000 });
    await expect(view.getByTestId("research-count")).toHaveText("5 / 5");
    await page.screenshot({ path: test.info().outputPath("research-run.png") });
  });

  await test.step("the results download as CSV, byte for byte", async () => {
    await view.getByTestId("research-download").click();
    // Reads what the capture set up in `openTask` has kept, so it works only on a page opened that
    // way.
    const file = await savedFile(page);
    expect(file.name).toBe("Coastal towns, compared.csv");
    expect(file.type).toBe("text/csv;charset=utf-8");
    // The expected file has a header and five rows. Row 0 is written out because its subject holds
    // a comma and needs quoting; rows 1 to 4 follow one pattern.
    const lines = [
      "Subject,Summary,Quote,Report\n",
      '"Harbour, north side","Summary of Harbour, north side, in short",\'=SUM(0),\'-0\n',
      ...[1, 2, 3, 4].map((index) => {
        // Two rules meet here. Fields with quotes or commas are quoted with inner quotes doubled,
        // so index 1 turns `"1" said` into `"""1"" said"`. Text starting with `=` or `-` gets a
        // leading apostrophe, as in `'=SUM(2)` and `'-2`, so that a spreadsheet shows it instead
        // of calculating it.
        const quote = index % 2 === 0 ? `'=SUM(${index})` : `"""${index}"" said"`;
        return `Town ${index + 1},"Summary of Town ${index + 1}, in short",${quote},'-${index}\n`;
      }),
    ];
    // The three leading bytes are the UTF-8 byte order mark, which `TextEncoder` does not write.
    // Comparing bytes matters because decoding to text can silently drop the mark.
    expect(file.bytes).toEqual([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(lines.join(""))]);
  });
});

test("a run that waits is started from its cost bar, and another forced on without it", async ({
  launch,
}) => {
  test.setTimeout(90_000);
  // Two tasks are needed because starting or skipping settles a run's offer for good in this test.
  const started = await newTask();
  const skipped = await newTask();
  await post("/__test__/agent/research-run", {
    sessionId: started,
    total: 3,
    everyMs: 250,
    waitsForAcceptance: true,
  });
  await post("/__test__/agent/research-run", {
    sessionId: skipped,
    total: 3,
    everyMs: 250,
    waitsForAcceptance: true,
  });

  const page = await openTask(launch, runner, started);
  const view = await researchView(page);
  const slot = page.getByTestId("research-accept-slot");
  // Until the offer is answered the ring is disabled, so the choice can be made only in the slot.
  await expect(view.getByTestId("research-ring")).toHaveAttribute("aria-disabled", "true");
  await slot.getByRole("button", { name: "Start", exact: true }).click();
  // Three subtasks at this pace may be finished before the check looks, so "done" passes as well.
  await expect(view.getByTestId("research-progress")).toHaveAttribute("data-state", /pause|done/);

  await page.evaluate((to) => window.location.assign(to), `/app/${skipped}`);
  // Locators follow the page's current document, so this waits for the second task's research view
  // before the skip link is used.
  const other = await researchView(page);
  await page.getByTestId("research-accept-slot").getByTestId("research-skip-link").click();
  await expect(other.getByTestId("research-progress")).toHaveAttribute("data-state", "done");
  // Skipping ends the run without a single subtask done, hence "done" together with "0 / 3".
  await expect(other.getByTestId("research-count")).toHaveText("0 / 3");
});

test("a read-only viewer sees the ring and cannot click it", async ({ launch }) => {
  test.setTimeout(90_000);
  const sessionId = await newTask();
  // The invitation comes before the viewer opens the task, which belongs to the runner.
  await inviteReadOnlyViewer(runner, sessionId, viewer.email);
  const page = await openTask(launch, viewer, sessionId);
  // Forty subtasks keep the run going well past the checks, so a run that merely ended cannot be
  // mistaken for one that was stopped.
  await post("/__test__/agent/research-run", { sessionId, total: 40, parallel: 2, everyMs: 1000 });
  const view = await researchView(page);
  const ring = view.getByTestId("research-ring");
  await expect(ring).toHaveAttribute("aria-disabled", "true");
  // `force` skips Playwright's own actionability checks, so the click is sent although the ring is
  // marked disabled.
  await ring.click({ force: true });
  // The run goes on: the next subtask starts, and the page asked nothing of the agent.
  await expect(row(view, 2)).toHaveAttribute("data-status", "running", { timeout: 15_000 });
  // Had the click paused the run, this would read "continue". The wait for row 2 before it also
  // gives a wrongly sent stop request time to be recorded.
  await expect(view.getByTestId("research-progress")).toHaveAttribute("data-state", "pause");
  expect(sentRequests.get(page)).not.toContain("stop_session");
});

/**
 * Describes just the two harness methods used below. The object on `window` is cast to it, so a
 * renamed method shows up only at run time.
 */
type SandboxHarness = {
  sandbox: {
    enableSandbox(options?: { force?: boolean }): Promise<{ type: string; isResumed?: boolean }>;
    authVscode(args: { vscodeUrl: string; sessionId: string }): Promise<void>;
  };
};

test("a sleeping sandbox is woken, and its code server signed in on and opened", async ({ launch }) => {
  test.setTimeout(90_000);
  const sessionId = await newTask();
  const page = await openTask(launch, runner, sessionId);
  const port = new URL(serviceUrl()).port;
  // The sandbox is told apart by host name on the fake service's own port. The id is lower-cased
  // because URL parsing lower-cases hosts, and the hosts compared further down must match.
  const codeServer = `http://3000-${sessionId.toLowerCase()}.localhost:${port}/workspace`;

  // The time is taken inside the page, around `enableSandbox` alone, so Playwright's round trip
  // does not inflate `waitedMs`. With no argument the method is called without options, not with
  // an undefined `force`.
  const wake = (force?: boolean) =>
    page.evaluate(async (given) => {
      const { sandbox } = (window as unknown as { __kavroTestHarness: SandboxHarness }).__kavroTestHarness;
      const started = performance.now();
      const event = await sandbox.enableSandbox(given === undefined ? undefined : { force: given });
      return { type: event.type, isResumed: event.isResumed, waitedMs: performance.now() - started };
    }, force);
  // The forced call must report a sandbox that was not resumed. The plain call after it must
  // report a resumed one and take at least 600 ms.
  expect(await wake(true)).toMatchObject({ type: "sandboxUpdate", isResumed: false });
  const resumed = await wake();
  expect(resumed).toMatchObject({ type: "sandboxUpdate", isResumed: true });
  expect(resumed.waitedMs).toBeGreaterThanOrEqual(600);

  // Errors are caught in the page and returned as text, because one thrown across `evaluate`
  // arrives with Playwright's own wording added and would not equal the bare message.
  const signIn = (vscodeUrl: string) =>
    page.evaluate(
      async (args) => {
        const { sandbox } = (window as unknown as { __kavroTestHarness: SandboxHarness }).__kavroTestHarness;
        try {
          await sandbox.authVscode(args);
          return "signed in";
        } catch (error) {
          return (error as Error).message;
        }
      },
      { vscodeUrl, sessionId },
    );
  // The port prefix and the sandbox id are right here and only the domain differs, so the refusal
  // must come from the domain.
  expect(await signIn(`https://3000-${sessionId.toLowerCase()}.attacker.test/`)).toBe(
    "The code server's address is not one of your sandbox's.",
  );
  expect(await signIn(codeServer)).toBe("signed in");
  const received = await post<Array<Record<string, unknown>>>("/__test__/code-server/requests", {});
  // Exactly one request is expected for this task. The address given names 3000, yet the sign-in
  // goes to the 8330 host of the same sandbox, with the app's origin and without a cookie.
  expect(received.filter((record) => record.sessionId === sessionId)).toEqual([
    {
      host: `8330-${sessionId.toLowerCase()}.localhost:${port}`,
      origin: new URL(page.url()).origin,
      contentType: "application/json",
      tokenAccepted: true,
      sessionId,
      hadCookie: false,
    },
  ]);

  // A new page in the same context shares its cookies, so it opens the code server with whatever
  // the sign-in left there.
  const opened = await page.context().newPage();
  await opened.goto(`http://8330-${sessionId.toLowerCase()}.localhost:${port}/`);
  await expect(opened.getByTestId("code-server")).toHaveText("Code server is signed in");
  await opened.close();

  await post("/__test__/code-server/auth-enabled", { sessionId, authEnabled: false });
  expect(await signIn(codeServer)).toBe("signed in");
  const after = await post<Array<Record<string, unknown>>>("/__test__/code-server/requests", {});
  // With authentication switched off, `authVscode` still succeeds but sends nothing, so the count
  // stays at the one earlier request.
  expect(after.filter((record) => record.sessionId === sessionId)).toHaveLength(1);
});
