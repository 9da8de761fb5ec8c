import { createSelector, createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { rootReducer, type RootState } from "../../foundation/store";
import type { DeckSlide } from "./slideDeck";

/** What undo and redo restore: the slides and their order. */
export interface DeckSnapshot {
  files: DeckSlide[];
  slideIds: string[];
}

/** A mark placed on a picture slide, waiting to be applied by a regeneration. */
export interface SlideMark {
  id: string;
  x: number;
  y: number;
  note?: string;
}

export interface SlideMarksEntry {
  markHistory: { present: SlideMark[] };
  regenerating: boolean;
  thumbnailCompleted: boolean;
}

export interface SlideEditState {
  /** The deck the history belongs to (its file); another deck starts a new history. */
  deckKey: string | null;
  past: DeckSnapshot[];
  future: DeckSnapshot[];
  copiedSlide: DeckSlide | null;
  /** Picture slides' marks and regeneration, by slide id. */
  marks: Record<string, SlideMarksEntry>;
  /** The template each deck was last given here, by deck key. */
  templates: Record<string, string>;
}

/** Enough steps back for a session of editing; older ones are let go so big decks stay light. */
const HISTORY_LIMIT = 50;

const initialState: SlideEditState = {
  deckKey: null,
  past: [],
  future: [],
  copiedSlide: null,
  marks: {},
  templates: {},
};

const emptyMarks = (): SlideMarksEntry => ({
  markHistory: { present: [] },
  regenerating: false,
  thumbnailCompleted: false,
});

export const slideEditSlice = createSlice({
  name: "slideEdit",
  initialState,
  reducers: {
    /** The deck shown changed: its history starts over unless it is the same deck. */
    deckOpened(state, action: PayloadAction<string | null>) {
      if (state.deckKey === action.payload) return;
      state.deckKey = action.payload;
      state.past = [];
      state.future = [];
      state.marks = {};
    },
    /** An edit is about to replace `before`; redo is no longer possible. */
    editRecorded(state, action: PayloadAction<DeckSnapshot>) {
      state.past.push(action.payload);
      if (state.past.length > HISTORY_LIMIT) state.past.shift();
      state.future = [];
    },
    undone(state, action: PayloadAction<DeckSnapshot>) {
      if (state.past.length === 0) return;
      state.past.pop();
      state.future.push(action.payload);
    },
    redone(state, action: PayloadAction<DeckSnapshot>) {
      if (state.future.length === 0) return;
      state.future.pop();
      state.past.push(action.payload);
    },
    slideCopied(state, action: PayloadAction<DeckSlide>) {
      state.copiedSlide = action.payload;
    },
    slideMarksSet(state, action: PayloadAction<{ slideId: string; marks: SlideMark[] }>) {
      const entry = (state.marks[action.payload.slideId] ??= emptyMarks());
      entry.markHistory.present = action.payload.marks;
    },
    slideRegenerationChanged(
      state,
      action: PayloadAction<{ slideId: string; regenerating: boolean; completed?: boolean }>,
    ) {
      const entry = (state.marks[action.payload.slideId] ??= emptyMarks());
      entry.regenerating = action.payload.regenerating;
      entry.thumbnailCompleted = action.payload.regenerating ? false : (action.payload.completed ?? false);
      // A finished regeneration has applied the marks.
      if (action.payload.completed) entry.markHistory.present = [];
    },
    slideTemplateChosen(state, action: PayloadAction<{ deckKey: string; templateUid: string }>) {
      state.templates[action.payload.deckKey] = action.payload.templateUid;
    },
  },
  selectors: {
    hasCopiedSlide: (state) => state.copiedSlide !== null,
    copiedSlide: (state) => state.copiedSlide,
    past: (state) => state.past,
    future: (state) => state.future,
    deckKey: (state) => state.deckKey,
    templates: (state) => state.templates,
    marks: (state) => state.marks,
  },
});

declare module "../../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof slideEditSlice> {}
}

const injected = slideEditSlice.injectInto(rootReducer);

export const slideEditSelectors = injected.selectors;

export const hasCopiedSlide = (state: RootState): boolean => slideEditSelectors.hasCopiedSlide(state);

export const selectSlideAllowUndoRedo = createSelector(
  [slideEditSelectors.past, slideEditSelectors.future],
  (past, future) => ({ allowUndo: past.length > 0, allowRedo: future.length > 0 }),
);

const NO_MARKS: SlideMarksEntry = emptyMarks();

/** The marks state of one slide of a picture deck. */
export const getSlideState = (state: RootState, slideId: string): SlideMarksEntry =>
  injected.selectSlice(state).marks[slideId] ?? NO_MARKS;

export type ThumbnailStatus = "completed" | "regenerating" | "unsaved" | "default";

export function thumbnailStatus(state: RootState, slideId: string): ThumbnailStatus {
  const entry = getSlideState(state, slideId);
  if (entry.thumbnailCompleted) return "completed";
  if (entry.regenerating) return "regenerating";
  if (entry.markHistory.present.length > 0) return "unsaved";
  return "default";
}

export const {
  deckOpened,
  editRecorded,
  undone,
  redone,
  slideCopied,
  slideMarksSet,
  slideRegenerationChanged,
  slideTemplateChosen,
} = slideEditSlice.actions;
