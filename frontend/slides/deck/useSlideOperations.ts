/*
 * Turns user actions on slides into deck edits that can be undone. Each operation reads the
 * current deck through the access object and builds a changed copy; the shared edit step records
 * the old slides in the history before it commits the new deck. Undo and redo share a second path
 * that swaps the current slides with the newest snapshot on the past or future stack. Copying only
 * fills the store's copied slide and leaves the deck and its history alone.
 */
import { useMemo } from "react";
import { useStore } from "react-redux";
import { useAppDispatch, type RootState } from "../../foundation/store";
import {
  freshSlideId,
  insertSlideAfter,
  orderedSlides,
  removeSlide,
  type DeckRecord,
  type DeckSlide,
} from "./slideDeck";
import {
  editRecorded,
  redone,
  slideCopied,
  slideEditSelectors,
  undone,
  type DeckSnapshot,
} from "./slideEditSlice";

/** How the operations reach the deck being previewed: read it, and put an edited copy in its place. */
export interface SlideDeckAccess {
  getDeck(): DeckRecord | null | undefined;
  /** Shows `next` and keeps it (the caller saves the file); `focusSlideId` is the slide to show. */
  commit(next: DeckRecord, focusSlideId?: string): void;
}

export interface SlideOperations {
  undo(): void;
  redo(): void;
  copySlide(slideId: string): void;
  pasteSlide(slideId: string): void;
  duplicateSlide(slideId: string): void;
  deleteSlide(slideId: string): void;
}

/**
 * Falls back to the showing order when the deck has no id list, so a snapshot always carries an
 * explicit order.
 */
const snapshotOf = (deck: DeckRecord): DeckSnapshot => ({
  files: deck.files ?? [],
  slideIds: deck.slideIds ?? orderedSlides(deck).map((file) => file.id),
});

/** A copy of a slide under a new id; its stored picture is the old slide's, so it is not carried. */
const cloneAs = (slide: DeckSlide, id: string): DeckSlide => ({ id, content: slide.content });

/** Slide operations on the previewed deck, each one step of the deck's undo history. */
export function useSlideOperations(access: SlideDeckAccess): SlideOperations {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // The operations are rebuilt when the access object changes identity, so a caller that wants
  // stable callbacks must keep that object stable.
  return useMemo(() => {
    const edit = (change: (deck: DeckRecord) => { next: DeckRecord; focus?: string } | null) => {
      const deck = access.getDeck();
      if (!deck) return;
      const result = change(deck);
      // Identity is the sign of no change: a helper that refuses an edit returns the deck it was
      // given. Without this test, a refused delete would add an empty undo step and clear redo.
      if (!result || result.next === deck) return;
      dispatch(editRecorded(snapshotOf(deck)));
      access.commit(result.next, result.focus);
    };
    const slideOf = (deck: DeckRecord, slideId: string) => deck.files?.find((file) => file.id === slideId);
    // Moves one step through the history. The target is picked before recording, since recording
    // pops it from its stack and pushes the current slides onto the opposite one. After one
    // delete, past holds the full deck; undo shows it again and leaves the shortened deck in
    // future.
    const restore = (target: DeckSnapshot | undefined, record: (current: DeckSnapshot) => void) => {
      const deck = access.getDeck();
      if (!deck || !target) return;
      record(snapshotOf(deck));
      access.commit({ ...deck, files: target.files, slideIds: target.slideIds });
    };
    return {
      undo: () =>
        restore(slideEditSelectors.past(store.getState()).at(-1), (current) => dispatch(undone(current))),
      redo: () =>
        restore(slideEditSelectors.future(store.getState()).at(-1), (current) => dispatch(redone(current))),
      copySlide(slideId) {
        const slide = slideOf(access.getDeck() ?? {}, slideId);
        if (slide) dispatch(slideCopied({ id: slide.id, content: slide.content }));
      },
      pasteSlide(slideId) {
        // The copied slide stays in the store after a paste, so it can be pasted repeatedly, each
        // time under the next free id.
        const copied = slideEditSelectors.copiedSlide(store.getState());
        if (!copied) return;
        edit((deck) => {
          const id = freshSlideId(deck, copied.id);
          return { next: insertSlideAfter(deck, slideId, cloneAs(copied, id)), focus: id };
        });
      },
      duplicateSlide(slideId) {
        edit((deck) => {
          const slide = slideOf(deck, slideId);
          if (!slide) return null;
          const id = freshSlideId(deck, slide.id);
          return { next: insertSlideAfter(deck, slideId, cloneAs(slide, id)), focus: id };
        });
      },
      deleteSlide(slideId) {
        edit((deck) => {
          const order = orderedSlides(deck).map((file) => file.id);
          const at = order.indexOf(slideId);
          const next = removeSlide(deck, slideId);
          const remaining = order.filter((id) => id !== slideId);
          // Focus goes to the slide that moves into the gap, or to the new last one. Deleting b
          // from a, b, c gives index 1 of a, c, which is c; deleting c gives min(2, 1) = 1 of a,
          // b, which is b.
          return { next, focus: remaining[Math.min(at, remaining.length - 1)] };
        });
      },
    };
  }, [access, dispatch, store]);
}
