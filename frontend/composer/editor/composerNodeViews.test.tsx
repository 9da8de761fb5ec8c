import type { Editor } from "@tiptap/core";
import type { JSONContent } from "@tiptap/react";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appEventBus } from "../../foundation/events";
import { appStore } from "../../foundation/store";
import {
  canvasEditorSelectors,
  canvasEngine,
  markScreenshotSet,
  resetCanvasEditor,
  setSelectedShapeIds,
  shapesUpserted,
} from "../../slides";
import { chatSelectors, taskLeft } from "../chat";
import { editorContentHelper } from "../document";
import { pendingMarkDeletions } from "./canvasMarkRemoval";
import { renderComposer } from "./testSupport";

const { sendQuestion } = vi.hoisted(() => ({ sendQuestion: vi.fn(async () => undefined) }));
vi.mock("../send", async (importOriginal) => {
  const original = await importOriginal<typeof import("../send")>();
  return { ...original, useChatActions: () => ({ ...original.useChatActions(), sendQuestion }) };
});

const text = (value: string): JSONContent => ({ type: "text", text: value });
const markChip = (shapeId: string): JSONContent => ({ type: "canvasMark", attrs: { shapeId } });
const imageChip = (shapeId: string, isTemp = false): JSONContent => ({
  type: "canvasImage",
  attrs: { shapeId, isTemp },
});
const line = (...nodes: JSONContent[]) => editorContentHelper.createInlineDoc(nodes);
const hasShape = (id: string) => Object.hasOwn(canvasEditorSelectors.shapes(appStore.getState()), id);
const chip = (shapeId: string) => document.querySelector<HTMLElement>(`[data-shape-id="${shapeId}"]`);

// Out of the undo history, so that an undo in a test takes back only the test's own step.
const put = (editor: Editor, content: JSONContent) =>
  act(async () => {
    editor.chain().setMeta("addToHistory", false).setContent(content).run();
  });

