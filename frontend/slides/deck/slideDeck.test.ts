/*
 * Checks slide editing from the hook down to the saved file. The operations run against a small
 * store and a deck held in a local variable, so each edit travels through the undo history and
 * then through the commit callback. A separate test writes an edited deck out and parses it again,
 * and the last group drives marks and regeneration through the slice to see which thumbnail status
 * wins.
 */
import { combineSlices, configureStore } from "@reduxjs/toolkit";
import { renderHook } from "@testing-library/react";
import { createElement, type ReactNode } from "react";
import { Provider } from "react-redux";
import { describe, expect, it } from "vitest";
import type { RootState } from "../../foundation/store";
import { SlidesPreviewerParser } from "../slidesPreviewerParser";
import { orderedSlides, replaceSlideContent, serialize, type DeckRecord } from "./slideDeck";
import {
  selectSlideAllowUndoRedo,
  slideEditSlice,
  slideMarksSet,
  slideRegenerationChanged,
  thumbnailStatus,
} from "./slideEditSlice";
import { useSlideOperations, type SlideOperations } from "./useSlideOperations";

/**
 * Each slide's content is derived from its id, so a test can tell which slide a copy came from
 * even after the copy has a new id.
 */
const deckOf = (ids: string[]): DeckRecord => ({
  title: "Plan",
  slideIds: ids,
  files: ids.map((id) => ({ id, content: `<p>${id}</p>` })),
  images: {},
});

/**
 * Renders the hook once over a new store and a mutable deck. The returned operations stay usable
 * after edits because they ask for the deck and the store state at call time instead of keeping
 * the ones from the render.
 */
function harness(initial: DeckRecord) {
  const store = configureStore({ reducer: combineSlices(slideEditSlice) });
  let deck = initial;
  const commits: DeckRecord[] = [];
  // One access object serves the whole harness. Commit replaces the deck that getDeck returns, so
  // consecutive operations build on each other, and it logs each result so a test can prove that
  // nothing was committed.
  const access = {
    getDeck: () => deck,
    commit: (next: DeckRecord) => {
      deck = next;
      commits.push(next);
    },
  };
  const wrapper = ({ children }: { children: ReactNode }) => createElement(Provider, { store, children });
  const { result } = renderHook(() => useSlideOperations(access), { wrapper });
  const order = () => orderedSlides(deck).map((file) => file.id);
  // The cast is needed because this store holds only the slide edit slice, while the selectors are
  // typed for the full application state. They read nothing but that slice here.
  const state = () => store.getState() as unknown as RootState;
  return {
    ops: result.current,
    order,
    commits,
    state,
    content: (id: string) => deck.files?.find((f) => f.id === id)?.content,
  };
}

describe("slide operations", () => {
  it.each<[string, (ops: SlideOperations) => void, string[]]>([
    [
      "duplicate puts the copy right after its slide",
      (ops) => ops.duplicateSlide("b"),
      ["a", "b", "b_2", "c"],
    ],
    [
      "paste after copy inserts behind the target",
      (ops) => (ops.copySlide("a"), ops.pasteSlide("c")),
      ["a", "b", "c", "a_2"],
    ],
    ["paste without a copy does nothing", (ops) => ops.pasteSlide("a"), ["a", "b", "c"]],
    ["delete removes the slide", (ops) => ops.deleteSlide("b"), ["a", "c"]],
    ["an unknown slide is left alone", (ops) => ops.deleteSlide("zz"), ["a", "b", "c"]],
    [
      "undo takes back the last edit",
      (ops) => (ops.deleteSlide("a"), ops.deleteSlide("b"), ops.undo()),
      ["b", "c"],
    ],
    ["redo replays it", (ops) => (ops.deleteSlide("a"), ops.undo(), ops.redo()), ["b", "c"]],
    [
      "two copies of one slide get ids of their own",
      (ops) => (ops.duplicateSlide("a"), ops.duplicateSlide("a")),
      ["a", "a_3", "a_2", "b", "c"],
    ],
  ])("%s", (_name, act, expected) => {
    // Every case starts from a, b, c. In the last one, the first duplicate gives a, a_2, b, c; the
    // second finds a_2 taken, becomes a_3 and also goes right behind a, which puts it before a_2.
    const { ops, order } = harness(deckOf(["a", "b", "c"]));
    act(ops);
    expect(order()).toEqual(expected);
  });

  it("keeps the last slide of a deck, and a new edit clears redo", () => {
    const { ops, order, state, commits } = harness(deckOf(["a"]));
    // Removing the only slide returns the same deck object, which the edit step treats as no
    // change, so neither a commit nor a history entry follows.
    ops.deleteSlide("a");
    expect(order()).toEqual(["a"]);
    expect(commits).toHaveLength(0);
    ops.duplicateSlide("a");
    ops.undo();
    expect(selectSlideAllowUndoRedo(state())).toEqual({ allowUndo: false, allowRedo: true });
    // After the undo, one step waits in redo. A new edit starts from the restored deck, so that
    // step no longer fits and is cleared.
    ops.duplicateSlide("a");
    expect(selectSlideAllowUndoRedo(state())).toEqual({ allowUndo: true, allowRedo: false });
  });

  it("a pasted slide is the copy as it was when copied", () => {
    const { ops, content, order } = harness(deckOf(["a", "b"]));
    ops.copySlide("a");
    ops.pasteSlide("b");
    // The paste lands behind b, at index 2. Its content must be that of a, though its id is a new
    // one.
    expect(content(order()[2])).toBe("<p>a</p>");
  });
});

