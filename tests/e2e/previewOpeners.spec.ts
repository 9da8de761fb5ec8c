/**
 * Every control that shows a file opens it in the previewer, in the viewer of its kind and under its name:
 * a mail's attachment chip, a generated video or song, the picture a message quotes and a message's file
 * card. Each case signs in as a user of its own whose task holds the card, played into its history by the
 * fake agent.
 */
import type { Locator, Page } from "@playwright/test";
import { playAgentScript } from "./support/agentPlay";
import { expect, test } from "./support/fixtures";
import { freshUser, serviceUrl } from "./support/serviceTraffic";
import { revealSidebarTask } from "./support/sidebar";
import { signedInApp } from "./support/signedIn";

/**
 * Called once for the file; each case hands the returned function its own `launch` and user, so no
 * case starts from another's signed-in page.
 */
const openSignedIn = signedInApp();

/**
 * Gives an absolute address: `fixture("clip.webm")` is the service's address followed by
 * `/cdn/fixtures/clip.webm`. It already runs while this file loads, because the mail and the
 * generation scripts below are plain constants, so `serviceUrl()` has to answer before any test
 * starts.
 */
const fixture = (name: string) => `${serviceUrl()}/cdn/fixtures/${name}`;

/** One mail prepared in the user's Gmail, carrying an uploaded spreadsheet. */
const mailWithAttachment = {
  name: "preview-mail-attachment",
  steps: [
    {
      after: 0,
      event: {
        type: "toolUsed",
        tool: "gmail",
        status: "success",
        brief: "Prepared an email",
        description: "Prepared an email",
        detail: {
          gmail: {
            prepareEmailResults: {
              messages: [
                {
                  index: 0,
                  error: "",
                  message: {
                    payload: { to: ["jo@example.com"], cc: [], subject: "Quarter", threadId: "" },
                    content: "Hi Jo, the quarter is attached.",
                    attachments: [
                      {
                        filename: "quarter.xlsx",
                        mimeType: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
                        size: 8192,
                        attachmentId: "att-quarter-1",
                        status: "COMPLETED",
                        progress: 100,
                        url: fixture("quarter.xlsx"),
                      },
                    ],
                  },
                },
              ],
            },
          },
        },
      },
    },
    {
      after: 100,
      event: {
        type: "statusUpdate",
        agentStatus: "waiting",
        brief: "Waiting for your confirmation",
        description: "",
      },
    },
  ],
};

/** A generation of that update type finishing with the fixture as its file. */
const finishedGeneration = (type: string, generationId: string, file: string) => ({
  name: `preview-${generationId}`,
  steps: [
    { after: 0, event: { type, generationId, status: "running" } },
    {
      after: 100,
      event: {
        type,
        generationId,
        status: "success",
        path: `/home/ubuntu/output/${file}`,
        url: fixture(file),
      },
    },
  ],
});

/**
 * One row of the table below. The card comes either from `attachments`, given when the user is
 * created, or from `script`, played afterwards; both are optional because a row needs just one of
 * them.
 */
interface OpenerCase {
  opener: string;
  /** The first message's attachments. */
  attachments?: Array<Record<string, unknown>>;
  script?: object;
  /**
   * Takes the page because no page exists when the table is built. The locator has to match
   * exactly one element: Playwright refuses to click a locator that matches several.
   */
  control: (page: Page) => Locator;
  /** What shows the file once open; no title for a picture, which fills the previewer without its header. */
  shown: (modal: Locator) => Promise<void>;
  /**
   * Leaving it out is itself a check: the test then expects no title element at all.
   */
  title?: string;
}

/**
 * `opener` becomes part of the test's title, and Playwright rejects two tests of the same title in
 * one file, so each row needs wording of its own.
 */
