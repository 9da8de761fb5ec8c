/*
 * Tests the website ideas in two layers. The pure helpers for arrows, scrolling, drawing and
 * address reading are checked with tables of plain numbers and strings, so no layout is needed.
 * The carousel itself is then rendered against the shared app store, where an added reference ends
 * up as a file that the tests read back.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { setCloudDriveHandlers } from "../../../connectors";
import { DialogProvider } from "../../../foundation/dialogs";
import { appStore } from "../../../foundation/store";
import { chatSelectors, filesCleared } from "../../chat";
import { chipScrollDelta, drawIdeas, rowArrows } from "./websiteIdeas";
import { figmaReturnUrl, WebsiteIdeasCarousel } from "./WebsiteIdeasCarousel";
import { webpageReferenceUrl } from "./WebsiteReferenceDialog";

const renderCarousel = () =>
  render(
    <Provider store={appStore}>
      <DialogProvider>
        <WebsiteIdeasCarousel />
      </DialogProvider>
    </Provider>,
  );

describe("the idea chips' row", () => {
  // The broad row can scroll 900 - 600 = 300 pixels. One pixel of slack applies at both ends: at 1
  // the left arrow stays hidden, and at 299 the right one is gone already, so a position just
  // short of an end counts as that end.
  it.each([
    ["exactly as broad as its box", { scrollWidth: 600, clientWidth: 600, scrollLeft: 0 }, false, false],
    ["broader, at its start", { scrollWidth: 900, clientWidth: 600, scrollLeft: 0 }, false, true],
    ["broader, 1 pixel in", { scrollWidth: 900, clientWidth: 600, scrollLeft: 1 }, false, true],
    ["broader, in the middle", { scrollWidth: 900, clientWidth: 600, scrollLeft: 150 }, true, true],
    ["broader, 1 pixel before the end", { scrollWidth: 900, clientWidth: 600, scrollLeft: 299 }, true, false],
    ["broader, at its end", { scrollWidth: 900, clientWidth: 600, scrollLeft: 300 }, true, false],
  ])("%s: left %s, right %s", (_label, metrics, left, right) => {
    expect(rowArrows(metrics)).toEqual({ left, right });
  });

  // With the right arrow showing, the usable edge is 600 - 72 = 528, so a chip ending at 580
  // scrolls by 52 + 16 = 68. Without it the edge is 600, and a chip ending at 640 scrolls by 40 +
  // 16 = 56. The left side mirrors this with negative results.
  const row = { left: 0, right: 600 };
  it.each([
    ["half hidden under the right arrow", { left: 500, right: 580 }, { left: false, right: true }, 580 - 528 + 16],
    ["past the right edge, no arrow", { left: 560, right: 640 }, { left: false, right: false }, 56],
    ["half hidden under the left arrow", { left: 40, right: 120 }, { left: true, right: true }, -(72 - 40 + 16)],
    ["past the left edge, no arrow", { left: -30, right: 50 }, { left: false, right: true }, -46],
    ["in view", { left: 100, right: 180 }, { left: true, right: true }, 0],
  ])("a chip %s scrolls by %d", (_label, chip, arrows, delta) => {
    expect(chipScrollDelta(chip, row, arrows)).toBe(delta);
  });

  it.each([
    ["two ideas", ["a", "b"], 2],
    ["five ideas", ["a", "b", "c", "d", "e"], 3],
    ["none", [], 0],
  ])("draws from %s", (_label, ideas, count) => {
    // A constant 0.5 makes the shuffle repeatable: the five ideas end up as a, d, b, e, c, of
    // which the first three are kept.
    const drawn = drawIdeas(ideas, () => 0.5);
    expect(drawn).toHaveLength(count);
    // A set drops repeats, so an equal size proves that no idea was drawn twice.
    expect(new Set(drawn).size).toBe(count);
    drawn.forEach((idea) => expect(ideas).toContain(idea));
  });
});

describe("a website reference's address", () => {
  it.each([
    ["https://example.com", "https://example.com/"],
    ["  http://example.com/a?b=1 ", "http://example.com/a?b=1"],
    ["example.com", "https://example.com/"],
    ["javascript:alert(1)", null],
    ["data:text/html,hi", null],
    ["file:///etc/passwd", null],
    ["ftp://example.com", null],
    ["", null],
    ["https://", null],
  ])("%j reads %j", (text, url) => {
    expect(webpageReferenceUrl(text)).toBe(url);
  });
});

describe("the website ideas carousel", () => {
  afterEach(() => {
    appStore.dispatch(filesCleared());
  });

  it("a category with two ideas shows two; choosing it again shows none", () => {
    renderCarousel();
    const chip = screen.getByTestId("website-idea-chip-events");
    fireEvent.click(chip);
    expect(chip).toHaveAttribute("aria-pressed", "true");
    // This category holds fewer ideas than the three a draw may show, so both appear.
    expect(screen.getAllByTestId("website-idea")).toHaveLength(2);
    fireEvent.click(chip);
    expect(chip).toHaveAttribute("aria-pressed", "false");
    expect(screen.queryAllByTestId("website-idea")).toHaveLength(0);
  });

  it("another chip draws three of its own", () => {
    renderCarousel();
    fireEvent.click(screen.getByTestId("website-idea-chip-events"));
    fireEvent.click(screen.getByTestId("website-idea-chip-portfolio"));
    // One category is open at a time: choosing the second chip releases the first without another
    // click on it.
    expect(screen.getByTestId("website-idea-chip-events")).toHaveAttribute("aria-pressed", "false");
    expect(screen.getAllByTestId("website-idea")).toHaveLength(3);
  });

  it("the reference entry adds the site as a website reference; an address that is no web link is refused", async () => {
    renderCarousel();
    fireEvent.click(screen.getByTestId("website-reference-entry"));
    // The dialog's input may not be there right after the click, so this waits for it.
    const input = await screen.findByTestId("website-reference-input");
    fireEvent.change(input, { target: { value: "javascript:alert(1)" } });
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    expect(screen.getByTestId("website-reference-error")).toBeInTheDocument();
    // The refused address adds no file, and the dialog stays open: the same input takes the
    // corrected address next.
    expect(chatSelectors.files(appStore.getState())).toHaveLength(0);
    fireEvent.change(input, { target: { value: "example.com/shop" } });
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    const [added] = chatSelectors.files(appStore.getState());
    expect(added).toMatchObject({
      type: "webpage_refer",
      status: "success",
      extra: { type: "webpage_refer", webpageUrl: "https://example.com/shop" },
    });
  });

  it("offers the design-file import only once an import is installed, and starts it with the way back", () => {
    renderCarousel();
    expect(screen.queryByTestId("website-figma-import")).toBeNull();
    // Unmounts the first carousel, so the handler is installed before the second one renders and
    // the queries below find only that one.
    cleanup();
    const importFigmaFile = vi.fn();
    // `setCloudDriveHandlers` returns its own undo; registering it here removes the import even
    // when an assertion below fails.
    onTestFinished(setCloudDriveHandlers({ importFigmaFile }));
    renderCarousel();
    fireEvent.click(screen.getByTestId("website-figma-import"));
    expect(importFigmaFile).toHaveBeenCalledExactlyOnceWith(figmaReturnUrl(window.location.href));
  });

  it("the design-file import comes back to this page, told to make a website", () => {
    const url = new URL(figmaReturnUrl("app://kavro/app?tab=1"));
    expect(url.pathname).toBe("/app");
    // The query the page already had is kept and the two import parameters are added to it.
    expect(Object.fromEntries(url.searchParams)).toEqual({ tab: "1", file_action: "convert", convert_type: "webpage" });
  });
});
