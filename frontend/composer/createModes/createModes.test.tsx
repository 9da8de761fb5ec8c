/*
 * Checks the create modes' table and message fields, the chip that shows a mode, the text length
 * counter, and the conversion of text to a file. The tests share the real appStore, which the
 * top-level beforeEach resets, so state is set by dispatching and read back through selectors.
 * Uploads are replaced by a mock that puts files into that store as "uploading" and leaves them
 * there; each conversion test then dispatches the upload's end itself.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { JSONContent } from "@tiptap/react";
import { MotionGlobalConfig } from "motion/react";
import { Provider } from "react-redux";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CREATE_MODE_IDS } from "../../../common/agent/protocol";
import { setUserInfo } from "../../foundation/account";
import { setChatInputCompact } from "../../foundation/layout";
import { appStore } from "../../foundation/store";
import {
  chatSelectors,
  editorContentReported,
  fileUpdated,
  filesAdded,
  filesCleared,
  setCreateMode,
  setTaskMode,
} from "../chat/chatSlice";
import { composerDrafts } from "../drafts";
import { registerLiveEditor, type SetEditorContentArgs } from "../document";
import type { ComposerAttachment } from "../attachments/types";
import { MAX_FILES_PER_MESSAGE } from "../attachments/uploadLimits";
import { CreateModeChip } from "./CreateModeChip";
import { CREATE_MODES, createModeFields } from "./createModes";
import { convertTextToFile } from "./convertTextToFile";
import { TextLengthCounter } from "./TextLengthCounter";
import { COMPOSER_TEXT_LIMIT, textCounterState } from "./textLimit";

/**
 * The files handed to the mocked addAttachments, in order. Files dispatched straight into the
 * store do not appear here.
 */
const added: ComposerAttachment[] = [];
// Vitest hoists this call above the imports, so the factory loads the store and the slice itself.
// It touches `added` only inside addAttachments, which runs once the constant has been
// initialised.
vi.mock("../attachments/attachmentUploads", async () => {
  const { appStore: store } = await import("../../foundation/store");
  const chat = await import("../chat/chatSlice");
  return {
    addAttachments: (files: File[]) => {
      // Ids continue from the number of files added so far: the first call gives file0, and a
      // second one in the same test would give file1. The push has to come after this map for that
      // numbering to hold.
      const items = files.map(
        (file, index) =>
          ({
            id: `file${added.length + index}`,
            fileObject: file,
            status: "uploading",
            progress: 0,
          }) as ComposerAttachment,
      );
      added.push(...items);
      // The store must hold the item before addAttachments returns: uploadOutcome looks the id up
      // at once and would take a missing file for a removed one.
      store.dispatch(chat.filesAdded(items));
      return items;
    },
  };
});

const doc = (text: string): JSONContent => ({
  type: "doc",
  content: [{ type: "paragraph", content: [{ type: "text", text }] }],
});
/**
 * Reports the document and its plain text together, as both are read: the counter and the new file
 * use the text, while the check for edits during an upload compares the documents.
 */
const typeText = (text: string) =>
  appStore.dispatch(editorContentReported({ editorContent: doc(text), textContent: text }));

beforeAll(() => {
  // Without this, AnimatePresence would keep a removed element in the page until its exit
  // animation ended, and the checks that look right after a click would still find it.
  MotionGlobalConfig.skipAnimations = true;
});
beforeEach(() => {
  localStorage.clear();
  // Empties the array in place, because the mock holds on to this same array; ids start again from
  // file0.
  added.length = 0;
  // The draft test reads its draft under this user id.
  appStore.dispatch(setUserInfo({ userId: "user-ada", name: "Ada" } as never));
  appStore.dispatch(setCreateMode(null));
  appStore.dispatch(setTaskMode("agent"));
  appStore.dispatch(setChatInputCompact(false));
  appStore.dispatch(filesCleared());
  typeText("");
});

