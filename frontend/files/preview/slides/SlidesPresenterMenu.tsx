import { track } from "../../../foundation/analytics";
import { appStore } from "../../../foundation/store";
import { previewingLatestFile } from "../history/fileVersions";
import { previewSelectors } from "../previewSlice";
import { selectShownDeck } from "./deckState";
import { PresenterMenuTrigger } from "./PresenterMenuTrigger";
import { previewSlidesNeighbours, type PreviewSlidesNeighbours } from "./slidesNeighbours";

/** The channel message waits this long, so the presentation opened by the flag is listening. */
export const PRESENTER_CHANGE_DELAY_MS = 100;

const clicked = (type: "presenter" | "fullscreen") =>
  track({ eventName: "slides_preview_click", source: "chat_sidebar", extData: { type } });

/** The three ways to present a deck, read from the store at the moment of the click. */
export function deckPresenterChoices(neighbours: PreviewSlidesNeighbours) {
  return {
    presenterView() {
      const state = appStore.getState();
      const deck = selectShownDeck(state);
      if (!deck) return;
      clicked("presenter");
      const isLatest = previewingLatestFile(state);
      neighbours.setPresentationFullscreen(true);
      neighbours.openPresenterView(deck, isLatest);
    },
    fromBeginning() {
      clicked("fullscreen");
      neighbours.setPresentationFullscreen(true);
    },
    fromCurrent() {
      const state = appStore.getState();
      const deck = selectShownDeck(state);
      const slideId = previewSelectors.currentSlideId(state);
      if (!deck || !slideId) return;
      neighbours.setPresentationFullscreen(true);
      setTimeout(
        () => neighbours.postPresenterChange({ slideId, directory: deck.directory }),
        PRESENTER_CHANGE_DELAY_MS,
      );
    },
  };
}

/** The header's presentation menu of decks. */
export function SlidesPresenterMenu() {
  const neighbours = previewSlidesNeighbours();
  if (!neighbours) return null;
  return <PresenterMenuTrigger {...deckPresenterChoices(neighbours)} />;
}
