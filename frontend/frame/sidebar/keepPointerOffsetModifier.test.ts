/*
 * Checks the drag modifier as a plain function, with hand-made rectangles and pointer events and
 * no drag context. One table covers the computed shift, the other covers the inputs for which the
 * transform must come back untouched.
 */
import type { ClientRect } from "@dnd-kit/core";
import { describe, expect, it } from "vitest";
import { keepPointerOffsetModifier } from "./keepPointerOffsetModifier";

const rect = (left: number, top: number, width: number, height: number): ClientRect => ({
  left,
  top,
  width,
  height,
  right: left + width,
  bottom: top + height,
});

const pointer = (x: number, y: number) => new PointerEvent("pointerdown", { clientX: x, clientY: y });
/**
 * The non-zero start shows that the shift is added to the drag's movement instead of replacing it.
 */
const transform = { x: 10, y: 20, scaleX: 1, scaleY: 1 };

type Args = Parameters<typeof keepPointerOffsetModifier>[0];
/**
 * Fills the modifier's arguments with nulls and empty lists, so each case names just the inputs it
 * is about.
 */
const run = (args: Partial<Args>) =>
  keepPointerOffsetModifier({
    activatorEvent: null,
    activeNodeRect: null,
    draggingNodeRect: null,
    transform,
    active: null,
    containerNodeRect: null,
    over: null,
    overlayNodeRect: null,
    scrollableAncestors: [],
    scrollableAncestorRects: [],
    windowRect: null,
    ...args,
  } as Args);

describe("the pointer-keeping modifier", () => {
  // The overlay is 100 px narrower and 20 px lower than the element, so a pointer at the middle
  // adds half of each: x 10 + 50 = 60, y 20 + 10 = 30.
  const active = rect(100, 100, 200, 40);
  const overlay = rect(0, 0, 100, 20);

  it.each([
    ["the pointer at the start edge", pointer(100, 100), { x: 10, y: 20 }],
    ["the pointer at the exact end edge", pointer(300, 140), { x: 110, y: 40 }],
    ["the pointer in the middle", pointer(200, 120), { x: 60, y: 30 }],
    ["the pointer beyond the element (clamped)", pointer(500, 300), { x: 110, y: 40 }],
  ])("with %s moves the overlay by its share of the size difference", (_label, event, expected) => {
    const result = run({ activatorEvent: event, activeNodeRect: active, draggingNodeRect: overlay });
    expect(result).toEqual({ ...transform, ...expected });
  });

  it.each([
    ["no activator event", { activeNodeRect: active, draggingNodeRect: overlay }],
    ["no active rectangle", { activatorEvent: pointer(1, 1), draggingNodeRect: overlay }],
    ["no overlay rectangle", { activatorEvent: pointer(1, 1), activeNodeRect: active }],
    [
      "a keyboard activator",
      { activatorEvent: new KeyboardEvent("keydown"), activeNodeRect: active, draggingNodeRect: overlay },
    ],
    [
      "a zero-width element",
      { activatorEvent: pointer(100, 100), activeNodeRect: rect(100, 100, 0, 40), draggingNodeRect: overlay },
    ],
    [
      "a zero-height element",
      { activatorEvent: pointer(100, 100), activeNodeRect: rect(100, 100, 20, 0), draggingNodeRect: overlay },
    ],
  ])("leaves the transform as it was with %s", (_label, args) => {
    // toBe compares identity: the modifier must hand back the same object, not an equal copy.
    expect(run(args as Partial<Args>)).toBe(transform);
  });
});
