/*
 * Checks how typed text becomes a page number, then how the page box behaves between the store and
 * the event bus. The tests play the viewer's part themselves: they emit "info" messages to set the
 * count and the current page, and collect the "scroll" messages that the box sends back. Fake
 * timers make the typing delay exact.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appEventBus } from "../../../foundation/events";
import { makeAppStore } from "../../../foundation/store";
import { setPreviewData } from "../previewSlice";
import { pageToJumpTo } from "./pageJump";
import { PdfPageJumpBox } from "./PdfPageJumpBox";

// One test switches to fake timers, and the others should not inherit them.
afterEach(() => vi.useRealTimers());

describe("the page a typed text names", () => {
  // Whole numbers are pulled into the range 1 to 10, so 99 gives 10 and 0 gives 1. Text that is
  // not a plain whole number gives null, which means no jump.
  it.each([
    ["a page inside the document", "3", 3],
    ["spaces around it", " 7 ", 7],
    ["past the last page", "99", 10],
    ["page nought", "0", 1],
    ["an empty box", "", null],
    ["letters", "abc", null],
    ["a fraction", "2.5", null],
    ["a negative number", "-2", null],
  ])("%s", (_label, typed, expected) => {
    expect(pageToJumpTo(typed, 10)).toBe(expected);
  });
});

function showPdf() {
  // A new store for each render keeps one test's record out of the next.
  const store = makeAppStore();
  store.dispatch(setPreviewData({ type: "pdf", url: "https://cdn.example.com/a.pdf" }));
  render(
    <Provider store={store}>
      <PdfPageJumpBox />
    </Provider>,
  );
  const scrolls: number[] = [];
  // The info messages that the tests emit arrive here as well, so only scrolls are kept.
  const listener = appEventBus.on("mPdfPreviewerHeader", (message) => {
    if (message.type === "scroll") scrolls.push(message.page);
  });
  return { store, scrolls, stop: () => listener.unregister() };
}

describe("the PDF page box", () => {
  it("stays hidden until the viewer counts its pages, then follows the page in view", () => {
    const { stop } = showPdf();
    // The record is already a PDF here; it is the missing page count that hides the box.
    expect(screen.queryByTestId("pdf-page-jump-box")).toBeNull();
    act(() => appEventBus.emit("mPdfPreviewerHeader", { type: "info", currentPage: 2, totalPage: 10 }));
    expect(screen.getByRole("textbox", { name: "Page" })).toHaveValue("2");
    expect(screen.getByTestId("pdf-page-jump-box")).toHaveTextContent("/10");
    act(() => appEventBus.emit("mPdfPreviewerHeader", { type: "info", currentPage: 5, totalPage: 10 }));
    expect(screen.getByRole("textbox", { name: "Page" })).toHaveValue("5");
    stop();
  });

  it("jumps once the typing pauses, to the last text typed, and not for a text that is no page", () => {
    vi.useFakeTimers();
    const { scrolls, stop } = showPdf();
    act(() => appEventBus.emit("mPdfPreviewerHeader", { type: "info", currentPage: 1, totalPage: 10 }));
    const box = screen.getByRole("textbox", { name: "Page" });
    fireEvent.change(box, { target: { value: "4" } });
    expect(box).toHaveValue("4");
    // Only 200 of the 300 milliseconds pass before the next change restarts the wait, so "4" never
    // causes a jump.
    act(() => vi.advanceTimersByTime(200));
    fireEvent.change(box, { target: { value: "40" } });
    // One millisecond short of the delay nothing may be sent; the next one completes it, and 40 is
    // cut to the last page, 10.
    act(() => vi.advanceTimersByTime(299));
    expect(scrolls).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(scrolls).toEqual([10]);
    fireEvent.change(box, { target: { value: "" } });
    act(() => vi.advanceTimersByTime(300));
    // The empty box names no page, so the list still holds just the earlier jump.
    expect(scrolls).toEqual([10]);
    stop();
  });

  it("hides the count of the last document when another one opens", () => {
    const { store, stop } = showPdf();
    act(() => appEventBus.emit("mPdfPreviewerHeader", { type: "info", currentPage: 1, totalPage: 3 }));
    expect(screen.getByTestId("pdf-page-jump-box")).toBeVisible();
    // Both records are PDFs and only the address differs, so the new address alone has to clear
    // the old count.
    act(() => void store.dispatch(setPreviewData({ type: "pdf", url: "https://cdn.example.com/b.pdf" })));
    expect(screen.queryByTestId("pdf-page-jump-box")).toBeNull();
    stop();
  });
});
