/*
 * Exercises the canvas shape state through the real application store, from the dispatched actions
 * through the engine to the selectors. Because that store is shared by the tests, each one starts
 * from a reset followed by the same image, two marks, one screenshot and a selection.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appStore } from "../foundation/store";
import {
  canvasEditorSelectors,
  markScreenshotSet,
  resetCanvasEditor,
  selectAllMarks,
  setSelectedShapeIds,
  shapesUpserted,
  type CanvasShape,
} from "./canvasEditorSlice";
import { canvasEngine } from "./canvasEngine";

const image: CanvasShape = { type: "image", id: "i", src: "s", fileName: "f", x: 0, y: 0, w: 1, h: 1 };
const mark = (id: string, index: number): CanvasShape => ({
  type: "mark",
  id,
  index,
  x: 0,
  y: 0,
  w: 1,
  h: 1,
  imageShapeId: "i",
  imageShapeSrc: "s",
  markType: "basic",
});

beforeEach(() => {
  appStore.dispatch(resetCanvasEditor());
  appStore.dispatch(shapesUpserted([image, mark("a", 1), mark("b", 2)]));
  appStore.dispatch(markScreenshotSet({ shapeId: "a", url: "shot-a" }));
  appStore.dispatch(setSelectedShapeIds(["a", "i"]));
});

describe("the canvas editor's shapes", () => {
  it("lists the marks among the shapes", () => {
    expect(selectAllMarks(appStore.getState()).map((shape) => shape.id)).toEqual(["a", "b"]);
  });

  it("deleteShape takes the shapes off with their screenshots and selection", () => {
    // Only "a" has a screenshot and is selected, so one call shows all three places being cleaned.
    // The unknown id "missing" must pass without an error and leave "i" and "b" in place.
    canvasEngine.deleteShape(["a", "missing"]);
    const state = appStore.getState();
    expect(Object.keys(canvasEditorSelectors.shapes(state))).toEqual(["i", "b"]);
    expect(canvasEditorSelectors.markScreenshots(state)).toEqual({});
    expect(canvasEditorSelectors.selectedShapeIds(state)).toEqual(["i"]);
    expect(selectAllMarks(state).map((shape) => shape.id)).toEqual(["b"]);
  });
});
