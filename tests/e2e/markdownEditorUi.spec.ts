/**
 * The markdown editor's controls on its development page in Chromium: the selection toolbar's marks and
 * block types, links through their dialog and card, pictures resized by each corner, and the outline
 * followed while scrolling and used to jump.
 */
import type { Page } from "@playwright/test";
import { editorPageForFile } from "./kit/markdownEditor/markdownEditorHarness";
import {
  flushed,
  hoveringToolbar,
  offsetInPage,
  resizePicture,
  selectWord,
} from "./kit/markdownEditor/editorActions";
import { expect, test } from "./support/fixtures";

// window.open is recorded, not followed: "Visit" must hand it exactly the address it opens.
const RECORDERS = `
window.__opened = [];
window.open = (...args) => { window.__opened.push(String(args[0])); return null; };
`;

const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="teal"/></svg>`;

const shared = editorPageForFile();

async function open(flags: Record<string, string> = {}): Promise<Page> {
  const context = await shared.browser.newContext({ viewport: { width: 1100, height: 800 } });
  const page = await context.newPage();
  await page.route("https://pictures.test/**", (route) =>
    route.fulfill({ status: 200, contentType: "image/svg+xml", body: PICTURE }),
  );
  await page.addInitScript(RECORDERS);
  await page.goto(shared.harness.address("controls", "", flags));
  await expect(page.locator(".md-editable")).toBeVisible();
  return page;
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
const toolbar = hoveringToolbar;

test.describe("markdown editor controls", () => {
  test("the toolbar shows above a selection, applies marks and switches block types", async () => {
    const page = await open();
    const word = await selectWord(page, "beta");
    const bar = await toolbar(page).boundingBox();
    expect(bar!.y + bar!.height).toBeLessThan(word.y);

    await toolbar(page).getByRole("button", { name: "Bold" }).click();
    await expect(toolbar(page).getByRole("button", { name: "Bold" })).toHaveAttribute("aria-pressed", "true");
    await toolbar(page).getByRole("button", { name: "Italicize" }).click();
    expect(await flushed(page)).toContain("Select alpha ***beta*** gamma here.");

    // The block menu opens on hover; choosing the current kind again turns the blocks back into paragraphs.
    for (const [entry, expected] of [
      ["Heading 2", "## Select alpha"],
      ["Heading 2", "\nSelect alpha"],
      ["Quote", "> Select alpha"],
    ] as const) {
      await selectWord(page, "gamma");
      await toolbar(page).getByTestId("block-type-trigger").hover();
      await page.getByRole("menuitem", { name: entry }).click();
      await expect(toolbar(page)).not.toHaveAttribute("data-shown", "true");
      expect(await flushed(page)).toContain(expected);
    }

    // A press elsewhere hides a shown toolbar.
    await selectWord(page, "alpha");
    await page.mouse.click(5, 5);
    await expect(toolbar(page)).not.toHaveAttribute("data-shown", "true");
    await page.context().close();
  });

  test("a link is added through its dialog, then edited, visited and removed through its card", async () => {
    const page = await open();
    await selectWord(page, "alpha");
    await toolbar(page).getByRole("button", { name: "Add link" }).click();
    const dialog = page.getByTestId("link-edit-dialog");
    await expect(dialog.getByRole("textbox").first()).toHaveValue("alpha");
    await expect(dialog.getByRole("button", { name: "Confirm" })).toBeDisabled();
    await dialog.getByRole("textbox").nth(1).fill("https://alpha.example/");
    await dialog.getByRole("textbox").nth(1).press("Enter");
    await expect(dialog).toBeHidden();
    expect(await flushed(page)).toContain("Select [alpha](https://alpha.example/) beta");

    // The card of an existing link: its address, then edit with the text unchanged only changes the address.
    const guide = page.locator('.md-editable a[data-md-mark="link"]', { hasText: "guide" });
    await guide.hover();
    const card = page.getByTestId("link-hover-card");
    await expect(card).toContainText("example.org/guide");
    await card.getByRole("button", { name: "Edit" }).click();
    await expect(dialog.getByRole("textbox").nth(1)).toHaveValue("example.org/guide");
    await dialog.getByRole("textbox").nth(1).fill("docs.example.org/guide");
    await dialog.getByRole("button", { name: "Confirm" }).click();
    expect(await flushed(page)).toContain("Read the [guide](docs.example.org/guide) first.");

    // A changed text replaces the whole link.
    await guide.hover();
    await card.getByRole("button", { name: "Edit" }).click();
    await dialog.getByRole("textbox").first().fill("manual");
    await dialog.getByRole("button", { name: "Confirm" }).click();
    expect(await flushed(page)).toContain("Read the [manual](docs.example.org/guide) first.");

    // "Visit" puts "https://" before an address without a scheme; "Cancel" leaves the text without the link.
    const manual = page.locator('.md-editable a[data-md-mark="link"]', { hasText: "manual" });
    await manual.hover();
    await card.getByRole("button", { name: "Visit" }).click();
    expect(await opened(page)).toEqual(["https://docs.example.org/guide"]);
    await manual.hover();
    await card.getByRole("button", { name: "Cancel" }).click();
    expect(await flushed(page)).toContain("Read the manual first.");
    await page.context().close();
  });

  test("a picture is resized by each corner, within its limits, and written once the drag pauses", async () => {
    const page = await open();
    const picture = page.locator(".md-image-frame img");
    await expect(picture).toBeVisible();
    const drag = (handle: string, dx: number, dy: number) => resizePicture(page, picture, handle, dx, dy);
    const written = async () => {
      let size = "";
      await expect
        .poll(async () => {
          size =
            /!\[A picture\]\(https:\/\/pictures\.test\/a\.svg "=(\d+x\d+)"\)/.exec(
              await flushed(page),
            )?.[1] ?? "";
          return size;
        })
        .not.toBe("");
      return size;
    };

    await drag("br", 40, 30);
    await expect.poll(written).toBe("340x230");
    await drag("tl", 40, 30);
    await expect.poll(written).toBe("300x200");
    await drag("tr", 20, -10);
    await expect.poll(written).toBe("320x210");
    await drag("bl", 20, -10);
    await expect.poll(written).toBe("300x200");
    // Outward by far more than the limits allow, then inward past the smallest size.
    await drag("br", 1000, 10);
    await expect.poll(written).toBe("800x210");
    await drag("tl", 1000, 1000);
    await expect.poll(written).toBe("80x80");
    await page.context().close();
  });

  test("the outline follows the heading being read and jumps to a chosen one", async () => {
    const page = await open({ outline: "1" });
    const outline = page.getByTestId("document-outline");
    const bars = outline.getByTestId("outline-bars").locator("span");
    await expect(bars).toHaveCount(6);
    await expect(bars.nth(0)).toHaveAttribute("data-active", "true");

    // Scrolling to the very end makes the last heading active, even far below the container's top.
    const scroller = page.getByTestId("editor-page");
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(bars.nth(5)).toHaveAttribute("data-active", "true");
    // Scrolling a heading to the top makes it the one being read.
    await scroller.evaluate((element) => {
      const heading = [...element.querySelectorAll<HTMLElement>("[data-slug]")].find(
        (h) => h.textContent === "Usage",
      )!;
      element.scrollBy({
        top: heading.getBoundingClientRect().top - element.getBoundingClientRect().top - 10,
      });
    });
    await expect(bars.nth(2)).toHaveAttribute("data-active", "true");

    // Hovering opens the list in place of the bars; a click scrolls its heading to the top and marks it.
    await outline.hover();
    const list = page.getByTestId("outline-list");
    await expect(list.getByRole("button")).toHaveText([
      "Overview",
      "Setup",
      "Usage",
      "Details",
      "Reference",
      "Appendix",
    ]);
    await list.getByRole("button", { name: "Details" }).click();
    const details = page.locator(".md-editable [data-slug]", { hasText: "Details" });
    await expect(details).toHaveClass(/menu-anchor-highlight/);
    await expect(list.getByRole("button", { name: "Details" })).toHaveAttribute("aria-current", "true");
    await expect.poll(() => offsetInPage(details)).toBeLessThan(40);
    // The mark goes after its 2.6 s, and tracking resumes.
    await expect(details).not.toHaveClass(/menu-anchor-highlight/, { timeout: 5000 });
    await page.mouse.move(10, 400);
    await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(bars.nth(0)).toHaveAttribute("data-active", "true");
    await page.context().close();
  });
});
