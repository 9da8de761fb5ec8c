/*
 * Checks the pager as rendered and the page list behind it. The component tests go through
 * renderPager, which supplies a spy for onChange, and cover the result count, the disabled ends,
 * the hidden pager and the page asked for by a click. The pagerItems tests call the function
 * directly with 0-based pages, where null stands for a gap.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { pagerItems } from "./pagerPages";
import { ResultsPager } from "./ResultsPager";

function renderPager(total: number, current: number, pageSize = 10) {
  const onChange = vi.fn();
  const view = render(
    <ResultsPager total={total} current={current} pageSize={pageSize} onChange={onChange} />,
  );
  return { ...view, onChange };
}

describe("ResultsPager", () => {
  // 25 rows at 10 a page make three pages. The count is the rows reached so far, capped at the
  // total, so page 2 reads 25 and not 30.
  it.each([
    [25, 0, "10 of 25 results", { prev: true, next: false }],
    [25, 1, "20 of 25 results", { prev: false, next: false }],
    [25, 2, "25 of 25 results", { prev: false, next: true }],
  ])("with %i rows on page %i counts %j", (total, current, text, disabled) => {
    renderPager(total, current);
    expect(screen.getByTestId("results-pager")).toHaveTextContent(text);
    expect(screen.getByRole("button", { name: "Prev" })).toHaveProperty("disabled", disabled.prev);
    expect(screen.getByRole("button", { name: "Next" })).toHaveProperty("disabled", disabled.next);
    expect(screen.getByRole("button", { name: String(current + 1) })).toHaveAttribute("aria-current", "page");
  });

  // A total equal to the page size still fits on one page, so it belongs with the hidden cases.
  it.each([
    [10, 10],
    [3, 10],
    [0, 10],
  ])("a total of %i with page size %i shows no pager", (total, pageSize) => {
    const { container } = renderPager(total, 0, pageSize);
    expect(container).toBeEmptyDOMElement();
  });

  // 120 rows at 10 a page give 12 pages, and the pager stands on index 5. Button labels are
  // 1-based while onChange gets the index, so "12" asks for 11.
  it.each([
    ["Prev", 4],
    ["Next", 6],
    ["1", 0],
    ["12", 11],
  ])("%s asks for page %i", (name, page) => {
    const { onChange } = renderPager(120, 5);
    fireEvent.click(screen.getByRole("button", { name }));
    expect(onChange).toHaveBeenCalledWith(page);
  });
});

describe("pagerItems", () => {
  // The first two and last two pages stay, along with two neighbours on either side of the current
  // one. Page 5 of 12 keeps 3 to 7 and has gaps on both sides; page 4 keeps 2 to 6, which touches
  // page 1, so the left gap disappears.
  it.each([
    [0, 3, [0, 1, 2]],
    [0, 12, [0, 1, 2, null, 10, 11]],
    [5, 12, [0, 1, null, 3, 4, 5, 6, 7, null, 10, 11]],
    [4, 12, [0, 1, 2, 3, 4, 5, 6, null, 10, 11]],
    [11, 12, [0, 1, null, 9, 10, 11]],
  ])("page %i of %i shows %j", (current, pages, items) => {
    expect(pagerItems(current, pages)).toEqual(items);
  });
});
