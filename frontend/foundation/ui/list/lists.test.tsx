/*
 * Checks the list components as a user meets them, by role, text and clicks, in a DOM without
 * layout. Sizes, the resize observer and the media query are therefore stubbed where a test
 * depends on them, and the stubs must be in place before the component renders. The paging tests
 * follow a request from the control to the callback or loader, then check the rows that come back
 * on screen.
 */
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataTable } from "./DataTable";
import { GridTable, type GridColumn } from "./GridTable";
import { InfiniteList } from "./InfiniteList";
import { LoadingDots } from "./LoadingDots";
import { PaginationBar, paginationSlots } from "./PaginationBar";
import { ResponsiveTable } from "./ResponsiveTable";
import type { PagedTableHandle } from "./pagedTypes";

// The size getters are spied on the shared HTMLElement prototype and matchMedia is a global, so
// leftovers would change the layout seen by later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

interface Row {
  id: number;
  name: string;
}
/**
 * Ids and names run on from `from`: makeRows(2, 4) gives Row 4 and Row 5, so a test can tell pages
 * apart by their text.
 */
const makeRows = (count: number, from = 0): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Row ${from + i}` }));
const columns: GridColumn<Row>[] = [
  { field: "name", label: "Name", width: "2fr", render: (row) => row.name },
  { field: "id", label: "Id", render: (row) => `#${row.id}` },
];

/**
 * Gives the same answer to every query, so the width asked about does not matter. The listeners do
 * nothing: the window cannot change size during a test.
 */
function stubNarrowWindow(narrow: boolean) {
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: narrow,
    media: query,
    addEventListener() {},
    removeEventListener() {},
  }));
}

describe("PaginationBar", () => {
  // The cases sit on the edges of the branches: page 3 is the last to use the opening layout and
  // page 8 of 10 the first to use the closing one. Seven pages show no gap, while page 4 of 8 has
  // two, the first hiding only page 2.
  it.each([
    [10, 1, "1 2 3 4 ... 9 10"],
    [10, 3, "1 2 3 4 ... 9 10"],
    [10, 5, "1 ... 4 5 6 ... 10"],
    [10, 8, "1 2 ... 7 8 9 10"],
    [10, 9, "1 2 ... 7 8 9 10"],
    [7, 4, "1 2 3 4 5 6 7"],
    [8, 4, "1 ... 3 4 5 ... 8"],
  ])("%i pages on page %i: %s", (total, page, slots) => {
    expect(paginationSlots(total, page).join(" ")).toBe(slots);
  });

  it("draws nothing for a single page", () => {
    expect(render(<PaginationBar currentPage={1} totalPage={1} />).container.innerHTML).toBe("");
  });

  // The last column lists the arguments of each expected call: [[4]] is one call with 4, and []
  // means the disabled button reported nothing. The current page's number stays clickable and
  // reports itself.
  it.each([
    ["Previous on page 1", 1, "Previous", []],
    ["Next on the last page", 10, "Next", []],
    ["Previous on page 5", 5, "Previous", [[4]]],
    ["Next on page 5", 5, "Next", [[6]]],
    ["the current page number", 5, "5", [[5]]],
  ])("%s", async (_name, page, control, calls) => {
    const user = userEvent.setup();
    const handlePageChange = vi.fn();
    render(<PaginationBar currentPage={page} totalPage={10} handlePageChange={handlePageChange} />);
    await user.click(screen.getByRole("button", { name: control }));
    expect(handlePageChange.mock.calls).toEqual(calls);
  });

  it("marks the current page and leaves gaps unclickable", () => {
    render(<PaginationBar currentPage={5} totalPage={10} />);
    expect(screen.getByRole("button", { name: "5" })).toHaveAttribute("aria-current", "page");
    // A gap is a span rather than a button, so it takes no click or keyboard focus.
    expect(screen.getAllByText("...").every((gap) => gap.tagName === "SPAN")).toBe(true);
  });
});