beforeEach(() => {
  sendQuestion.mockClear();
  appStore.dispatch(taskLeft());
  appStore.dispatch(resetCanvasEditor());
  appStore.dispatch(
    shapesUpserted([
      {
        type: "image",
        id: "img1",
        src: "https://cdn.example/a.png",
        previewSrc: "https://cdn.example/a-small.png",
        fileName: "a.png",
        x: 0,
        y: 0,
        w: 100,
        h: 100,
      },
      {
        type: "mark",
        id: "m1",
        index: 2,
        x: 10,
        y: 10,
        w: 5,
        h: 5,
        imageShapeId: "img1",
        imageShapeSrc: "https://cdn.example/a.png",
        markType: "basic",
      },
      {
        type: "mark",
        id: "m2",
        index: 3,
        x: 20,
        y: 20,
        w: 5,
        h: 5,
        imageShapeId: "img1",
        imageShapeSrc: "https://cdn.example/a.png",
        markType: "selection",
      },
    ]),
  );
  appStore.dispatch(markScreenshotSet({ shapeId: "m1", url: "https://cdn.example/m1.png" }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const timer of pendingMarkDeletions.values()) clearTimeout(timer);
  pendingMarkDeletions.clear();
});

describe("canvas chips", () => {
  it("show the canvas's shapes and mark their place in the line", async () => {
    const { editor } = await renderComposer();
    await put(editor, line(markChip("m1"), markChip("m2"), text(" and "), imageChip("img1", true)));
    await act(async () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(within(chip("m1")!).getByText("2")).toBeInTheDocument();
    expect(chip("m1")!.style.marginLeft).toBe("0px");
    expect(chip("m1")!.style.marginRight).toBe("0px");
    expect(chip("m2")!.style.marginLeft).toBe("4px");
    expect(chip("m2")!.style.marginRight).toBe("4px");
    expect(chip("img1")!.dataset.isTemp).toBe("true");
    expect(chip("img1")!.querySelector("img")?.getAttribute("src")).toBe("https://cdn.example/a-small.png");
    expect(chip("img1")!.textContent).toContain("a.png");
  });

  it("shows a mark that the canvas no longer has as number 0, and its selection on the canvas", async () => {
    const { editor } = await renderComposer();
    await put(editor, line(markChip("gone"), markChip("m2")));
    await act(async () => appStore.dispatch(setSelectedShapeIds(["m2"])));
    expect(within(chip("gone")!).getByText("0")).toBeInTheDocument();
    expect(chip("m2")!.querySelector("[data-canvas-chip]")?.className).toContain("ring-1");
  });

  it("insert a chip at the caret when the canvas draws a mark", async () => {
    const { editor } = await renderComposer();
    await put(editor, line(text("ab")));
    await act(async () => {
      editor.commands.setTextSelection(2);
      appEventBus.emit("insertCanvasMarkToCursor", { shapeId: "m2" });
    });
    expect(editor.getJSON().content?.[0].content).toEqual([text("a"), markChip("m2"), text("b")]);
  });
});

describe("a mark leaves the canvas only when its chip leaves the document", () => {
  it.each<[string, (editor: Editor) => void]>([
    [
      "Backspace over the selected chip",
      (editor) => {
        editor.commands.setNodeSelection(5);
        editor.view.dom.dispatchEvent(
          new KeyboardEvent("keydown", { key: "Backspace", bubbles: true, cancelable: true }),
        );
      },
    ],
    [
      "Backspace on the focused chip",
      () =>
        chip("m1")!.dispatchEvent(
          new KeyboardEvent("keydown", { key: "Backspace", bubbles: true, cancelable: true }),
        ),
    ],
    [
      "Delete on the focused chip",
      () => chip("m1")!.dispatchEvent(new KeyboardEvent("keydown", { key: "Delete", bubbles: true })),
    ],
    ["a cut of the text around it", (editor) => editor.commands.deleteRange({ from: 1, to: 6 })],
  ])("%s: deleted 50 ms later", async (_label, remove) => {
    const { editor } = await renderComposer();
    await put(editor, line(text("see "), markChip("m1")));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await act(async () => remove(editor));
    expect(editor.getJSON().content?.[0].content ?? []).not.toContainEqual(markChip("m1"));
    await act(async () => vi.advanceTimersByTime(49));
    expect(hasShape("m1")).toBe(true);
    await act(async () => vi.advanceTimersByTime(1));
    expect(hasShape("m1")).toBe(false);
  });

  it("puts the caret where a chip deleted from the keyboard stood", async () => {
    const { editor } = await renderComposer();
    await put(editor, line(text("ab"), markChip("m1"), text("cd")));
    await act(async () =>
      chip("m1")!.dispatchEvent(new KeyboardEvent("keydown", { key: "Backspace", bubbles: true })),
    );
    expect(editor.getText()).toBe("abcd");
    expect(editor.state.selection.head).toBe(3);
  });

  it.each<[string, (editor: Editor, unmount: () => void) => void]>([
    ["the editor goes away", (_editor, unmount) => unmount()],
    ["the task is left", () => appStore.dispatch(taskLeft())],
    [
      "a feature replaces the document",
      () => editorContentHelper.setEditorContent({ editorContent: "new text", action: "replace" }),
    ],
    [
      "the chip moves within the document",
      (editor) => {
        const chipNode = editor.state.doc.nodeAt(5)!;
        editor.view.dispatch(editor.state.tr.delete(5, 6).insert(1, chipNode));
      },
    ],
    [
      "its removal is undone at once",
      (editor) => {
        editor.commands.deleteRange({ from: 5, to: 6 });
        editor.commands.undo();
      },
    ],
    ["the canvas took the mark away", () => appEventBus.emit("deleteCanvasMark", { shapeId: "m1" })],
  ])("kept when %s", async (_label, change) => {
    const deleteShape = vi.spyOn(canvasEngine, "deleteShape");
    const { editor, unmount } = await renderComposer();
    await put(editor, line(text("see "), markChip("m1")));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await act(async () => change(editor, unmount));
    await act(async () => vi.advanceTimersByTime(200));
    expect(deleteShape).not.toHaveBeenCalled();
  });

  it("the canvas's removal takes every chip of the mark out of the document", async () => {
    const { editor } = await renderComposer();
    await put(editor, line(markChip("m1"), text(" x "), markChip("m1"), markChip("m2")));
    await act(async () => appEventBus.emit("deleteCanvasMark", { shapeId: "m1" }));
    expect(editor.getJSON().content?.[0].content).toEqual([text(" x "), markChip("m2")]);
  });
});

describe("the composer's nodes as HTML", () => {
  it("keep their attributes when copied from one composer into another", async () => {
    const { editor } = await renderComposer();
    const document = line(
      text("a "),
      { type: "inputExt", attrs: { type: "text", defaultAttrs: "tone=formal", value: "dry" } },
      { type: "selectExt", attrs: { defaultAttrs: "x|y", value: "" } },
      markChip("m1"),
      imageChip("img1", true),
      imageChip("img1"),
      { type: "skillTag", attrs: { skillName: "/pdf", skillId: "s1" } },
    );
    await put(editor, document);
    const html = editor.getHTML();
    await put(editor, line());
    await act(async () => {
      editor.commands.setContent(html);
    });
    expect(editor.getJSON()).toEqual(document);
  });
});

describe("template fields", () => {
  const inputs = () => Array.from(document.querySelectorAll<HTMLInputElement>("[data-template-input] input"));
  const template = async (editor: Editor, source: string) => {
    await act(async () => {
      editor.commands.setContent(editorContentHelper.createPlaybookNode(source));
    });
    // The fields are drawn; their first turn passes.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  };

  it("focus the first of three text fields only, and show each label", async () => {
    const { editor } = await renderComposer();
    await template(editor, "Write [topic] in [tone=formal] for [audience]");
    expect(inputs().map((input) => input.placeholder)).toEqual(["topic", "tone", "audience"]);
    expect(document.activeElement).toBe(inputs()[0]);
  });

  it("write what is typed into the field's value at once", async () => {
    const { editor } = await renderComposer();
    await template(editor, "Write about [topic] now");
    await act(async () => fireEvent.change(inputs()[0], { target: { value: "cats" } }));
    expect(chatSelectors.textContent(appStore.getState())).toBe("Write about cats  now");
  });

  // "ab[f]cd": the field stands at position 3.
  it.each<[string, string, string, KeyboardEventInit, (editor: Editor) => void]>([
    [
      "Left at the start moves the caret before the field",
      "x",
      "ArrowLeft",
      {},
      (editor) => expect(editor.state.selection.head).toBe(3),
    ],
    [
      "Right at the end moves the caret after the field",
      "x",
      "ArrowRight",
      {},
      (editor) => expect(editor.state.selection.head).toBe(4),
    ],
    [
      "Backspace in an empty field removes it",
      "",
      "Backspace",
      {},
      (editor) => expect(editor.getText()).toBe("abcd"),
    ],
    [
      "Backspace in a field of blanks removes it",
      "  ",
      "Backspace",
      {},
      (editor) => expect(editor.getText()).toBe("abcd"),
    ],
    [
      "Backspace in a filled field edits the field",
      "x",
      "Backspace",
      {},
      (editor) => expect(editor.state.doc.nodeAt(3)?.type.name).toBe("inputExt"),
    ],
    [
      "Select-all in an empty field selects the whole document",
      "",
      "a",
      { ctrlKey: true, metaKey: true },
      (editor) => {
        const { from, to } = editor.state.selection;
        expect(editor.state.doc.textBetween(from, to, "", "[field]")).toBe("ab[field]cd");
      },
    ],
    [
      "Enter runs the editor's Enter: it sends",
      "x",
      "Enter",
      {},
      () => expect(sendQuestion).toHaveBeenCalledOnce(),
    ],
  ])("%s", async (_label, value, key, init, check) => {
    const { editor } = await renderComposer();
    await template(editor, "ab[f]cd");
    const [input] = inputs();
    await act(async () => fireEvent.change(input, { target: { value } }));
    const caret = key === "ArrowLeft" ? 0 : value.length;
    input.setSelectionRange(caret, caret);
    await act(async () => fireEvent.keyDown(input, { key, ...init }));
    check(editor);
  });

  it("a choice field shows its first option until one is chosen", async () => {
    const { editor } = await renderComposer();
    await template(editor, "Tone: [formal|casual]");
    const button = screen.getByRole("button", { name: "formal" });
    await act(async () => fireEvent.click(button));
    await act(async () => fireEvent.click(screen.getByText("casual")));
    expect(editor.getJSON().content?.[0].content?.[1]).toEqual({
      type: "selectExt",
      attrs: { defaultAttrs: "formal|casual", value: "casual" },
    });
    expect(screen.getByRole("button", { name: "casual" })).toBeInTheDocument();
  });
});
