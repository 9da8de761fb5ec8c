import type { RootState } from "../../../foundation/store";
import type { DeckRecord, SlideTemplate } from "../../../slides";

export interface PresenterChange {
  slideId: string;
  directory?: string;
}

export interface MembershipWallRequest {
  module: "slide_template" | "nano_banana_slides";
  motivation: { page: string; event: string; reason: string };
}

/**
 * What the deck view uses of the task, presenter and billing areas; the pages' root hands them over.
 * A control whose neighbour is missing is not shown.
 */
export interface PreviewSlidesNeighbours {
  /** The previewed deck with the agent's newer slide writes merged in. */
  selectDeck(state: RootState): DeckRecord | undefined;
  selectPresentationFullscreen(state: RootState): boolean;
  setPresentationFullscreen(on: boolean): void;
  /** Hands the deck to the presenter window. */
  openPresenterView(deck: DeckRecord, isLatestFile: boolean): void;
  /** Tells every presentation to show a slide. */
  postPresenterChange(change: PresenterChange): void;
  /** Follows the slide changes posted by other windows and views; answers the function that stops. */
  onPresenterChange(listener: (change: PresenterChange) => void): () => void;
  checkMembershipWall?(request: MembershipWallRequest): { isEnough: boolean; handleNotEnough: () => void };
  /** Asks the agent to give the deck another template. */
  applySlideTemplate?(request: { deck: DeckRecord; template: SlideTemplate }): Promise<void>;
}

let provided: PreviewSlidesNeighbours | undefined;

export function providePreviewSlidesNeighbours(neighbours: PreviewSlidesNeighbours): void {
  provided = neighbours;
}

export function previewSlidesNeighbours(): PreviewSlidesNeighbours | undefined {
  return provided;
}
