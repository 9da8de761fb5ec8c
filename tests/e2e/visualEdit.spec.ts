/**
 * A website of the task in the previewer: with the visual edit on, the user picks an element of the site and asks
 * for a change, which goes to the agent with the site's screenshot; a request the site's own script posts without
 * the user's click is dropped. The site is the fake's, on a loopback origin of its own.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { freshUser, postToService, serviceUrl } from "./support/serviceTraffic";
import { openOwnTask, openPreviewThroughHarness } from "./support/previewedTask";
import { signedInApp } from "./support/signedIn";

const openSignedIn = signedInApp();

interface KeptMessage {
  content?: string;
  extData?: Record<string, unknown>;
}

async function keptMessages(sessionId: string): Promise<KeptMessage[]> {
  const answer = await postToService("/__test__/agent/messages", { sessionId });
  return ((await answer.json()) as { data: KeptMessage[] }).data;
}

async function uploadedBy(userId: string, fileName: string): Promise<Array<{ cdnUrl: string }>> {
  const answer = await fetch(`${serviceUrl()}/__test__/uploads`);
  const uploads = (
    (await answer.json()) as { data: Array<{ userId: string; fileName: string; cdnUrl: string }> }
  ).data;
  return uploads.filter((upload) => upload.userId === userId && upload.fileName === fileName);
}

async function openWebsite(launch: Parameters<typeof openSignedIn>[0], name: string, query = "") {
  const { user, tasks } = await freshUser({ name, taskTitles: ["Bakery website"] });
  const task = tasks[0];
  const site = await postToService("/__test__/visual-edit/site", {});
  const { url } = ((await site.json()) as { data: { url: string } }).data;
  const page = await openOwnTask(openSignedIn, launch, user, task.uid);
  await openPreviewThroughHarness(page, {
    url: url + query,
    name: "Harbour Bakery",
    previewType: "space",
    sessionId: task.uid,
  });
  const site$ = page.frameLocator('[data-testid="webpage-visual-edit-frame"]');
  await expect(site$.getByRole("heading", { name: "Harbour Bakery" })).toBeVisible();
  await expect(page.getByTestId("webpage-loading")).toHaveCount(0);
  // The site sends its screenshot once loaded; the frame keeps the uploaded copy for the next request.
  await expect.poll(async () => (await uploadedBy(user.id, "screenshot.webp")).length).toBe(1);
  return { page, user, task, site: site$ };
}

async function turnVisualEditOn(page: Page, site: ReturnType<Page["frameLocator"]>) {
  const toggle = page.getByTestId("webpage-visual-edit-toggle");
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-pressed", "true");
  await expect(site.locator("body")).toHaveAttribute("data-editing", "true");
}

async function askForChange(site: ReturnType<Page["frameLocator"]>, request: string) {
  await site.getByRole("heading", { name: "Harbour Bakery" }).click();
  await site.getByRole("textbox", { name: "What should change?" }).fill(request);
  await site.getByRole("button", { name: "Send edit" }).click();
}

test("an element picked in the overlay goes to the agent with the site's screenshot", async ({ launch }) => {
  const { page, user, task, site } = await openWebsite(launch, "Vera Visual");
  const frame = page.getByTestId("webpage-visual-edit-frame");
  await expect(frame).toHaveAttribute("sandbox", /allow-scripts/);
  await expect(frame).not.toHaveAttribute("sandbox", /allow-same-origin/);
  const allow = (await frame.getAttribute("allow")) ?? "";
  for (const withheld of ["camera", "microphone", "geolocation"]) expect(allow).not.toContain(withheld);

  await turnVisualEditOn(page, site);
  await site.getByRole("heading", { name: "Harbour Bakery" }).hover();
  await page.screenshot({ path: test.info().outputPath("visual-edit-on.png") });
  await askForChange(site, "Make the title blue");

  await expect(page.getByTestId("file-preview-modal")).toHaveCount(0);
  await expect(page.getByText("Make the title blue").first()).toBeVisible();
  await expect.poll(async () => (await keptMessages(task.uid)).length).toBe(1);
  const [screenshot] = await uploadedBy(user.id, "screenshot.webp");
  expect((await keptMessages(task.uid))[0]).toMatchObject({
    content: "Make the title blue",
    extData: {
      from: "require-webpage-edit",
      tagName: "H1",
      textContent: "Harbour Bakery",
      jsxLoc: "src/App.tsx:4",
      attrs: { id: "title" },
      screenshotUrl: screenshot.cdnUrl,
    },
  });
});

test("a request the site's script posts with no click is dropped; the user's own still goes", async ({
  launch,
}) => {
  const { page, task, site } = await openWebsite(launch, "Fabio Forged", "?forge=1");
  // Switching the visual edit on makes this site post a request of its own at once.
  await turnVisualEditOn(page, site);
  await expect(site.locator("body")).toHaveAttribute("data-posted", "screenshot,chat");
  await expect(page.getByTestId("file-preview-modal")).toHaveAttribute("data-state", "open");

  // Messages from one window arrive in order: once the user's request is in, the forged one was handled.
  await askForChange(site, "Use a warmer colour");
  await expect(page.getByTestId("file-preview-modal")).toHaveCount(0);
  await expect
    .poll(async () => (await keptMessages(task.uid)).map((message) => message.content))
    .toEqual(["Use a warmer colour"]);
  await expect(page.getByText("Forged by the site")).toHaveCount(0);
});