describe("the create modes", () => {
  it("cover every shared id once, labelled", () => {
    // Compares the order as well as the members, so the table has to follow the shared list's
    // order.
    expect(CREATE_MODES.map((mode) => mode.id)).toEqual([...CREATE_MODE_IDS]);
    expect(CREATE_MODES.find((mode) => mode.id === "vastel-research")?.label()).toBe("Vastel Research");
  });

  // Each row after the first breaks one condition of createModeFields: a new task, not in discuss
  // mode, and a known id. The result must then be an empty object, with no createMode key.
  it.each([
    [
      "a new task in agent mode",
      { createMode: "slides", taskMode: "agent", isNewTask: true },
      { createMode: "slides" },
    ],
    ["a follow-up in the open task", { createMode: "slides", taskMode: "agent", isNewTask: false }, {}],
    ["discuss mode", { createMode: "video", taskMode: "discuss", isNewTask: true }, {}],
    ["an unknown id", { createMode: "poster", taskMode: "agent", isNewTask: true }, {}],
    ["no mode", { createMode: null, taskMode: "agent", isNewTask: true }, {}],
  ])("a message of %s carries %j", (_case, facts, fields) => {
    expect(createModeFields(facts)).toEqual(fields);
  });
});

describe("CreateModeChip", () => {
  const renderChip = (props: Parameters<typeof CreateModeChip>[0] = {}) =>
    render(
      <Provider store={appStore}>
        <CreateModeChip
          {...props}
          slidesTemplateControl={({ isSeoView }) => (
            <span data-testid="slides-template">{String(isSeoView)}</span>
          )}
        />
      </Provider>,
    );

  // The last two columns are the removable pill and the slides control, which do not go together:
  // search visitors get the control without the pill, and a website task gets the pill without the
  // control.
  it.each([
    ["video in discuss mode", "video", "discuss", {}, false, false],
    ["an id outside the table", "poster", "agent", {}, false, false],
    ["slides for search visitors", "slides", "agent", { isInSeoView: true }, false, true],
    ["slides", "slides", "agent", {}, true, true],
    ["website", "webpage", "agent", {}, true, false],
  ])("%s: pill %s, slides control %s", (_case, mode, taskMode, props, pill, control) => {
    act(() => {
      appStore.dispatch(setCreateMode(mode));
      appStore.dispatch(setTaskMode(taskMode as "agent" | "discuss"));
    });
    renderChip(props);
    expect(screen.queryAllByTestId("create-mode-remove").length > 0).toBe(pill);
    expect(screen.queryByTestId("slides-template") !== null).toBe(control);
  });

  it.each([
    ["normal", false],
    ["compact, clicking the icon itself", true],
  ])("in the %s toolbar removes the mode and saves the new-task draft", (_case, compact) => {
    act(() => {
      appStore.dispatch(setCreateMode("spreadsheet"));
      appStore.dispatch(setChatInputCompact(compact));
    });
    renderChip();
    // In the compact case the click lands on the svg inside the button, so it has to bubble up to
    // take effect.
    const target = compact
      ? screen.getByTestId("create-mode-remove").querySelector("svg")!
      : screen.getByTestId("create-mode-remove");
    fireEvent.click(target);
    expect(chatSelectors.createMode(appStore.getState())).toBeNull();
    expect(screen.queryByTestId("create-mode-chip")).toBeNull();
    // The draft no longer holds the mode: a reload does not bring it back.
    expect(composerDrafts.get("user-ada", { type: "chat", id: null })?.createMode ?? null).toBeNull();
  });
});

