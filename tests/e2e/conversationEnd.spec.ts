/**
 * Where the conversation ends on screen: a long task of real-looking work (markdown replies with fenced
 * code, tool steps with long outputs) opened from the sidebar, by its link and after a reload shows the last
 * line of its newest reply just above the composer, and a reply that grows after it was drawn (a picture
 * that loads late) keeps the list at its end. Scrolled up, the row the reader looks at stays where it is
 * on screen while a picture above it loads and while older history arrives before it.
 */
import type { Page } from "@playwright/test";
import { seedUsers } from "../../fake-service/context";
import { realisticSteps } from "../../bench/support/realisticTask";
import { playAgentScript } from "./support/agentPlay";
import { expect, test } from "./support/fixtures";
import { serviceUrl } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";
import { installTestHarness, type HarnessWindow } from "./support/testHarness";

const owner = seedUsers.listEndOwner;
const openSignedIn = signedInApp();

/** A new task of the owner's whose first run has ended. */
async function newTask(page: Page, question: string): Promise<string> {
  await page.waitForLoadState("networkidle");
  await page.getByTestId("composer-editor").click();
  await page.keyboard.type(question);
  await page.getByTestId("composer-send").click();
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
  await expect(page.getByTestId("end-of-stream")).toHaveAttribute("data-kind", "taskEnd", {
    timeout: 15_000,
  });
  return (await page.getByTestId("main-area").getAttribute("data-session-id"))!;
}

interface Placement {
  /** Every drawn row's markdown is formatted and every picture in them has loaded. */
  settled: boolean;
  /** The row's bottom against the composer's top and the scroll box's top, in page pixels. */
  bottom: number;
  composerTop: number;
  boxTop: number;
}

/** Where the row of `eventId` stands against the composer, or why it cannot be read yet. */
function placement(page: Page, eventId: string): Promise<Placement | string> {
  return page.evaluate((eventId) => {
    const row = document.querySelector(`[data-testid="conversation-row"][data-event-id="${eventId}"]`);
    const box = document.querySelector('[data-testid="task-scroll"]');
    const composer = document.querySelector('[data-testid="chat-input-box"]');
    if (!row || !box || !composer) return "not drawn";
    const drawn = document.querySelectorAll('[data-testid="conversation-row"]');
    const settled = Array.from(drawn).every(
      (each) =>
        !each.querySelector("[data-markdown-waiting]") &&
        Array.from(each.querySelectorAll("img")).every((image) => image.complete),
    );
    return {
      settled,
      bottom: row.getBoundingClientRect().bottom,
      composerTop: composer.getBoundingClientRect().top,
      boxTop: box.getBoundingClientRect().top,
    };
  }, eventId);
}

/** The last line of the row is on screen, above the composer and not hidden under it. */
const lastLineShown = (at: Placement | string) =>
  typeof at !== "string" && at.bottom <= at.composerTop + 1 && at.bottom > at.boxTop;

/**
 * Waits until every drawn row has taken its final shape, then reads the row's place once: rows that grow
 * after the end was first reached (formatting, pictures) must not have left it short of the end.
 */