describe("GridTable", () => {
  it("shares one column template between header and rows, with rules between rows", () => {
    render(
      <GridTable
        columns={columns}
        dataSource={makeRows(3)}
        rowKey="id"
        rowAttrs={(r) => ({ "data-row": String(r.id) })}
      />,
    );
    // The header is a row too, so three data rows make four: rows[1] is the row with id 0 and
    // rows[3] is the last one.
    const rows = screen.getAllByRole("row");
    // The second column sets no width and gets 1fr.
    expect(rows.map((r) => r.style.gridTemplateColumns)).toEqual([
      "2fr 1fr",
      "2fr 1fr",
      "2fr 1fr",
      "2fr 1fr",
    ]);
    expect(rows[1]).toHaveAttribute("data-row", "0");
    expect(rows[1].className).toContain("border-b");
    // The last row has nothing below it to be divided from.
    expect(rows[3].className).not.toContain("border-b");
    expect(within(rows[2]).getByText("#1")).toBeInTheDocument();
  });

  // Loading hides even rows that are present, unlike InfiniteList, which keeps them on screen.
  it.each([
    ["loading with rows", true, makeRows(2), "spinner"],
    ["loaded without rows", false, [], "empty"],
  ])("%s shows only the %s", (_name, loading, rows, shown) => {
    render(
      <GridTable
        columns={columns}
        dataSource={rows}
        rowKey="id"
        loading={loading}
        empty={<p>Nothing here</p>}
      />,
    );
    // Only the header row is left in both cases.
    expect(screen.queryAllByRole("row")).toHaveLength(1);
    expect(screen.queryByRole("status") !== null).toBe(shown === "spinner");
    expect(screen.queryByText("Nothing here") !== null).toBe(shown === "empty");
  });
});

describe("LoadingDots", () => {
  // A size of 20 gives 20 / 4 = 5 px per dot.
  it("draws three dots of a quarter of the size, started 0.2 s apart", () => {
    const { container } = render(<LoadingDots size={20} />);
    const dots = Array.from(container.querySelectorAll<HTMLElement>("[data-dot]"));
    expect(dots.map((d) => [d.style.width, d.style.animationDelay])).toEqual([
      ["5px", "0s"],
      ["5px", "0.2s"],
      ["5px", "0.4s"],
    ]);
  });
});