describe("the slides file of an edited deck", () => {
  it("drops only the edited slide's stored picture and keeps the deck's pictures when read back", async () => {
    const deck: DeckRecord = {
      ...deckOf(["a", "b"]),
      images: { a: "https://cdn.test/a.png", b: "https://cdn.test/b.png" },
      files: [
        { id: "a", content: "<p>a</p>", image: "https://cdn.test/a.png" },
        { id: "b", content: "<p>b</p>", image: "https://cdn.test/b.png", isStreaming: true },
      ],
      directory: "/home/ubuntu/plan",
    };
    // Slide b must come back as the very entry it was, streaming flag included; only the edited
    // slide loses its picture field.
    const edited = replaceSlideContent(deck, "a", "<p>new</p>");
    expect(edited.files).toEqual([{ id: "a", content: "<p>new</p>" }, deck.files![1]]);
    expect(edited.images).toEqual(deck.images);

    const file = serialize(edited, "Plan.slides");
    expect(file.name).toBe("Plan.slides");
    const text = await file.text();
    // The per-slide picture and streaming flag are left out of the file. Fields the deck never
    // had, such as the outline, are undefined and therefore vanish in the JSON text.
    expect(JSON.parse(text)).toEqual({
      slide_ids: ["a", "b"],
      files: [
        { id: "a", content: "<p>new</p>" },
        { id: "b", content: "<p>b</p>" },
      ],
      directory: "/home/ubuntu/plan",
      title: "Plan",
      images: deck.images,
    });
    const reread = await SlidesPreviewerParser.parse({
      url: "https://cdn.test/plan.slides",
      // The response is supplied up front, so loading has nothing to do. The https address makes
      // the parser take the loader's response rather than fetch by itself.
      loadFile: async () => undefined,
      response: { ok: true, text: async () => text },
      createCommonPreviewData: () => ({}),
    });
    expect(reread.slideIds).toEqual(["a", "b"]);
    expect(reread.files?.map((f) => f.content)).toEqual(["<p>new</p>", "<p>b</p>"]);
  });
});

describe("thumbnail status of a picture slide", () => {
  const store = () => configureStore({ reducer: combineSlices(slideEditSlice) });
  const mark = { id: "m1", x: 1, y: 2 };
  it.each<[string, (s: ReturnType<typeof store>) => void, string]>([
    ["untouched", () => undefined, "default"],
    ["marked", (s) => s.dispatch(slideMarksSet({ slideId: "a", marks: [mark] })), "unsaved"],
    [
      "regenerating with marks",
      (s) => {
        // The marks are still present while regeneration runs, so this case shows that
        // regenerating outranks unsaved.
        s.dispatch(slideMarksSet({ slideId: "a", marks: [mark] }));
        s.dispatch(slideRegenerationChanged({ slideId: "a", regenerating: true }));
      },
      "regenerating",
    ],
    [
      "regenerated",
      (s) => {
        s.dispatch(slideMarksSet({ slideId: "a", marks: [mark] }));
        // Completion empties the marks as well as setting the completed flag, so the status no
        // longer depends on the mark set just before.
        s.dispatch(slideRegenerationChanged({ slideId: "a", regenerating: false, completed: true }));
      },
      "completed",
    ],
  ])("%s → %s", (_name, act, expected) => {
    const s = store();
    act(s);
    expect(thumbnailStatus(s.getState() as unknown as RootState, "a")).toBe(expected);
  });
});
