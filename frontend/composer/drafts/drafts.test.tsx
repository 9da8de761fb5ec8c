/*
 * Checks the draft store directly, then the draft hook together with the real app store. A small
 * component mounts the hook and exposes its functions through `api`, while a registered handler
 * takes the editor's place and records each change in `applied`. Typing is imitated by dispatching
 * the report an editor would send, and fake timers carry the test past the save delay. The app
 * store outlives each test, so the state that matters is reset before every one.
 */
import { act, render } from "@testing-library/react";
import type { JSONContent } from "@tiptap/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUserInfo } from "../../foundation/account";
import { appStore } from "../../foundation/store";
import { openTaskLeft } from "../../sessions";
import { chatSelectors, editorContentReported, setChatExtData, setCreateMode } from "../chat/chatSlice";
import { registerLiveEditor, type SetEditorContentArgs } from "../document";
import { composerDrafts, MAX_DRAFT_CHARS, MAX_DRAFTS_PER_USER, type DraftScope } from "./composerDrafts";
import { DRAFT_SAVE_DELAY_MS, useComposerDraft } from "./useComposerDraft";

/**
 * Also set as the signed-in user in `beforeEach`, so drafts saved by the hook can be read back
 * under this id.
 */
const USER = "user-ada";
const doc = (value: string): JSONContent => ({
  type: "doc",
  content: [{ type: "paragraph", content: [{ type: "text", text: value }] }],
});
const taskScope = (id: string): DraftScope => ({ type: "chat", id });
const NEW_TASK: DraftScope = { type: "chat", id: null };

beforeEach(() => {
  localStorage.clear();
  appStore.dispatch(setUserInfo({ userId: USER, name: "Ada" } as never));
  appStore.dispatch(setCreateMode(null));
  appStore.dispatch(setChatExtData(null));
});

describe("the draft store", () => {
  it("keeps drafts per user and scope, and drops the oldest beyond the limit", () => {
    composerDrafts.put(USER, taskScope("A"), { editorContent: doc("for A"), savedAt: 1 });
    composerDrafts.put("user-other", taskScope("A"), { editorContent: doc("someone else's"), savedAt: 2 });
    // With A's draft this makes one more than the limit. A has the lowest `savedAt`, 1 against 10
    // for P0, so the last `put` drops A and keeps P0. The other user's drafts are counted apart.
    for (let index = 0; index < MAX_DRAFTS_PER_USER; index += 1)
      composerDrafts.put(USER, { type: "project", id: `P${index}` }, { editorContent: doc("p"), savedAt: 10 + index });

    expect(composerDrafts.get(USER, taskScope("A"))).toBeNull();
    expect(composerDrafts.get(USER, { type: "project", id: "P0" })).not.toBeNull();
    expect(composerDrafts.get("user-other", taskScope("A"))?.editorContent).toEqual(doc("someone else's"));
  });

  it("refuses a draft too large to keep, and removes the older one of that scope", () => {
    composerDrafts.put(USER, taskScope("A"), { editorContent: doc("small"), savedAt: 1 });
    // The text alone is as long as the limit, so the JSON around it takes the draft over. `put`
    // then removes the stored "small" draft before it returns false.
    const kept = composerDrafts.put(USER, taskScope("A"), { editorContent: doc("x".repeat(MAX_DRAFT_CHARS)), savedAt: 2 });
    expect(kept).toBe(false);
    expect(composerDrafts.get(USER, taskScope("A"))).toBeNull();
  });
});

describe("useComposerDraft", () => {
  let applied: SetEditorContentArgs[] = [];
  let unregister: () => void = () => undefined;
  let api: ReturnType<typeof useComposerDraft> | null = null;

  // Hooks run only inside a component, so this one renders nothing and passes the result out.
  // `api` is null until `mount` has run.
  function Probe() {
    api = useComposerDraft();
    return null;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    applied = [];
    // The handler records changes but reports nothing back to the chat slice, so tests call
    // `report` themselves.
    unregister = registerLiveEditor((args) => void applied.push(args));
  });
  afterEach(() => {
    unregister();
    vi.useRealTimers();
  });

  const mount = () =>
    render(
      <Provider store={appStore}>
        <Probe />
      </Provider>,
    );
  const report = (value: string) =>
    act(() => void appStore.dispatch(editorContentReported({ editorContent: doc(value), textContent: value })));

  it("saves what the editor reports to the loaded scope after a pause, and restores it there", () => {
    const view = mount();
    act(() => api!.loadDraft(taskScope("A")));
    // A scope without a draft still replaces the editor's content, so text from the scope before
    // it does not linger.
    expect(applied.at(-1)).toEqual({ editorContent: "", action: "replace" });

    report("half a sentence");
    expect(composerDrafts.get(USER, taskScope("A"))).toBeNull();
    act(() => void vi.advanceTimersByTime(DRAFT_SAVE_DELAY_MS));
    expect(composerDrafts.get(USER, taskScope("A"))?.editorContent).toEqual(doc("half a sentence"));

    // A fresh mount has no component state left, so the text expected below has to come from the
    // stored draft.
    view.unmount();
    mount();
    act(() => api!.loadDraft(taskScope("A")));
    expect(applied.at(-1)).toEqual({ editorContent: doc("half a sentence"), action: "replace" });
  });

  it("writes pending typing at once when the scope changes, and leaving the task never empties its draft", () => {
    mount();
    act(() => api!.loadDraft(taskScope("A")));
    report("typed just before leaving");
    // Leaving sets the slice's document to null before the next scope loads. If that null were
    // saved as an emptied document, A's draft would be lost. The timers are not advanced here, so
    // the save cannot depend on the pause running out.
    act(() => void appStore.dispatch(openTaskLeft({ sessionId: "A" })));
    expect(chatSelectors.editorContent(appStore.getState())).toBeNull();
    act(() => api!.loadDraft(taskScope("B")));

    expect(composerDrafts.get(USER, taskScope("A"))?.editorContent).toEqual(doc("typed just before leaving"));
    expect(composerDrafts.get(USER, taskScope("B"))).toBeNull();
  });

  it("removes a scope's draft once its document is emptied", () => {
    composerDrafts.put(USER, taskScope("A"), { editorContent: doc("old"), savedAt: 1 });
    mount();
    act(() => api!.loadDraft(taskScope("A")));
    // Spaces alone count as empty, so the stored draft is removed and not overwritten with blanks.
    report("   ");
    act(() => void vi.advanceTimersByTime(DRAFT_SAVE_DELAY_MS));
    expect(composerDrafts.get(USER, taskScope("A"))).toBeNull();
  });

  it("keeps the new-task composer's create mode and extra data, without overriding ones set on the way", () => {
    mount();
    act(() => api!.loadDraft(NEW_TASK));
    // No text is reported in this test, so the create mode has to be kept without any typing.
    act(() => void appStore.dispatch(setCreateMode("slides")));
    act(() => api!.saveDraft(NEW_TASK));
    expect(composerDrafts.get(USER, NEW_TASK)).toMatchObject({ createMode: "slides" });

    // Clearing the mode first shows that "slides" comes back from the draft and was not just left
    // in the store.
    act(() => void appStore.dispatch(setCreateMode(null)));
    act(() => api!.loadDraft(NEW_TASK));
    expect(chatSelectors.createMode(appStore.getState())).toBe("slides");

    // A mode is already chosen when the draft loads, so it must win over the saved "slides".
    act(() => void appStore.dispatch(setCreateMode("website")));
    act(() => api!.loadDraft(NEW_TASK));
    expect(chatSelectors.createMode(appStore.getState())).toBe("website");
  });
});
