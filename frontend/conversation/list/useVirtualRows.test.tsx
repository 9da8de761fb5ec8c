/*
 * Checks when a list at the end of its scroll box keeps following new rows and when it lets go.
 * Each case moves a hand-made box, then sends the scroll event, then adds rows and compares the
 * box's top with its end. The move comes first because the hook judges it by the height and top it
 * reads during the event.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useVirtualRows } from "./useVirtualRows";
import type { RowRuns } from "./virtualRows";

const VIEW = 600;
const rowsOf = (count: number) => [Array.from({ length: count }, (_, i) => ({ id: `r${i}` }))];

/** A scroll box whose content height the test sets; the box keeps its top inside it, as a page does. */
function scrollBox(initialHeight: number) {
  const box = document.createElement("div");
  const list = document.createElement("div");
  box.append(list);
  let height = initialHeight;
  let top = 0;
  // With a content of 5000 and a view of 600, the top can be 4400 at most.
  const clamp = () => (top = Math.max(0, Math.min(top, height - VIEW)));
  Object.defineProperties(box, {
    clientHeight: { get: () => VIEW },
    scrollHeight: { get: () => height },
    scrollTop: {
      get: () => top,
      set: (value: number) => {
        top = value;
        clamp();
      },
    },
  });
  box.scrollTo = ((options: ScrollToOptions) => (box.scrollTop = options.top ?? 0)) as typeof box.scrollTo;
  return {
    box,
    list,
    setHeight: (value: number) => {
      height = value;
      clamp();
    },
    end: () => height - VIEW,
  };
}

describe("useVirtualRows at the end of its box", () => {
  it.each([
    {
      name: "the content shrank and grew again before the scroll event: still following",
      // Held 7 px above the end: the box was clamped into a shorter content that then grew back.
      move: (page: ReturnType<typeof scrollBox>) => {
        // The top falls from 4400 to 4193, and regrowth puts the end at 4200. The height is still
        // below the 5000 last held, so the hook returns to the end.
        page.setHeight(4793);
        page.setHeight(4800);
      },
      follows: true,
    },
    {
      name: "the reader scrolled up at an unchanged height: left where they are",
      move: (page: ReturnType<typeof scrollBox>) => (page.box.scrollTop = 4000),
      follows: false,
    },
    {
      name: "the reader scrolled up after rows grew: left where they are",
      move: (page: ReturnType<typeof scrollBox>) => {
        // 5100 is above the height last held, so the distance to the end, 4500, decides and
        // following stops.
        page.setHeight(5100);
        page.box.scrollTop = 0;
      },
      follows: false,
    },
  ])("$name", ({ move, follows }) => {
    const page = scrollBox(5000);
    let runs: RowRuns = rowsOf(50);
    const { rerender } = renderHook(() =>
      useVirtualRows({
        runs,
        scrollRef: { current: page.box },
        listRef: { current: page.list },
        rootRef: { current: null },
        overscan: 2,
        estimate: () => 100,
      }),
    );
    expect(page.box.scrollTop).toBe(page.end());

    move(page);
    act(() => {
      page.box.dispatchEvent(new Event("scroll"));
    });
    // Read after the event, whose handler may itself have moved the box.
    const left = page.box.scrollTop;
    // A new row arrives.
    page.setHeight(5200);
    // A new array makes the hook sync its rows; the height is set before, since the commit reads
    // it to find the end.
    runs = rowsOf(52);
    rerender();
    expect(page.box.scrollTop).toBe(follows ? page.end() : left);
  });
});
