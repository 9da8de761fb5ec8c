/*
 * Tests the previewer and its page components against a real store, with the conversion hook and
 * the document viewer replaced. The fake hook just logs its calls and never touches the store, so
 * a test reaches a status by dispatching the slice's actions itself. The last group renders the
 * thumbnail column and a document page directly, under a PDF document whose pages stay pending,
 * and reads sizes, attributes and layers from the DOM.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appEventBus } from "../../../foundation/events";
import { makeAppStore } from "../../../foundation/store";
import type { PreviewData } from "../previewData";
import { PdfDocumentContext } from "../pdf";
import { OfficeDocumentPage } from "./OfficeDocumentPage";
import { OfficePreviewer } from "./OfficePreviewer";
import { OfficeThumbnailColumn } from "./OfficeThumbnailColumn";
import {
  conversionFailed,
  conversionFinished,
  conversionStarted,
  markThumbnailVisible,
} from "./officePreviewSlice";

/**
 * Hoisted because `vi.mock` calls are moved above the imports: a plain constant wouldn't be
 * initialised yet when a factory needs it.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock("./useOfficePreview", () => ({
  // Returns new functions on each render, unlike the real hook, whose callbacks are memoised. An
  // effect that restarted whenever they changed would add entries and break the exact call lists
  // below.
  useOfficePreview: () => ({
    startOfficePreview: (url: string, name: string, isPresentation: boolean) =>
      calls.push(`start ${url} ${name} ${isPresentation}`),
    abortConversion: () => calls.push("abort"),
  }),
}));
vi.mock("./OfficeDocumentViewer", () => ({
  OfficeDocumentViewer: ({ pdfUrl }: { pdfUrl: string }) => <div data-testid="viewer" data-url={pdfUrl} />,
}));

// A document whose pages never finish loading: what is drawn around them is what these tests read.
const pendingDocument = { numPages: 3, getPage: () => new Promise(() => undefined) } as never;

beforeEach(() => {
  // Emptied in place, since the fake hook's functions hold this same array.
  calls.length = 0;
});

function show(data: PreviewData, store = makeAppStore()) {
  const view = render(
    <Provider store={store}>
      <OfficePreviewer data={data} />
    </Provider>,
  );
  // Rerenders the same tree with the same store, so the previewer sees changed props instead of
  // being mounted anew.
  const again = (next: PreviewData) =>
    view.rerender(
      <Provider store={store}>
        <OfficePreviewer data={next} />
      </Provider>,
    );
  return { ...view, store, again };
}

describe("the office previewer's conversion", () => {
  it.each([
    ["pptx", true],
    ["docx", false],
  ] as const)("starts a %s preview with isPresentation %s", (type, isPresentation) => {
    show({ type, url: `https://cdn.example.com/a.${type}`, name: `a.${type}` });
    expect(calls).toEqual([`start https://cdn.example.com/a.${type} a.${type} ${isPresentation}`]);
  });

  // The order matters: an abort logged after the second start would mean the new conversion was
  // the one stopped. The third render changes just the name, and the list has no entry for it, so
  // a rename must not restart the conversion.
  it("aborts the first document's conversion before the second starts, and the last when it goes away", () => {
    const { again, unmount } = show({ type: "docx", url: "https://cdn.example.com/a.docx", name: "a.docx" });
    again({ type: "docx", url: "https://cdn.example.com/b.docx", name: "b.docx" });
    again({ type: "docx", url: "https://cdn.example.com/b.docx", name: "renamed.docx" });
    unmount();
    expect(calls).toEqual([
      "start https://cdn.example.com/a.docx a.docx false",
      "abort",
      "start https://cdn.example.com/b.docx b.docx false",
      "abort",
    ]);
  });

  it("starts nothing for a document without an address, and shows what the slice holds", () => {
    const store = makeAppStore();
    // Set before rendering: with no address nothing starts, so this status is still there to be
    // shown.
    store.dispatch(conversionFailed("error"));
    show({ type: "docx", name: "a.docx" }, store);
    expect(calls).toEqual([]);
    expect(screen.getByText(/No preview available\./)).toBeInTheDocument();
  });
});

describe("the office previewer's views", () => {
  it.each([
    ["converting", conversionStarted(), "Preparing Office file preview...", false],
    ["too large", conversionFailed("too_large"), "File too large to preview.", true],
    ["failed", conversionFailed("error"), "No preview available.", true],
  ])("%s", (_case, action, text, card) => {
    const store = makeAppStore();
    const { store: shown } = show(
      { type: "pptx", url: "https://cdn.example.com/deck.pptx", name: "deck.pptx" },
      store,
    );
    // Dispatched after mounting, as the real order would be: the start comes first and its outcome
    // later. `act` flushes the render before the queries run.
    act(() => {
      shown.dispatch(action);
    });
    // The text is matched as a substring, so the download card may put its message and its advice
    // in one element.
    expect(screen.getByText(text, { exact: false })).toBeInTheDocument();
    expect(screen.queryByTestId("office-download-fallback") !== null).toBe(card);
    if (card) {
      expect(screen.getByText("deck.pptx")).toBeInTheDocument();
      expect(screen.getByText(/Please download the file to view its contents\./)).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "Download" })).toBeInTheDocument();
    }
  });

  it("offers no download button when the file has no address", () => {
    const store = makeAppStore();
    store.dispatch(conversionFailed("too_large"));
    show({ type: "docx", name: "a.docx" }, store);
    expect(screen.queryByRole("button", { name: "Download" })).toBeNull();
  });

  it("shows the viewer with the converted address once finished", async () => {
    const store = makeAppStore();
    show({ type: "docx", url: "https://cdn.example.com/a.docx", name: "a.docx" }, store);
    act(() => {
      store.dispatch(conversionFinished("https://cdn.example.com/a.pdf"));
    });
    // `findByTestId` waits, because the viewer is loaded on demand and can appear later than the
    // status change.
    expect(await screen.findByTestId("viewer")).toHaveAttribute("data-url", "https://cdn.example.com/a.pdf");
  });
});

describe("pages and thumbnails", () => {
  // The column draws only the rows in its view; the DOM stand-in has no layout, so it is given a size.
  beforeEach(() => {
    // Three rows fit in 800 px: 12 + 3 × 251 + 12 = 777.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(180);
  });
  // The getters are replaced on the shared prototype, so without this every later element would
  // keep the faked size.
  afterEach(() => vi.restoreAllMocks());

  it("scrolls the column to a page's thumbnail when the viewer's page changes, drawn or not", async () => {
    const scrolled: (string | null)[] = [];
    // A `function`, not an arrow, so that `this` is the element being scrolled and its page can be
    // recorded.
    const scroll = vi.spyOn(Element.prototype, "scrollIntoView").mockImplementation(function (
      this: Element,
      options,
    ) {
      scrolled.push(this.getAttribute("data-office-thumbnail"));
      expect(options).toEqual({ behavior: "smooth", block: "nearest" });
    });
    const onPageSelect = vi.fn();
    render(
      <Provider store={makeAppStore()}>
        <PdfDocumentContext.Provider value={pendingDocument}>
          <OfficeThumbnailColumn numPages={3} currentPage={2} onPageSelect={onPageSelect} />
        </PdfDocumentContext.Provider>
      </Provider>,
    );
    // Rows appear only after the column's element has been stored and a further render has run.
    // Emitting earlier would find no registered element for page 3.
    await waitFor(() => expect(document.querySelector('[data-office-thumbnail="3"]')).not.toBeNull());
    act(() => void appEventBus.emit("officePageChanged", { page: 3 }));
    expect(scrolled).toEqual(["3"]);
    // The active mark follows the `currentPage` prop, so it stays on page 2 although the event
    // named page 3.
    const active = document.querySelector("[data-active]");
    expect(active).toHaveAttribute("data-office-thumbnail", "2");
    act(() => (document.querySelector('[data-office-thumbnail="1"]') as HTMLElement).click());
    expect(onPageSelect).toHaveBeenCalledWith(1);
    scroll.mockRestore();
  });

  it("draws a thumbnail only once its page is near, never with text or links", async () => {
    const store = makeAppStore();
    render(
      <Provider store={store}>
        <PdfDocumentContext.Provider value={pendingDocument}>
          <OfficeThumbnailColumn numPages={2} currentPage={1} onPageSelect={() => undefined} />
        </PdfDocumentContext.Provider>
      </Provider>,
    );
    // Queried afresh at each use, so the test doesn't hold an element that a later render
    // replaced.
    const first = () => document.querySelector('[data-office-thumbnail="1"] > div > div') as HTMLElement;
    await waitFor(() => expect(first()).not.toBeNull());
    expect(first().style.height).toBe(`${150 * 1.414}px`);
    // Marks the page through the slice in place of the column's observer, so the checks below
    // concern a thumbnail already told to draw.
    act(() => void store.dispatch(markThumbnailVisible(1)));
    expect(document.querySelector("[data-testid=pdf-text-layer]")).toBeNull();
    expect(document.querySelector("[data-testid=pdf-link-layer]")).toBeNull();
  });

  // Heights in the table are for zoom 100 %. With no measured height, 400 × 1.414 = 565.6 is
  // expected as the whole number 566, even when mounted, since the page never loads.
  it.each([
    ["mounted: the page with its text and links", true, undefined, true, 566],
    ["not mounted, a height measured earlier", false, 300, false, 300],
    ["not mounted, nothing measured: the width times 1.414", false, undefined, false, 566],
  ])("a document page %s", (_case, shouldMount, cachedHeight, layers, height) => {
    const registered: number[] = [];
    render(
      <PdfDocumentContext.Provider value={pendingDocument}>
        <OfficeDocumentPage
          pageNumber={4}
          width={400}
          zoomLevel={1.5}
          shouldMount={shouldMount}
          cachedHeight={cachedHeight}
          onMeasured={() => undefined}
          registerRef={(page, element) => element && registered.push(page)}
        />
      </PdfDocumentContext.Provider>,
    );
    const container = document.querySelector('[data-office-page="4"]') as HTMLElement;
    // The callback above skips null elements, so the list holds real registrations, and exactly
    // one is expected.
    expect(registered).toEqual([4]);
    expect(container.style.width).toBe(`${400 * 1.5}px`);
    // Zoom applies after the rounding: 566 × 1.5 = 849 px, where the unrounded height would give
    // 848.4. A measured 300 becomes 450 px, so cached heights must be stored without the zoom.
    expect(container.style.height).toBe(`${height * 1.5}px`);
    expect(document.querySelector("[data-testid=pdf-text-layer]") !== null).toBe(layers);
    expect(document.querySelector("[data-testid=pdf-link-layer]") !== null).toBe(layers);
  });
});
