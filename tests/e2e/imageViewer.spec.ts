/**
 * The picture viewer of the previewer: a picture that the agent made with two others opens with a strip of
 * all three; the arrow keys page through them, wrapping at both ends; the wheel zooms and a drag pans.
 * A fresh user of its own, so no other spec's state matters.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { freshUser, serviceUrl } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";
import { dispatchToStore, installTestHarness, type HarnessWindow } from "./support/testHarness";

const openSignedIn = signedInApp();

const picture = (index: number) => `${serviceUrl()}/cdn/fixtures/generated-${index}.png`;

/** The record an opener hands the previewer for one of the agent's pictures, with its siblings. */
async function openGeneratedPicture(page: Page, shown: number) {
  await dispatchToStore(page, "preview/setPreviewData", {
    type: "image",
    previewType: "image",
    url: picture(shown),
    name: `generated-${shown}.png`,
    extraData: {
      type: "image",
      // The same picture twice in a list is shown once.
      imageList: [1, 2, 2, 3].map((index) => ({ url: picture(index), artifactId: `art-${index}` })),
      artifactId: `art-${shown}`,
    },
  });
  await dispatchToStore(page, "preview/setPreviewVisible", true);
}

function shownArtifact(page: Page) {
  return page.evaluate(() => {
    const { store } = (window as unknown as HarnessWindow).__kavroTestHarness;
    const state = store.getState() as { preview: { previewData: { extraData?: { artifactId?: string } } } };
    return state.preview.previewData.extraData?.artifactId;
  });
}

test("a generated picture pages through its siblings with the arrow keys, zooms with the wheel and pans", async ({
  launch,
}) => {
  const { user } = await freshUser({ name: "Ivo Images" });
  const { page } = await openSignedIn(launch, user);
  await installTestHarness(page);
  await page.reload();
  await expect(page.getByTestId("signed-in-user")).toContainText(user.name);

  await openGeneratedPicture(page, 1);
  await expect(page.getByTestId("file-preview-modal")).toHaveAttribute("data-state", "open");
  const image = page.getByTestId("zoomable-image");
  const thumbnails = page.getByTestId("image-thumbnail");
  // The viewer's code is fetched with the first picture.
  await expect(image).toHaveAttribute("src", picture(1), { timeout: 20_000 });
  await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBe(640);
  await expect(thumbnails).toHaveCount(3);
  await expect(page.getByRole("button", { name: "1 / 3" })).toHaveAttribute("aria-current", "true");

  for (const [key, index] of [
    ["ArrowRight", 2],
    ["ArrowDown", 3],
    ["ArrowRight", 1],
    ["ArrowLeft", 3],
    ["ArrowUp", 2],
  ] as const) {
    await page.keyboard.press(key);
    await expect(image).toHaveAttribute("src", picture(index));
    await expect(page.getByRole("button", { name: `${index} / 3` })).toHaveAttribute("aria-current", "true");
    expect(await shownArtifact(page)).toBe(`art-${index}`);
  }

  const box = await image.boundingBox();
  if (!box) throw new Error("the picture has no box");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (const scale of ["1.1", "1.2", "1.3"]) {
    await page.mouse.wheel(0, -100);
    await expect(image).toHaveAttribute("data-scale", scale);
  }
  await page.mouse.wheel(0, 100);
  await expect(image).toHaveAttribute("data-scale", "1.2");
  await expect(page.getByTestId("image-zoom-reset")).toHaveText("120%");
  await expect.poll(async () => (await image.boundingBox())!.width).toBeCloseTo(box.width * 1.2, 0);

  // A drag moves the picture by as much as the pointer moved (the zoom keeps its centre), and does not
  // close the viewer.
  const centre = async () => {
    const now = (await image.boundingBox())!;
    return { x: now.x + now.width / 2, y: now.y + now.height / 2 };
  };
  const start = await centre();
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 60, start.y + 30, { steps: 6 });
  await page.mouse.move(start.x + 90, start.y + 40, { steps: 3 });
  await page.mouse.up();
  await expect(image).toHaveAttribute("data-translate", "90,40");
  await expect
    .poll(async () => {
      const moved = await centre();
      return [Math.round(moved.x - start.x), Math.round(moved.y - start.y)];
    })
    .toEqual([90, 40]);
  await expect(page.getByTestId("file-preview-modal")).toHaveAttribute("data-state", "open");
  await page.screenshot({ path: test.info().outputPath("zoomed-and-panned.png") });

  // Another picture starts at its fitted size; where the user moved to is kept.
  await page.keyboard.press("ArrowRight");
  await expect(image).toHaveAttribute("src", picture(3));
  await expect(image).toHaveAttribute("data-scale", "1");
  await expect(image).toHaveAttribute("data-translate", "90,40");
  await page.screenshot({ path: test.info().outputPath("next-picture.png") });

  // A click beside the picture closes the viewer.
  await page.getByTestId("zoomable-image-box").click({ position: { x: 4, y: 4 } });
  await expect(page.getByTestId("file-preview-modal")).toHaveCount(0);
});
