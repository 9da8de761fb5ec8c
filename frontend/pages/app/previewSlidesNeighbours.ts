import { checkMembershipWallIn } from "../../billing";
import { sendQuestion } from "../../composer";
import { providePreviewSlidesNeighbours } from "../../files";
import { appStore } from "../../foundation/store";
import { onPresenterChange, openPresenterView, postPresenterChange } from "../../presenter";
import {
  agentWorkspaceSelectors,
  selectPreviewedSlides,
  setIsSidebarPreviewFullscreen,
} from "../../sessions";

/** The previewer's deck view reaches the task, presenter, billing and composer areas through these. */
export function provideFilePreviewSlidesNeighbours(): void {
  providePreviewSlidesNeighbours({
    selectDeck: (state) => selectPreviewedSlides(state) as never,
    selectPresentationFullscreen: agentWorkspaceSelectors.isSidebarPreviewFullscreen,
    setPresentationFullscreen: (on) => appStore.dispatch(setIsSidebarPreviewFullscreen(on)),
    openPresenterView: (deck, isLatestFile) => void openPresenterView(deck, isLatestFile),
    postPresenterChange: (change) => void postPresenterChange(change),
    onPresenterChange,
    checkMembershipWall: (request) => checkMembershipWallIn(appStore.getState(), request),
    // The agent redraws the deck in the new template, in the task the deck belongs to.
    applySlideTemplate: ({ deck, template }) =>
      sendQuestion({
        question: `Apply the "${template.name}" template (${template.uid}) to the slides "${deck.title ?? deck.name ?? ""}".`,
        rejectOnFailure: true,
      }),
  });
}
