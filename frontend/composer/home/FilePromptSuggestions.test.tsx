/*
 * Checks the suggestion list against the real store with fake timers, so each reveal step can be
 * read at an exact millisecond. The list component takes its rows from props, while choosing and
 * closing act on the store, so the click tests fill both with the same prompts. The last group
 * leaves rendering out and checks which prompts a set of file names gives, and in what order. Fake
 * timers must be in place before a render, because the reveal schedules its timers when it mounts.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appEventBus } from "../../foundation/events";
import { appStore } from "../../foundation/store";
import { chatSelectors, setFileSuggestions } from "../chat";
import { registerLiveEditor } from "../document/liveEditor";
import { FilePromptSuggestions } from "./FilePromptSuggestions";
import { suggestionsForFiles } from "./fileSuggestionSource";

const FIVE = ["one", "two", "three", "four", "five"];

function renderList(list: readonly string[]) {
  return render(
    <Provider store={appStore}>
      <FilePromptSuggestions suggestions={list} />
    </Provider>,
  );
}

const rows = () => screen.getAllByTestId("file-prompt-suggestion");
/**
 * Reads the inline style, which holds the target opacity, so the CSS transition plays no part in
 * the numbers.
 */
const opacities = () => rows().map((row) => Number(row.style.opacity));

describe("file prompt suggestions", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The store is shared by the tests, so a list left in it would reach the next one.
    appStore.dispatch(setFileSuggestions([]));
  });

  it("reveals five rows over 320 ms, later rows dimmer until 50 ms after the last", () => {
    renderList(FIVE);
    expect(opacities()).toEqual([0, 0, 0, 0, 0]);
    // Even the first row waits for a timer of 0 ms, which is why every row is still hidden right
    // after the render.
    act(() => vi.advanceTimersByTime(0));
    expect(opacities()).toEqual([1, 0, 0, 0, 0]);
    // The fifth row is due at 80 * 4 = 320 ms, so at 319 ms it is the one row still hidden.
    act(() => vi.advanceTimersByTime(319));
    expect(opacities()).toEqual([1, 0.96, 0.92, 0.88, 0]);
    expect(rows()[4].style.transform).toBe("translateY(4px)");
    act(() => vi.advanceTimersByTime(1));
    expect(opacities()).toEqual([1, 0.96, 0.92, 0.88, 0.84]);
    expect(rows()[4].style.transform).toBe("translateY(0)");
    // Settling is due at 320 + 50 = 370 ms; this stops at 369.
    act(() => vi.advanceTimersByTime(49));
    expect(opacities()[4]).toBe(0.84);
    act(() => vi.advanceTimersByTime(1));
    expect(opacities()).toEqual([1, 1, 1, 1, 1]);
  });

  it("never dims a row below 0.75", () => {
    renderList(Array.from({ length: 10 }, (_, index) => `row ${index}`));
    // The tenth row appears at 80 * 9 = 720 ms and settling comes at 770. Row index 6 has 1 - 0.24
    // = 0.76; index 7 would have 0.72 and is held at 0.75.
    act(() => vi.advanceTimersByTime(720));
    expect(opacities().slice(6)).toEqual([0.76, 0.75, 0.75, 0.75]);
  });

  it("hides every row again for a new list and drops the old list's pending reveals", () => {
    const view = renderList(FIVE);
    // By 100 ms the timers at 0 and 80 ms have run, and those at 160, 240 and 320 are still
    // pending.
    act(() => vi.advanceTimersByTime(100));
    expect(opacities().filter(Boolean)).toHaveLength(2);
    view.rerender(
      <Provider store={appStore}>
        <FilePromptSuggestions suggestions={["six", "seven"]} />
      </Provider>,
    );
    expect(opacities()).toEqual([0, 0]);
    act(() => vi.advanceTimersByTime(0));
    expect(opacities()).toEqual([1, 0]);
    // Two rows settle at 80 + 50 = 130 ms. A timer left from the old list would have to change
    // nothing here.
    act(() => vi.advanceTimersByTime(130));
    expect(opacities()).toEqual([1, 1]);
  });

  it("a chosen row replaces the composer's text, asks for focus and clears the list", () => {
    const applied = vi.fn();
    // Stands in for a mounted editor and records what the click sends to it. It is unregistered at
    // the end so that later tests do not reach it.
    const unregister = registerLiveEditor(applied);
    const focus = vi.fn();
    const listener = appEventBus.on("focusPrimaryInput", focus);
    appStore.dispatch(setFileSuggestions(FIVE.map((prompt) => ({ prompt }))));
    renderList(FIVE);
    fireEvent.click(screen.getByRole("button", { name: "three" }));
    expect(applied).toHaveBeenCalledWith({ editorContent: "three", action: "replace" });
    expect(focus).toHaveBeenCalledTimes(1);
    expect(chatSelectors.fileSuggestions(appStore.getState())).toEqual([]);
    listener.unregister();
    unregister();
  });

  it("the close mark clears the list", () => {
    appStore.dispatch(setFileSuggestions([{ prompt: "one" }]));
    renderList(["one"]);
    fireEvent.click(screen.getByTestId("file-prompt-suggestions-close"));
    expect(chatSelectors.fileSuggestions(appStore.getState())).toEqual([]);
  });
});

describe("suggestions for the attached files", () => {
  it.each([
    ["a sheet", ["q3.xlsx"], ["Analyze the attached data and chart the key trends"]],
    ["a document", ["notes.pdf"], ["Summarize the attached document in a few bullet points"]],
    ["an image", ["shot.png"], ["Describe what the attached image shows"]],
  ])("%s gets its kind's prompts", (_label, names, first) => {
    expect(suggestionsForFiles(names)[0].prompt).toBe(first[0]);
  });

  it("mixes kinds in the files' order, at most five", () => {
    // The first image fills two places before the sheet's first prompt, and the limit of five cuts
    // the rest.
    const prompts = suggestionsForFiles(["a.png", "b.csv", "c.docx", "d.png"]).map((item) => item.prompt);
    expect(prompts).toHaveLength(5);
    expect(prompts.slice(0, 3)).toEqual([
      "Describe what the attached image shows",
      "Build a web page in the style of the attached image",
      "Analyze the attached data and chart the key trends",
    ]);
  });
});
