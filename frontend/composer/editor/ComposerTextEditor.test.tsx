import type { Editor } from "@tiptap/core";
import type { JSONContent } from "@tiptap/react";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUserAddedSkills } from "../../connectors";
import { appEventBus } from "../../foundation/events";
import { appStore } from "../../foundation/store";
import { showMainTab } from "../../sessions";
import { chatSelectors, setEditorContent, taskLeft } from "../chat";
import { editorContentHelper } from "../document";
import { setComposerSending } from "../send";
import type { Scene } from "../scene";
import { pressKey, renderComposer, typeText } from "./testSupport";

const { sendQuestion } = vi.hoisted(() => ({ sendQuestion: vi.fn(async () => undefined) }));
vi.mock("../send", async (importOriginal) => {
  const original = await importOriginal<typeof import("../send")>();
  return { ...original, useChatActions: () => ({ ...original.useChatActions(), sendQuestion }) };
});

const chat = () => chatSelectors;
const stored = () => chat().editorContent(appStore.getState());
const storedText = () => chat().textContent(appStore.getState());

const put = (editor: Editor, content: JSONContent) =>
  act(async () => {
    editor.commands.setContent(content);
    editor.commands.focus("end");
  });
const type = (editor: Editor, text: string) => act(async () => typeText(editor, text));
const press = (editor: Editor, key: string, init?: KeyboardEventInit) =>
  act(async () => pressKey(editor.view, key, init));

beforeEach(() => {
  sendQuestion.mockClear();
  setComposerSending(false);
  appStore.dispatch(taskLeft());
  appStore.dispatch(showMainTab({ tab: "home" as never }));
  appStore.dispatch(
    setUserAddedSkills([
      { id: "s1", name: "pdf-tools", enabled: true },
      { id: "s2", name: "slides", enabled: true },
      { id: "s3", name: "pdf-reader", enabled: true },
    ]),
  );
});
afterEach(() => {
  vi.useRealTimers();
});

describe("reporting the document", () => {
  it("typing leaves the editor's options as they were: its view is not set up again per keystroke", async () => {
    const { editor } = await renderComposer();
    const setOptions = vi.spyOn(editor, "setOptions");
    await type(editor, "hello");
    expect(stored()).toEqual(editor.getJSON());
    expect(setOptions).not.toHaveBeenCalled();
  });

  it("reports every change with the document's plain text", async () => {
    const { editor } = await renderComposer();
    await type(editor, "hi ");
    await put(editor, editorContentHelper.createPlaybookNode("Write about [topic]"));
    expect(stored()).toEqual(editor.getJSON());
    expect(storedText()).toBe("Write about topic ");
    expect(chat().textContentLength(appStore.getState())).toBe(18);
  });

  it("shows a document that another feature puts in the store, and empties when the task is left", async () => {
    const { editor } = await renderComposer();
    const suggestion = editorContentHelper.createInlineDoc([
      { type: "text", text: "make " },
      { type: "skillTag", attrs: { skillName: "/slides", skillId: "s2" } },
    ]);
    await act(async () => appStore.dispatch(setEditorContent(suggestion)));
    expect(editor.getJSON()).toEqual(suggestion);
    expect(storedText()).toBe("make /slides");
    await act(async () => appStore.dispatch(taskLeft()));
    expect(editor.getText()).toBe("");
  });

  it("starts from the document in the store", async () => {
    appStore.dispatch(
      setEditorContent(editorContentHelper.createInlineDoc([{ type: "text", text: "kept" }])),
    );
    const { editor } = await renderComposer();
    expect(editor.getText()).toBe("kept");
  });
});

