/*
 * Checks the markdown pacer alone and then through the renderer. The helper swaps the clock, the
 * idle scheduler and the end of a task for a number and two queues that the tests move by hand, so
 * no result depends on real timers. The first group calls the pacer directly; the second mounts
 * texts under a pacer given by context.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MarkdownPacingContext, createMarkdownPacer, type MarkdownPacer } from "./markdownPacing";
import { MarkdownRenderer } from "./MarkdownRenderer";
import { renderWithStore } from "./testSupport";

afterEach(cleanup);

/** A pacer on a hand-moved clock whose idle slots and task ends run when the test says. */
function pacerOnClock(budget = 8) {
  let clock = 1000;
  const slots: Array<() => void> = [];
  const taskEnds: Array<() => void> = [];
  const pacer = createMarkdownPacer(
    budget,
    () => clock,
    { request: (run) => slots.push(run) },
    (run) => taskEnds.push(run),
  );
  return {
    pacer,
    advance: (ms: number) => (clock += ms),
    // Emptying the queue before running it makes each callback run once.
    endTask: () => taskEnds.splice(0).forEach((run) => run()),
    slots,
    // Runs the oldest requested slot inside act, so that React has applied the resulting update
    // before the test looks at the page.
    runSlot: () => act(() => slots.shift()?.()),
  };
}

describe("the mount budget", () => {
  // Milliseconds before each mount; "next" ends the task (the frame's render) before it.
  it.each([
    { label: "the first mount of a frame", steps: [0], expected: [true] },
    { label: "mounts while the budget lasts", steps: [0, 3, 4], expected: [true, true, true] },
    { label: "a mount once the budget is spent", steps: [0, 5, 4], expected: [true, true, false] },
    { label: "the first mount of the next frame", steps: [0, 9, "next", 8], expected: [true, false, true] },
    {
      label: "a mount after a read longer than a frame, in the same render",
      steps: [0, 30],
      expected: [true, false],
    },
  ])("lets $label read at once", ({ steps, expected }) => {
    const { pacer, advance, endTask } = pacerOnClock();
    const answers: boolean[] = [];
    for (const step of steps) {
      // Steps add up on the clock. For 0, 9, "next", 8 the first mount opens a window at 1000, the
      // second comes 9 ms later and is over the budget of 8, and the ended task closes the window.
      // The mount at 1017 then opens a new one and may read.
      if (typeof step === "string") endTask();
      else answers.push((advance(step), pacer.mayReadNow()));
    }
    expect(answers).toEqual(expected);
  });

  it("reads waiting texts newest first, one per idle slot, and skips withdrawn ones", () => {
    const { pacer, slots } = pacerOnClock();
    const read: string[] = [];
    pacer.readLater(() => read.push("old"));
    const withdraw = pacer.readLater(() => read.push("gone"));
    pacer.readLater(() => read.push("new"));
    withdraw();
    // Three requests share one slot, since another is asked for only when the pending one has run.
    // The second slot below comes from the first run.
    expect(slots).toHaveLength(1);
    slots.shift()!();
    expect(read).toEqual(["new"]);
    slots.shift()!();
    expect(read).toEqual(["new", "old"]);
    expect(slots).toHaveLength(0);
  });
});

describe("a text under a spent budget", () => {
  // Refuses every mount and drops the waiting read, so a text that waited under it would stay
  // plain for good.
  const spent: MarkdownPacer = { mayReadNow: () => false, readLater: () => () => undefined };

  it("shows plainly first and as markdown once idle; a streaming one is read at once", async () => {
    // With a budget of 0 even the first mount must wait, as 0 ms elapsed is not less than 0.
    const { pacer, runSlot } = pacerOnClock(0);
    const view = renderWithStore(
      <MarkdownPacingContext value={pacer}>
        <MarkdownRenderer content={"**Bold** and `code`"} />
      </MarkdownPacingContext>,
    );
    expect(view.container.querySelector("strong")).toBeNull();
    expect(view.container.textContent).toContain("**Bold** and `code`");
    await runSlot();
    expect(screen.getByText("Bold").tagName).toBe("STRONG");

    // The new key makes React mount a fresh renderer instead of updating the old one, so the
    // streaming text is tested at its first mount.
    view.rerender(
      <MarkdownPacingContext value={spent}>
        <MarkdownRenderer key="streaming" content={"**Live**"} isLoading />
      </MarkdownPacingContext>,
    );
    expect(screen.getByText("Live").tagName).toBe("STRONG");
  });
});