async function expectAtEnd(page: Page, eventId: string) {
  await expect
    .poll(
      async () => {
        const at = await placement(page, eventId);
        return typeof at !== "string" && at.settled;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  // Two frames: a size change seen in the last one has been answered.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const at = await placement(page, eventId);
  expect(lastLineShown(at), JSON.stringify(at)).toBe(true);
}

test("a long task opened from the sidebar, by its link and after a reload ends with its newest reply above the composer", async ({
  launch,
}) => {
  const { page } = await openSignedIn(launch, owner);
  const sessionId = await newTask(page, "Tidy the build scripts");
  await page.getByTestId("primary-nav").getByRole("button", { name: "New task" }).click();
  await expect(page.getByTestId("composer-editor")).toBeVisible();

  // A thousand events of work done meanwhile, in the task's history on the service.
  const history = await playAgentScript(serviceUrl(), {
    sessionId,
    storeOnly: true,
    script: { name: "e2e-list-end", steps: realisticSteps(1000, 7) },
  });
  const newest = history.sent.at(-1)!.id;

  await page.locator(`[data-testid=session-nav-item][data-session-id="${sessionId}"]`).click();
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-session-id", sessionId);
  await expectAtEnd(page, newest);
  await page.screenshot({ path: test.info().outputPath("opened-from-sidebar.png") });

  // By its link, then reloaded there: read back from the cache.
  await page.waitForLoadState("networkidle");
  await page.evaluate((to) => window.location.assign(to), `/app/${sessionId}`);
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-session-id", sessionId);
  await expectAtEnd(page, newest);
  await page.waitForLoadState("networkidle");
  await page.reload();
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-session-id", sessionId);
  await expectAtEnd(page, newest);
});

/** A picture 900 pixels tall: shown at most 300 pixels tall, its arrival still grows its row by half of that. */
const TALL_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900"><rect width="600" height="900" fill="#8ab"/></svg>`;

test("a reply that grows after it was drawn keeps the list at its end", async ({ launch }) => {
  const { page } = await openSignedIn(launch, owner);
  const sessionId = await newTask(page, "Sketch the floor plan");
  const picture = `${serviceUrl()}/e2e-pictures/floor-plan-${Date.now()}.svg`;
  let deliver: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (deliver = resolve));
  await page.route(picture, async (route) => {
    await held;
    await route.fulfill({ contentType: "image/svg+xml", body: TALL_PICTURE });
  });

  const played = await playAgentScript(serviceUrl(), {
    sessionId,
    script: {
      name: "e2e-list-end-picture",
      steps: [
        {
          event: {
            type: "chat",
            sender: "assistant",
            content: `Here is the plan.\n\n![The floor plan](${picture})\n\nThe last line under the picture.`,
          },
        },
      ],
    },
  });
  const reply = played.sent.at(-1)!.id;
  await expect(page.locator(`[data-testid=conversation-row][data-event-id="${reply}"]`)).toContainText(
    "The last line under the picture.",
  );
  await expect.poll(async () => lastLineShown(await placement(page, reply))).toBe(true);
  const before = await page.locator(`[data-testid=conversation-row][data-event-id="${reply}"]`).boundingBox();

  deliver();
  await expect
    .poll(
      async () =>
        (await page.locator(`[data-testid=conversation-row][data-event-id="${reply}"]`).boundingBox())
          ?.height,
    )
    .toBeGreaterThan(before!.height + 100);
  await expectAtEnd(page, reply);
});

test("scrolled up, the row in view stays in place while a picture above it loads and older history arrives", async ({
  launch,
}) => {
  const { page } = await openSignedIn(launch, owner);
  await installTestHarness(page);
  await page.waitForLoadState("networkidle");
  await page.reload();
  const sessionId = await newTask(page, "Draw the garden beds");
  const picture = `${serviceUrl()}/e2e-pictures/garden-${Date.now()}.svg`;
  let deliver: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (deliver = resolve));
  await page.route(picture, async (route) => {
    await held;
    await route.fulfill({ contentType: "image/svg+xml", body: TALL_PICTURE });
  });

  // Questions and answers, the twelfth (an answer) with the picture; later, thirty older ones before them all.
  const idOf = (i: number) => `garden${String(i + 100).padStart(4, "0")}`;
  const events = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, n) => {
      const i = from + n;
      return {
        type: "chat",
        id: idOf(i),
        timestamp: 1_700_000_000_000 + (i + 100) * 1000,
        sender: i % 2 ? "assistant" : "user",
        content:
          i === 11 ? `The beds:\n\n![Beds](${picture})\n\nEnd of the beds.` : `Line ${i} about the garden.`,
      };
    });
  const put = (all: object[]) =>
    page.evaluate(
      ({ sessionId, all }) => {
        const { store, sessions } = (window as unknown as HarnessWindow).__kavroTestHarness;
        store.dispatch(sessions.initEvents({ sessionId, events: all }));
      },
      { sessionId, all },
    );
  await put(events(0, 200));
  const row = (i: number) => page.locator(`[data-testid=conversation-row][data-event-id="${idOf(i)}"]`);
  await page.getByTestId("task-scroll").evaluate((box) => box.scrollTo({ top: 0 }));
  await expect(row(11)).toBeAttached();
  const frames = () =>
    page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  // A reader aims at what is painted. A scroll made by script in the same frame as a row changes size (the
  // picture's placeholder appearing, a reply formatted) is aimed at a layout the list has not measured
  // yet: wait until the drawn rows have taken their shape, then for a painted frame.
  await expect
    .poll(() =>
      page.evaluate(
        (pictureRow) =>
          !document.querySelector('[data-testid="conversation-row"] [data-markdown-waiting]') &&
          !!document.querySelector(
            `[data-testid="conversation-row"][data-event-id="${pictureRow}"] [data-image-placeholder]`,
          ),
        idOf(11),
      ),
    )
    .toBe(true);
  await frames();
  // The reader's row two below the picture's, at the top of the view.
  await row(13).evaluate((element) => element.scrollIntoView({ block: "start" }));
  await frames();
  const top = async () => (await row(13).boundingBox())!.y;
  const before = await top();
  expect(before).toBeCloseTo((await page.getByTestId("task-scroll").boundingBox())!.y, 0);
  const pictureRowHeight = (await row(11).boundingBox())!.height;

  deliver();
  await expect
    .poll(() =>
      row(11).evaluate(
        (element, from) =>
          element.querySelector("img")?.complete === true &&
          element.getBoundingClientRect().height > from + 100,
        pictureRowHeight,
      ),
    )
    .toBe(true);
  await frames();
  expect(await top()).toBeCloseTo(before, 0);

  await put([...events(-30, 0), ...events(0, 200)]);
  await frames();
  expect(await top()).toBeCloseTo(before, 0);
  await expect(row(-30)).not.toBeInViewport();
});