describe("InfiniteList", () => {
  // happy-dom has no layout: the scroller is 400 px high and every row 40 px.
  function inScroller(node: React.ReactNode) {
    // Rows are recognised by their data-index attribute. The stub is a plain function because it
    // needs `this`, the element being measured; an arrow function would not receive it.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.dataset.index !== undefined ? 40 : 0;
    });
    // happy-dom's observer reports zero-sized boxes; the rows' own heights above stand instead.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    // Only the wrapper marked data-scroller has a height, so at 40 px a row, ten rows fill its
    // view.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.dataset.scroller !== undefined ? 400 : 0;
    });
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
      return this.dataset.scroller !== undefined ? 300 : 0;
    });
    // The inline overflowY is what makes this wrapper count as a scrolling ancestor for
    // findScrollParent.
    return render(
      <div data-scroller="" style={{ overflowY: "auto", height: 400 }}>
        {node}
      </div>,
    );
  }

  // About ten rows fit the view. The limit of 30 leaves room for some drawn beyond its edges, yet
  // fails if the whole list is rendered.
  it("renders only the rows in view of a list of 10,000", () => {
    const rows = makeRows(10_000);
    inScroller(<InfiniteList dataSource={rows} rowKey="id" itemRender={(r) => r.name} total={10_000} />);
    const shown = screen.getAllByText(/^Row \d+$/);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(30);
    expect(shown[0]).toHaveTextContent("Row 0");
  });

  it("asks once for the next page when the loader comes into view, keeping its rows while loading", async () => {
    // Three of nine rows do not fill the 400 px view, so the loader is visible at once and no
    // scrolling is needed.
    const onPageChange = vi.fn();
    const view = inScroller(
      <InfiniteList
        dataSource={makeRows(3)}
        rowKey="id"
        itemRender={(r) => r.name}
        total={9}
        currentPage={1}
        onPageChange={onPageChange}
      />,
    );
    // The page asked for is currentPage + 1, and true asks the owner to append it.
    await waitFor(() => expect(onPageChange).toHaveBeenCalledWith(2, true));
    // The same wrapper is repeated so that React updates the mounted list instead of creating a
    // new one, which would lose what it remembers about its request.
    view.rerender(
      <div data-scroller="" style={{ overflowY: "auto", height: 400 }}>
        <InfiniteList
          dataSource={makeRows(3)}
          rowKey="id"
          itemRender={(r) => r.name}
          total={9}
          currentPage={1}
          loading
          onPageChange={onPageChange}
        />
      </div>,
    );
    expect(screen.getAllByText(/^Row \d$/)).toHaveLength(3);
    // Still one call: neither the rerender nor the visible loader repeats the request while it is
    // loading.
    expect(onPageChange).toHaveBeenCalledTimes(1);
    // The owner starts over (a new filter) with as many rows: the next page is asked for again.
    view.rerender(
      <div data-scroller="" style={{ overflowY: "auto", height: 400 }}>
        <InfiniteList
          dataSource={makeRows(3, 50)}
          rowKey="id"
          itemRender={(r) => r.name}
          total={9}
          currentPage={1}
          onPageChange={onPageChange}
        />
      </div>,
    );
    // Row count, total and page are the same as at first; only the row objects are new and loading
    // has ended. A guard that compared counts or page numbers alone would leave the list stuck
    // here.
    await waitFor(() => expect(onPageChange).toHaveBeenCalledTimes(2));
  });

  // An empty list must not claim to be empty while its first rows are still on the way.
  it.each([
    ["loading without rows", true, "spinner"],
    ["loaded without rows", false, "empty"],
  ])("%s shows the %s", (_name, loading, shown) => {
    render(
      <InfiniteList
        dataSource={[]}
        rowKey="id"
        itemRender={() => null}
        loading={loading}
        empty={<p>Empty</p>}
      />,
    );
    expect(screen.queryByRole("status") !== null).toBe(shown === "spinner");
    expect(screen.queryByText("Empty") !== null).toBe(shown === "empty");
  });

  // With no scroller to measure against, the rows are drawn anyway, and the loader stays because 2
  // of 5 are present. The key is a function here, the other form RowKey allows.
  it("without a scrolling ancestor renders its rows and a loader while more remain", () => {
    const { container } = render(
      <InfiniteList
        dataSource={makeRows(2)}
        rowKey={(r) => `k${r.id}`}
        itemRender={(r) => r.name}
        total={5}
      />,
    );
    expect(screen.getAllByText(/^Row/)).toHaveLength(2);
    expect(container.querySelector("[data-list-loader]")).not.toBeNull();
  });
});

describe("ResponsiveTable", () => {
  const base = {
    rowKey: "id" as const,
    table: { columns },
    list: { itemRender: (r: Row) => <span>{`item ${r.name}`}</span> },
  };

  // The pager depends on total and pageSize, not on the two rows passed: 10 of 10 needs none, 11
  // of 10 needs a second page.
  it.each([
    [10, 10, false],
    [11, 10, true],
  ])("total %i with page size %i: pager %s", (total, pageSize, pager) => {
    stubNarrowWindow(false);
    render(
      <ResponsiveTable
        {...base}
        dataSource={makeRows(2)}
        pagination={{ currentPage: 1, total, pageSize, onPageChange: () => {} }}
      />,
    );
    expect(screen.queryByRole("navigation") !== null).toBe(pager);
    if (pager) expect(screen.getByRole("button", { name: "2" })).toBeInTheDocument();
  });

  // No `empty` is given, so the list falls back to DefaultEmpty once the rows are gone.
  it("on a small screen is a scroll-loading list with the kit's empty view", () => {
    stubNarrowWindow(true);
    const view = render(
      <ResponsiveTable
        {...base}
        dataSource={makeRows(1)}
        pagination={{ currentPage: 1, total: 1, pageSize: 10, onPageChange: () => {} }}
      />,
    );
    expect(screen.getByText("item Row 0")).toBeInTheDocument();
    expect(screen.queryByRole("table")).toBeNull();
    view.rerender(
      <ResponsiveTable
        {...base}
        dataSource={[]}
        pagination={{ currentPage: 1, total: 0, pageSize: 10, onPageChange: () => {} }}
      />,
    );
    expect(screen.getByText("No data")).toBeInTheDocument();
  });
});

