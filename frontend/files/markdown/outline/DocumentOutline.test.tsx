import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appEventBus } from "../../../foundation/events";
import { DocumentOutline } from "./DocumentOutline";
import type { OutlineEntry } from "./outlineEntry";

const entry = (title: string, level: number, index: number): OutlineEntry => ({
  title,
  level,
  path: [index],
  slug: `${title.toLowerCase()}${index}`,
});

const three = [entry("Intro", 1, 0), entry("Usage", 3, 2), entry("Deep", 6, 4)];

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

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

describe("DocumentOutline", () => {
  it.each([
    [2, 0],
    [3, 3],
  ])("with %i headings shows %i bars", (count, bars) => {
    render(<DocumentOutline entries={three.slice(0, count)} getEditorRoot={() => null} />);
    expect(screen.queryByTestId("outline-bars")?.children.length ?? 0).toBe(bars);
  });

  it("insets deeper rows by 8 px a level beyond 2, in the open list", () => {
    narrowWindow(false);
    render(<DocumentOutline entries={three} getEditorRoot={() => null} />);
    fireEvent.mouseEnter(screen.getByTestId("document-outline"));
    expect(screen.queryByTestId("outline-bars")).toBeNull();
    const insets = screen.getAllByRole("button").map((row) => parseInt(row.style.paddingInlineStart, 10));
    expect(insets.map((inset) => inset - insets[0])).toEqual([0, 8, 32]);
  });

  it("on a narrow window a tap toggles the list and a press outside closes it", () => {
    narrowWindow(true);
    render(<DocumentOutline entries={three} getEditorRoot={() => null} />);
    const bars = screen.getByTestId("outline-bars");
    fireEvent.click(bars);
    expect(screen.getByTestId("outline-list")).toBeInTheDocument();
    fireEvent.click(bars);
    expect(screen.queryByTestId("outline-list")).toBeNull();
    fireEvent.click(bars);
    fireEvent.pointerDown(document.body);
    expect(screen.queryByTestId("outline-list")).toBeNull();
  });

  it("tracks a container handed in a ref, and one sent later on the bus replaces it", () => {
    vi.useFakeTimers();
    narrowWindow(false);
    const first = document.createElement("div");
    first.innerHTML = `<h1 data-slug="intro0">Intro</h1>`;
    const later = document.createElement("div");
    later.innerHTML = `<h1 data-slug="intro0">Intro</h1><h3 data-slug="usage2">Usage</h3>`;
    const ref = createRef<HTMLElement>() as { current: HTMLElement | null };
    ref.current = first;
    render(<DocumentOutline entries={three} scrollContainerRef={ref} getEditorRoot={() => null} />);
    const activeBar = () =>
      [...screen.getByTestId("outline-bars").children].findIndex((bar) => bar.hasAttribute("data-active"));
    act(() => void vi.advanceTimersByTime(100));
    // happy-dom lays nothing out: every top is 0, within the reading line, so the last heading is read.
    expect(activeBar()).toBe(0);
    act(() => {
      appEventBus.emit("markdownEditorContainerRef", { containerRef: { current: later } });
      vi.advanceTimersByTime(100);
    });
    expect(activeBar()).toBe(1);
  });
});