describe("the live editor binding", () => {
  it.each<[string, string | JSONContent, "replace" | "insert", string]>([
    [
      "replaces with a plain text, markup and line breaks kept as text",
      "a <b>x</b>\nb",
      "replace",
      "a <b>x</b>\nb",
    ],
    ["empties with an empty text", "", "replace", ""],
    ["inserts a plain text at the caret", " said", "insert", "he said"],
    [
      "inserts a document as its inline content",
      {
        type: "doc",
        content: [
          { type: "paragraph", content: [{ type: "text", text: "1" }] },
          { type: "paragraph", content: [{ type: "text", text: "2" }] },
        ],
      },
      "insert",
      "he1\n2",
    ],
  ])("%s", async (_label, editorContent, action, expected) => {
    const { editor } = await renderComposer();
    await type(editor, "he");
    await act(async () => editorContentHelper.setEditorContent({ editorContent, action }));
    expect(storedText()).toBe(expected);
  });

  it("focuses the editor on the bus event", async () => {
    const { view } = await renderComposer();
    await act(async () => appEventBus.emit("focusPrimaryInput", {}));
    expect(document.activeElement).toBe(view.dom);
  });
});

describe("placeholder", () => {
  it.each<[Scene, string]>([
    ["chat", "Give Kavro a task to work on..."],
    ["project", "Give Kavro a task to work on..."],
    ["session", "Send message to Kavro"],
  ])("in the %s scene: %s", async (scene, text) => {
    const { view } = await renderComposer({ scene });
    expect(view.dom.querySelector("[data-placeholder]")?.getAttribute("data-placeholder")).toBe(text);
  });

  it("goes once there is text", async () => {
    const { editor, view } = await renderComposer();
    await type(editor, "x");
    expect(view.dom.querySelector("[data-placeholder]")).toBeNull();
  });
});

describe("Enter", () => {
  it.each<[string, KeyboardEventInit, (editor: Editor) => void, boolean]>([
    ["plain Enter", {}, () => undefined, true],
    ["Enter while an input method composes", { isComposing: true }, () => undefined, false],
    ["Enter of an input method (key code 229)", { keyCode: 229 }, () => undefined, false],
    ["Shift+Enter", { shiftKey: true }, () => undefined, false],
    ["Ctrl+Enter", { ctrlKey: true }, () => undefined, false],
    ["Enter while a message is being sent", {}, () => setComposerSending(true), false],
  ])("%s: sends %s", async (_label, init, before, sends) => {
    const { editor } = await renderComposer();
    await type(editor, "hello");
    await act(async () => before(editor));
    await press(editor, "Enter", init);
    expect(sendQuestion).toHaveBeenCalledTimes(sends ? 1 : 0);
    if (sends) expect(sendQuestion).toHaveBeenCalledWith({ question: "hello", composerSubmit: true });
    // Enter itself never splits the paragraph.
    expect(editor.state.doc.childCount).toBe(1);
  });

  it.each([
    ["Shift+Enter", { shiftKey: true }],
    ["Ctrl+Enter", { ctrlKey: true }],
  ])("%s breaks the line", async (_label, init) => {
    const { editor } = await renderComposer();
    await type(editor, "a");
    await press(editor, "Enter", init);
    await type(editor, "b");
    expect(storedText()).toBe("a\nb");
  });

  it("sends nothing from a blank document, through the key or the toolbar", async () => {
    const { editor } = await renderComposer();
    await type(editor, "   ");
    await press(editor, "Enter");
    expect(screen.getByTestId("composer-send")).toBeDisabled();
    expect(sendQuestion).not.toHaveBeenCalled();
  });

  it("the toolbar's send control sends the text", async () => {
    const { editor } = await renderComposer();
    await type(editor, "go");
    await act(async () => fireEvent.click(screen.getByTestId("composer-send")));
    expect(sendQuestion).toHaveBeenCalledWith({ question: "go", composerSubmit: true });
  });
});