const cases: OpenerCase[] = [
  {
    opener: "a mail's attachment chip",
    script: mailWithAttachment,
    // Filtered by file name, so the chip clicked is the one whose name the previewer's title must
    // repeat.
    control: (page) => page.getByTestId("email-attachment").filter({ hasText: "quarter.xlsx" }),
    shown: async (modal) => {
      // Given an array, `toHaveText` checks number and order as well: exactly three tabs, Revenue
      // first. The grid's text below then shows that cells were read, not just sheet names.
      await expect(modal.getByRole("tab")).toHaveText(["Revenue", "Costs", "Summary"]);
      await expect(modal.getByTestId("table-grid")).toContainText("2026-01");
    },
    title: "quarter.xlsx",
  },
  {
    opener: "a generated video's card",
    script: finishedGeneration("videoGenerationUpdate", "opener-video", "clip.webm"),
    control: (page) => page.getByTestId("media-generation-card").filter({ hasText: "clip.webm" }),
    // The inner `video` element is required too, so an empty viewer frame does not pass.
    shown: (modal) => expect(modal.getByTestId("video-file-view").locator("video")).toBeVisible(),
    title: "clip.webm",
  },
  {
    opener: "a generated song's card",
    script: finishedGeneration("musicGenerationUpdate", "opener-music", "sound.ogg"),
    control: (page) => page.getByTestId("media-generation-card").filter({ hasText: "sound.ogg" }),
    // Accepts either media element and counts it instead of asking for visibility, since a media
    // element may play sound without taking up room on the page.
    shown: (modal) => expect(modal.getByTestId("audio-file-view").locator("audio, video")).toHaveCount(1),
    title: "sound.ogg",
  },
  {
    opener: "the picture a message quotes",
    attachments: [
      {
        id: "att-quoted",
        type: "image",
        filename: "photo.png",
        url: "/cdn/fixtures/photo.png",
        extra: { type: "quoted_image" },
      },
    ],
    // The button is found through the image inside it, as there is no file name to filter by. `$=`
    // compares the end of `src`, so the host in front of the path does not matter.
    control: (page) =>
      page.getByRole("button").filter({ has: page.locator("img[src$='/cdn/fixtures/photo.png']") }),
    shown: async (modal) => {
      const picture = modal.getByTestId("zoomable-image");
      await expect(picture).toHaveAttribute("src", /\/cdn\/fixtures\/photo\.png$/);
      // `naturalWidth` stays 0 until the image has been decoded, and after a failed load, so
      // polling for 24 proves that the picture itself arrived and not merely its element.
      await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(24);
    },
  },
  {
    opener: "a message's file card",
    attachments: [{ id: "att-main", type: "file", filename: "main.py", url: "/cdn/fixtures/main.py" }],
    control: (page) => page.getByTestId("message-file-card").filter({ hasText: "main.py" }),
    shown: (modal) => expect(modal.getByTestId("code-file-view")).toContainText("def greet(name: str)"),
    title: "main.py",
  },
];

for (const { opener, attachments, script, control, shown, title } of cases) {
  test(`${opener} opens its file in the previewer`, async ({ launch }) => {
    const { user, tasks } = await freshUser({
      name: "Otto Opener",
      taskTitles: ["Files to look at"],
      attachments,
    });
    // One task title was asked for above, so the first entry is the only task, and it is the one
    // that holds the card.
    const sessionId = tasks[0].uid;
    // Awaited before the app opens, so the steps are at the service by the time the task is
    // clicked in the sidebar.
    if (script) await playAgentScript(serviceUrl(), { sessionId, script, storeOnly: true });
    const { page } = await openSignedIn(launch, user);
    await (await revealSidebarTask(page, { uid: sessionId })).click();

    await control(page).click();
    const modal = page.getByTestId("file-preview-modal");
    await expect(modal).toHaveAttribute("data-state", "open");
    // The content is checked before the title, so a previewer with the right name around the wrong
    // viewer fails here.
    await shown(modal);
    if (title) await expect(page.getByTestId("preview-title")).toHaveText(title);
    else await expect(page.getByTestId("preview-title")).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath("opened.png") });
    await page.keyboard.press("Escape");
    // Count 0 asks for the modal to leave the document; one that is merely hidden would fail.
    await expect(modal).toHaveCount(0);
  });
}
