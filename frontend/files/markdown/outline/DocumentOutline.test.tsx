/*
 * Renders the outline over a real editor built from markdown and checks what a reader sees: which
 * headings become entries, when bars or the list show, and which bar is active. The editor lives
 * in a shared variable so that the cleanup after each test can destroy it. Width and time are
 * faked per test, and both are put back in the same cleanup.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appEventBus } from "../../../foundation/events";
import { editorFor } from "../testing/editorTesting";
import { DocumentOutline } from "./DocumentOutline";
import { getMenuBarItems } from "./menuBarItems";

/**
 * Three headings, just enough for the outline to show, at levels 1, 3 and 6 so that the insets
 * differ.
 */
const THREE = "# Intro\n\n### Usage\n\n###### Deep";
let editor: Editor | null = null;

afterEach(() => {
  editor?.destroy();
  editor = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Answers only `max-width` queries with a match, and only when `narrow` is set. The listener
 * methods do nothing, so the width holds for the whole test.
 */
function narrowWindow(narrow: boolean) {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        matches: narrow && query.includes("max-width"),
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

function outline(markdown: string, container: HTMLElement | null = null) {
  editor = editorFor(markdown);
  return render(<DocumentOutline editor={editor} container={container} />);
}

describe("getMenuBarItems", () => {
  it("lists headings in order with their path, level and slug; equal titles stay distinct", () => {
    const entries = getMenuBarItems(editorFor("# Same\n\ntext\n\n## Same\n\n- item\n  - nested").state.doc);
    expect(entries).toEqual([
      { title: "Same", path: [0], level: 1, slug: "same0" },
      { title: "Same", path: [2], level: 2, slug: "same2" },
    ]);
  });
});

describe("DocumentOutline", () => {
  it.each([
    ["# One\n\n## Two", 0],
    [THREE, 3],
  ])("%j shows %i bars", (markdown, bars) => {
    outline(markdown);
    // Below three headings the component renders nothing, so the query gives null and counts as 0;
    // `getByTestId` would throw instead.
    expect(screen.queryByTestId("outline-bars")?.children.length ?? 0).toBe(bars);
  });

  it("insets deeper rows by 8 px a level beyond 2, in the list that replaces the bars on hover", () => {
    narrowWindow(false);
    outline(THREE);
    fireEvent.mouseEnter(screen.getByTestId("document-outline"));
    expect(screen.queryByTestId("outline-bars")).toBeNull();
    const insets = screen.getAllByRole("button").map((row) => parseInt(row.style.paddingInlineStart, 10));
    // Each row's padding is 8 plus its inset: 8, 16 and 40 for levels 1, 3 and 6. Taking off the
    // first leaves 0, 8 and 32.
    expect(insets.map((inset) => inset - insets[0])).toEqual([0, 8, 32]);
  });

  it("on a narrow window a tap toggles the list and a press outside closes it", () => {
    narrowWindow(true);
    outline(THREE);
    const bars = screen.getByTestId("outline-bars");
    fireEvent.click(bars);
    expect(screen.getByTestId("outline-list")).toBeInTheDocument();
    fireEvent.click(bars);
    expect(screen.queryByTestId("outline-list")).toBeNull();
    fireEvent.click(bars);
    fireEvent.pointerDown(document.body);
    expect(screen.queryByTestId("outline-list")).toBeNull();
  });

  it("follows the scroll container around the editor's root, and one the host sends later", () => {
    vi.useFakeTimers();
    narrowWindow(false);
    const scroller = document.createElement("div");
    scroller.style.overflowY = "auto";
    const root = document.createElement("div");
    root.innerHTML = `<h1 data-slug="intro0">Intro</h1>`;
    scroller.append(root);
    document.body.append(scroller);
    const later = document.createElement("div");
    later.innerHTML = `<h1 data-slug="intro0">Intro</h1><h3 data-slug="usage1">Usage</h3>`;
    outline(THREE, root);
    const activeBar = () =>
      [...screen.getByTestId("outline-bars").children].findIndex((bar) => bar.hasAttribute("data-active"));
    // Nothing is measured until the 100 ms have passed, so no bar carries the mark and `findIndex`
    // gives -1.
    expect(activeBar()).toBe(-1);
    act(() => void vi.advanceTimersByTime(100));
    // Nothing is laid out here: every top is 0, within the reading line, so the last heading is read.
    expect(activeBar()).toBe(0);
    act(() => {
      // This container also holds `usage1`, so its last heading is the second bar, whereas the
      // first root ended at `intro0`.
      appEventBus.emit("markdownEditorContainerRef", { containerRef: { current: later } });
      vi.advanceTimersByTime(100);
    });
    expect(activeBar()).toBe(1);
    // Appended to the body by hand, so it has to be removed by hand.
    scroller.remove();
  });
});
