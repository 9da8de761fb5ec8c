/*
 * Checks the static HTML heads of the pages and the mounted 404 page. The page list comes from the
 * HTML files beside this test, so a new page joins the per-page checks without being listed here.
 * Heads are parsed from disk into separate documents, while the splash and the 404 entry render
 * into the test's own document, which is emptied after each test.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLoadingSplash } from "../frame/app-page";

const pagesDir = import.meta.dirname;
const PAGE_NAMES = readdirSync(pagesDir)
  .filter((file) => file.endsWith(".html"))
  .map((file) => file.slice(0, -".html".length));

/**
 * Parses the source file as it stands on disk, so the head is seen before any script has changed
 * it.
 */
function headOf(page: string): Document {
  return new DOMParser().parseFromString(
    readFileSync(path.join(pagesDir, `${page}.html`), "utf8"),
    "text/html",
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  // The 404 entry creates its own React root, which the library's cleanup does not know of;
  // emptying the body removes what it drew.
  document.body.innerHTML = "";
});

describe("page heads", () => {
  it("cover every page", () => {
    expect(PAGE_NAMES).toEqual(expect.arrayContaining(["index", "app", "login", "404"]));
  });

  it.each(PAGE_NAMES.map((page) => [page]))("%s: robots and title", (page) => {
    const head = headOf(page);
    // A missing tag becomes null, so the other pages are checked for having no robots tag at all.
    const robots = head.querySelector('meta[name="robots"]')?.getAttribute("content") ?? null;
    if (page === "404") {
      expect(robots).toBe("noindex");
      expect(head.title).toBe("404: This page could not be found.");
    } else {
      expect(robots).toBeNull();
      expect(head.title).toBe("Kavro");
    }
  });

  it("/app fetches both splash logos ahead, at high priority, and the splash draws those same files", () => {
    const preloads = [...headOf("app").querySelectorAll('link[rel="preload"][as="image"]')];
    const files = preloads.map((link) => {
      expect(link.getAttribute("fetchpriority")).toBe("high");
      // The href is resolved against the pages directory; a missing href resolves to the directory
      // itself and fails the name check below.
      const file = path.resolve(pagesDir, link.getAttribute("href") ?? "");
      expect(existsSync(file)).toBe(true);
      return path.basename(file);
    });
    // This sorts the array in place, and the comparison with the drawn files below relies on that
    // order.
    expect(files.sort()).toEqual(["kavroLoadingLogoDark.svg", "kavroLoadingLogoLight.svg"]);

    render(<AppLoadingSplash />);
    // Taking the base name of the URL's path drops folders and any query, leaving names comparable
    // with the preloads.
    const drawn = [...screen.getByTestId("app-loading-splash").querySelectorAll("img")].map((img) =>
      path.basename(new URL(img.getAttribute("src") ?? "", "http://x/").pathname),
    );
    expect(drawn.sort()).toEqual(files);
  });

  it.each(PAGE_NAMES.filter((page) => page !== "app" && page !== "404").map((page) => [page]))(
    "%s fetches no splash logo ahead",
    (page) => {
      expect(headOf(page).querySelectorAll('link[rel="preload"][as="image"]')).toHaveLength(0);
    },
  );
});

// The first import of a whole page entry transforms its module graph, which takes seconds on a busy machine.
const PAGE_IMPORT_TIME_LIMIT_MS = 30_000;

describe("the 404 page", () => {
  it(
    "shows its own body under the root layout, with the way back into the application",
    { timeout: PAGE_IMPORT_TIME_LIMIT_MS },
    async () => {
      // No cached user record on a fresh page: product analytics says so on the console.
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      // The root must exist before the import: the entry mounts as soon as its module runs, and
      // without a root it draws nothing.
      document.body.innerHTML = '<div id="root"></div>';
      await import("./entries/404");
      const page = await screen.findByTestId("not-found-page");
      // That test id belongs to the body drawn by `mountPage`, so its absence shows that the entry
      // mounts real content.
      expect(screen.queryByTestId("page-placeholder")).toBeNull();
      expect(within(page).getByRole("heading", { level: 1 })).toHaveTextContent("404");
      expect(within(page).getByRole("heading", { level: 2 })).toHaveTextContent(
        "This page could not be found.",
      );
      expect(within(page).getByRole("link", { name: "Back to home" })).toHaveAttribute("href", "/app");
      expect(document.documentElement.dataset.page).toBe("404");
    },
  );
});
