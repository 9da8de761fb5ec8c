import { sendQuestion } from "../../composer";
import { providePreviewSeams } from "../../files";
import { selectCurrentSessionPermission, selectPreviewFileSuggestion } from "../../sessions";
import { spacePreviewerChannel, spacePreviewerReady } from "../../webdev";

/** The markdown view's suggestion and the website frame reach the composer, the task and the website builder. */
export function providePreviewViewNeighbours(): void {
  providePreviewSeams({
    sendQuestion: (request) => void sendQuestion(request),
    selectPreviewFileSuggestion,
    selectIsTaskOwner: (state) => selectCurrentSessionPermission(state).isOwner,
    siteChannel: spacePreviewerChannel,
    siteReady: spacePreviewerReady,
  });
}
