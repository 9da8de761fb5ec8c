/**
 * The presenter window in real Chromium: the deck the opener leaves in the origin's storage is taken by
 * the presenter and not left behind, while a reload of the presenter still shows it.
 */
import { toAppAddress } from "./support/app";
import { expect, test } from "./support/fixtures";

interface PresenterOpener {
  api: { openPresenterWindow(url: string, data?: unknown): void };
}

test("the presenter takes its deck out of local storage and still shows it after a reload", async ({
  launch,
}) => {
  const app = await launch();
  const main = await app.mainWindow("/login");
  const key = `presenter_data_${Date.now()}`;
  const stale = `presenter_data_${Date.now() - 2 * 24 * 60 * 60 * 1000}`;
  await main.evaluate(
    ({ key, stale }) => {
      const deck = JSON.stringify({ title: "Quarterly", slideIds: ["s1", "s2"] });
      localStorage.setItem(key, deck);
      localStorage.setItem(stale, deck);
      (window as unknown as PresenterOpener).api.openPresenterWindow(
        `app://kavro/presenter?dataKey=${key}&isLatestFile=1`,
        deck,
      );
    },
    { key, stale },
  );
  const presenter = await app.waitForPage(
    (page) => toAppAddress(page.url()).startsWith("app://kavro/presenter"),
    "presenter window",
  );
  await expect(presenter.getByText("Quarterly")).toBeVisible();
  await expect(presenter.getByText("1 / 2")).toBeVisible();
  const stored = (name: string) => main.evaluate((k) => localStorage.getItem(k), name);
  expect(await stored(key)).toBeNull();
  expect(await stored(stale)).toBeNull();

  // The shell hands its copy out once; the reload reads the window's own.
  await presenter.reload();
  await expect(presenter.getByText("Quarterly")).toBeVisible();
  expect(await stored(key)).toBeNull();
});
