import { appStore, useAppSelector, type RootState } from "../../../foundation/store";
import { serialize, useSlideOperations, type DeckRecord, type SlideDeckAccess } from "../../../slides";
import { previewHeaderNeighbours } from "../header/headerNeighbours";
import { handleSessionFileSave } from "../header/sessionFileSave";
import type { PreviewData } from "../previewData";
import { previewSelectors, setCurrentSlideId, setPreviewData } from "../previewSlice";
import { previewSlidesNeighbours } from "./slidesNeighbours";

/** The deck shown: merged with the agent's newer writes where the task area is there to merge them. */
export function selectShownDeck(state: RootState): DeckRecord | undefined {
  const data = previewSelectors.previewData(state);
  if (data?.type !== "slides") return undefined;
  return previewSlidesNeighbours()?.selectDeck(state) ?? (data as DeckRecord);
}

/** Slides of the shown deck may be edited in place. */
export function selectSlideEditable(state: RootState): boolean {
  return previewHeaderNeighbours()?.selectSlideEditable?.(state) ?? false;
}

/** The agent is at work on the open task: edits wait. */
export function selectAgentBusy(state: RootState): boolean {
  return previewHeaderNeighbours()?.selectAgentBusy(state) ?? false;
}

/** The file name a deck is saved under: its title, else the file's own name. */
function deckFileName(deck: DeckRecord): string {
  const base = (deck.title || deck.name || "slides").replace(/[\\/]/g, "_");
  return base.endsWith(".slides") || base.endsWith(".json") ? base : `${base}.slides`;
}

/** Shows an edited deck and saves it to the task file it came from. */
export function commitDeck(next: DeckRecord, focusSlideId?: string): void {
  const { dispatch } = appStore;
  const current = previewSelectors.previewData(appStore.getState());
  if (current?.type !== "slides") return;
  dispatch(setPreviewData({ ...current, ...next } as PreviewData));
  if (focusSlideId) dispatch(setCurrentSlideId(focusSlideId));
  if (next.sessionId && next.sandboxPath) {
    handleSessionFileSave({
      file: serialize(next, deckFileName(next)),
      sessionUid: next.sessionId,
      sandboxPath: next.sandboxPath,
    });
  }
}

const deckAccess: SlideDeckAccess = {
  getDeck: () => {
    const data = previewSelectors.previewData(appStore.getState());
    return data?.type === "slides" ? (data as DeckRecord) : null;
  },
  commit: commitDeck,
};

/** The slide operations on the previewed deck. */
export function useDeckOperations() {
  return useSlideOperations(deckAccess);
}

export function useShownDeck(): DeckRecord | undefined {
  return useAppSelector(selectShownDeck);
}