describe("DataTable", () => {
  const tableColumns = [
    { dataIndex: "name", title: "Name" },
    { dataIndex: "id", title: "Id", render: (value: unknown) => `#${String(value)}` },
  ];

  it("loads pages through fetchData, reads rows and total by key, and pages with the bar", async () => {
    stubNarrowWindow(false);
    const user = userEvent.setup();
    // Answers under custom field names. Page 3 starts at (3 - 1) * 2 = 4 and so returns Row 4 and
    // Row 5.
    const fetchData = vi.fn(async ({ page }: { page: number }) => ({
      items: makeRows(2, (page - 1) * 2),
      count: 5,
    }));
    const onDataChange = vi.fn();
    render(
      <DataTable<Row>
        fetchData={fetchData}
        columns={tableColumns}
        pageSize={2}
        dataKey="items"
        totalKey="count"
        onDataChange={onDataChange}
      />,
    );
    expect(await screen.findByText("#1")).toBeInTheDocument();
    // The second argument is undefined because no handle command has supplied an extra value yet.
    expect(fetchData).toHaveBeenCalledWith({ page: 1, pageSize: 2, limit: 2, offset: 0 }, undefined);
    // A count of 5 at two rows a page gives three pages, hence a button named 3.
    await user.click(screen.getByRole("button", { name: "3" }));
    expect(await screen.findByText("Row 4")).toBeInTheDocument();
    // The pager replaces the rows; appending would have left Row 0 on screen.
    expect(screen.queryByText("Row 0")).toBeNull();
    expect(onDataChange).toHaveBeenLastCalledWith(makeRows(2, 4));
  });

  it("passes its commands to the variant on screen", async () => {
    stubNarrowWindow(false);
    const ref = createRef<PagedTableHandle<Row>>();
    const fetchData = vi.fn(async () => ({ data: makeRows(2), total: 2 }));
    render(<DataTable<Row> ref={ref} fetchData={fetchData} columns={tableColumns} />);
    await screen.findByText("Row 1");
    // act waits for the returned promise, so the reload has finished and its state is applied
    // before the checks.
    await act(() => ref.current!.getData({ status: "active" }));
    expect(fetchData).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1 }), { status: "active" });
    // ref.current is read anew each time because the handle is rebuilt when the rows change; a
    // saved copy would return old rows.
    expect(ref.current!.getCurrentData()).toEqual(makeRows(2));
    // Replaces the rows on screen directly, without going through the loader.
    act(() => ref.current!.setCurrentData([{ id: 9, name: "Edited" }]));
    expect(screen.getByText("Edited")).toBeInTheDocument();
  });

  // The second row is the one checked, since index 0 is also the fallback for a row that is not
  // found.
  it("on a small screen draws each row with mobileRender and its index", async () => {
    stubNarrowWindow(true);
    const fetchData = vi.fn(async () => ({ data: makeRows(2), total: 2 }));
    render(
      <DataTable<Row>
        fetchData={fetchData}
        columns={tableColumns}
        mobileRender={(row, index) => <b>{`${index}: ${row.name}`}</b>}
      />,
    );
    expect(await screen.findByText("1: Row 1")).toBeInTheDocument();
  });
});