describe("pasting", () => {
  it("hands pasted files to the attachments and inserts nothing", async () => {
    const onPasteFiles = vi.fn();
    const { view } = await renderComposer({ onPasteFiles });
    const file = new File(["x"], "shot.png", { type: "image/png" });
    const event = { clipboardData: { files: [file] } } as unknown as ClipboardEvent;
    const handled = view.someProp("handlePaste", (handler) =>
      handler(view, event, view.state.doc.slice(0, 0)),
    );
    expect(handled).toBe(true);
    expect(onPasteFiles).toHaveBeenCalledWith([file]);
  });

  it("keeps every line of a pasted text, blank ones included, and reads no markup", async () => {
    const { view } = await renderComposer();
    await act(async () => view.pasteText("a\r\n\n<i>b</i>"));
    expect(storedText()).toBe("a\n\n<i>b</i>");
  });

  it("takes a paste of a megabyte and stays usable", async () => {
    const { editor, view } = await renderComposer();
    const line = `${"lorem ipsum dolor sit amet ".repeat(9)}\n`;
    const text = line.repeat(Math.ceil((1024 * 1024) / line.length));
    await act(async () => view.pasteText(text));
    expect(chat().textContentLength(appStore.getState())).toBe(text.length);
    await type(editor, "!");
    await press(editor, "Enter");
    expect(sendQuestion).toHaveBeenCalledOnce();
    const [[{ question }]] = sendQuestion.mock.calls as unknown as [[{ question: string }]];
    expect(question.length).toBe(text.length + 1);
    expect(question.endsWith("\n!")).toBe(true);
  }, 60_000);
});

describe("the skill command and its list", () => {
  const rows = () => screen.queryAllByRole("option");
  const activeRow = () => rows().find((row) => row.getAttribute("aria-selected") === "true");
  const popup = () => screen.queryByTestId("skill-command-popup");

  it("lists every available skill with the first highlighted", async () => {
    const { editor } = await renderComposer();
    await type(editor, "/");
    expect(rows().map((row) => row.textContent)).toEqual(["pdf-tools", "slides", "pdf-reader"]);
    expect(activeRow()?.textContent).toBe("pdf-tools");
  });

  it("filters by the query, highlights it, and Enter picks without a line break or a send", async () => {
    const { editor } = await renderComposer();
    await type(editor, "use /pd");
    expect(rows().map((row) => row.textContent)).toEqual(["pdf-tools", "pdf-reader"]);
    expect(rows()[0].querySelector("mark")?.textContent).toBe("pd");
    await press(editor, "Enter");
    expect(popup()).toBeNull();
    expect(sendQuestion).not.toHaveBeenCalled();
    expect(editor.getJSON().content).toEqual([
      {
        type: "paragraph",
        content: [
          { type: "text", text: "use " },
          { type: "skillTag", attrs: { skillName: "/pdf-tools", skillId: "s1" } },
        ],
      },
    ]);
    expect(editorContentHelper.getSkillIdentifiers(stored())).toEqual([{ name: "/pdf-tools", id: "s1" }]);
  });

  it("Up from the first row highlights the last, and a click picks a row", async () => {
    const { editor } = await renderComposer();
    await type(editor, "/");
    await press(editor, "ArrowUp");
    expect(activeRow()?.textContent).toBe("pdf-reader");
    await act(async () => fireEvent.click(screen.getByText("slides")));
    expect(storedText()).toBe("/slides");
  });

  it("closes on a query without matches and leaves the typed text", async () => {
    const { editor } = await renderComposer();
    await type(editor, "/zzz");
    expect(popup()).toBeNull();
    expect(storedText()).toBe("/zzz");
    // Closed for good: more typing does not bring the list back.
    await type(editor, "p");
    expect(popup()).toBeNull();
  });

  it("closes on a press outside the list", async () => {
    const { editor } = await renderComposer();
    await type(editor, "/");
    await act(async () => fireEvent.pointerDown(document.body));
    await act(async () => fireEvent.mouseDown(document.body));
    expect(popup()).toBeNull();
    expect(storedText()).toBe("/");
  });

  it.each<[string, string | null, string, string]>([
    ["without a project", null, "Manage Skills", "Settings view: skills"],
    ["in a project", "p1", "Manage project Skills", "Project Skills"],
  ])("the manage row %s opens its dialog and closes the list", async (_label, projectId, label, shown) => {
    if (projectId) appStore.dispatch(showMainTab({ tab: "project", projectId }));
    const { editor } = await renderComposer();
    await type(editor, "/");
    await act(async () => fireEvent.click(screen.getByText(label)));
    expect(popup()).toBeNull();
    expect(screen.getByTestId("placeholder-dialog").textContent).toContain(shown);
  });
});