describe("the text length limit", () => {
  const L = COMPOSER_TEXT_LIMIT;
  // Both edges of each threshold: the counter starts at exactly 500 below the limit, and a text of
  // exactly the limit is not over it.
  it.each([
    [L - 501, false, false],
    [L - 500, true, false],
    [L, true, false],
    [L + 1, true, true],
  ])("%i characters: counter %s, over %s", (length, visible, over) => {
    expect(textCounterState(length)).toEqual({ visible, over });
  });

  it.each([
    [L - 501, false, false],
    [L, true, false],
    [L + 1, true, true],
  ])("the counter at %i characters shows %s, the conversion link %s", (length, shown, link) => {
    // The `void` keeps the dispatch's return value from reaching act, which treats a returned
    // promise as asynchronous work.
    act(() => void typeText("x".repeat(length)));
    render(
      <Provider store={appStore}>
        <TextLengthCounter />
      </Provider>,
    );
    expect(screen.queryByTestId("text-length-counter") !== null).toBe(shown);
    expect(screen.queryByTestId("convert-text-to-file") !== null).toBe(link);
  });
});

describe("convertTextToFile", () => {
  let applied: SetEditorContentArgs[] = [];
  let unregister = () => undefined as void;
  beforeEach(() => {
    applied = [];
    // Stands in for the editor and merely records what it is told to show. The store's document
    // therefore changes only when a test calls typeText.
    unregister = registerLiveEditor((args) => void applied.push(args));
  });
  // Takes the recorder away so that it does not outlive its test.
  afterEach(() => unregister());

  // The text is the empty one set by the outer beforeEach, so createFileFromText returns null
  // before any file is added.
  it("does nothing for an empty text", async () => {
    expect(await convertTextToFile()).toBe(false);
    expect(added).toHaveLength(0);
  });

  it("keeps the text until the file exists, then empties the editor", async () => {
    typeText("long text");
    // Not awaited, because the promise settles only after the upload does. The function runs
    // synchronously up to its first await, so the file is already added on the next line.
    const done = convertTextToFile();
    expect(added).toHaveLength(1);
    expect(await added[0].fileObject.text()).toBe("long text");
    // Lets pending promise callbacks run while the status is still "uploading", so an editor
    // emptied too early would show in `applied`.
    await Promise.resolve();
    expect(applied).toEqual([]);
    appStore.dispatch(
      fileUpdated({ id: added[0].id, changes: { status: "success", url: "https://cdn.example/m.txt" } }),
    );
    expect(await done).toBe(true);
    expect(applied).toEqual([{ editorContent: "", action: "replace" }]);
  });

  // The three ways to a false result: an "error" status, a file gone from the store, and a
  // successful upload whose document no longer equals the one captured at the start.
  it.each([
    [
      "the upload fails",
      () =>
        appStore.dispatch(fileUpdated({ id: added[0].id, changes: { status: "error", error: "offline" } })),
    ],
    ["the file is removed", () => appStore.dispatch(filesCleared())],
    [
      "the text changes meanwhile",
      () => {
        // This dispatch wakes the store subscription too, but the file is still uploading, so the
        // wait goes on until the update below.
        typeText("long text, and more");
        appStore.dispatch(
          fileUpdated({ id: added[0].id, changes: { status: "success", url: "https://cdn.example/m.txt" } }),
        );
      },
    ],
  ])("leaves the text in place when %s", async (_case, happen) => {
    typeText("long text");
    const done = convertTextToFile();
    // The conversion has already subscribed to the store by now, so these dispatches reach it
    // while it waits.
    happen();
    expect(await done).toBe(false);
    expect(applied).toEqual([]);
  });

  it("refuses when the message already holds the most files", async () => {
    typeText("long text");
    // Fills the message to exactly the maximum, the first count at which createFileFromText
    // refuses, since it tests with >=.
    const full = Array.from({ length: MAX_FILES_PER_MESSAGE }, (_, index) => ({
      id: `held${index}`,
      fileObject: new File(["x"], "held.txt"),
      status: "success",
      progress: 100,
      url: "https://cdn.example/held.txt",
    })) as ComposerAttachment[];
    appStore.dispatch(filesAdded(full));
    expect(await convertTextToFile()).toBe(false);
    // The held files went into the store directly, so an empty list proves that addAttachments was
    // not called.
    expect(added).toHaveLength(0);
    expect(applied).toEqual([]);
  });
});
