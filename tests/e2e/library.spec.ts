/**
 * The library against the fake service's 10,000 files: the tab opens on grouped cards, switches between grid
 * and list, filters by category, searches (matched literally and marked), expands a group and opens a
 * document in the previewer.
 */
import { seedUsers } from "../../fake-service/context";
import { expect, test } from "./support/fixtures";
import { signedInApp } from "./support/signedIn";

const openSignedIn = signedInApp();

test("the library: grid and list, a category, a search, a group expanded, a document previewed", async ({
  launch,
}) => {
  test.setTimeout(90_000);
  const { page } = await openSignedIn(launch, seedUsers.libraryOwner);
  const view = page.getByTestId("library-view");
  const firstGroup = view.getByTestId("library-group").first();

  await test.step("the tab opens on the newest task's cards", async () => {
    await page.getByTestId("primary-nav").getByRole("button", { name: "Library" }).click();
    await expect(firstGroup.getByTestId("library-group-title")).toHaveText("Quarterly report");
    await expect(firstGroup.getByTestId("library-file-card")).toHaveCount(3);
    // Windowed: far fewer groups in the page than the 1,500 the service has.
    expect(await view.getByTestId("library-group").count()).toBeLessThan(30);
  });

  await test.step("a group of five shows two more files on request", async () => {
    await firstGroup.getByTestId("library-group-more").click();
    await expect(firstGroup.getByTestId("library-file-card")).toHaveCount(5);
    await expect(firstGroup.getByTestId("library-group-more")).toHaveCount(0);
  });

  await test.step("the list view shows rows, and the grid comes back collapsed", async () => {
    await page.getByTestId("library-view-list").click();
    await expect(firstGroup.getByTestId("library-file-row")).toHaveCount(5);
    await page.getByTestId("library-view-grid").click();
    await expect(firstGroup.getByTestId("library-file-card")).toHaveCount(3);
  });

  await test.step("a category keeps only its files", async () => {
    await page.getByTestId("library-category-slides").click();
    await expect(firstGroup.getByTestId("library-file-card").first()).toBeVisible();
    const names = await view.getByTestId("library-file-name").allTextContents();
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toMatch(/\.slides$|deck$/);
    await page.getByTestId("library-category-unspecified").click();
    await expect(firstGroup.getByTestId("library-group-title")).toHaveText("Quarterly report");
  });

  await test.step("a search lists matching files with the text marked; a pattern matches nothing", async () => {
    const search = page.getByTestId("library-search");
    await search.fill("FINAL.pdf");
    const list = view.getByTestId("library-file-list");
    await expect(list.getByTestId("library-file-card")).toHaveCount(1);
    await expect(list.getByTestId("library-highlight")).toHaveText(["f", "inal.pdf"]);
    await search.fill(".*");
    await expect(view.getByTestId("library-empty")).toBeVisible();
    await search.fill("");
    await expect(firstGroup.getByTestId("library-group-title")).toHaveText("Quarterly report");
  });

  await test.step("a document opens in the previewer", async () => {
    await firstGroup.getByTestId("library-file-card").filter({ hasText: "notes.md" }).click();
    const modal = page.getByTestId("file-preview-modal");
    await expect(modal).toBeVisible();
    await expect(modal).toContainText("The library's copy.");
  });
});
