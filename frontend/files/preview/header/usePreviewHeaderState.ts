/*
 * Gathers the state of the open task, the share mode and the previewed file into one flat record
 * for the header and history components. The reader computes it from the store, and the hook
 * causes a rerender only when one of its fields changes.
 */
import { shallowEqual } from "react-redux";
import { useAppSelector, type RootState } from "../../../foundation/store";
import { previewingLatestFile } from "../history/fileVersions";
import { previewSelectors } from "../previewSlice";
import { previewHeaderNeighbours, type OpenTaskInfo } from "./headerNeighbours";

export interface PreviewHeaderState {
  openTask: OpenTaskInfo | null;
  taskRunning: boolean;
  agentBusy: boolean;
  shareMode: boolean;
  isPreviewingLatestFile: boolean;
  isPreviewingFileEditable: boolean;
  /**
   * The neighbour that answers this is optional, so it reads false when none is provided.
   */
  slideEditable: boolean;
  historyShown: boolean;
  isEditableFile: boolean;
  isShareableReadonlyFile: boolean;
}

function readHeaderState(state: RootState): PreviewHeaderState {
  const neighbours = previewHeaderNeighbours();
  const shareMode = neighbours?.selectShareMode(state) ?? false;
  return {
    openTask: neighbours?.selectOpenTask(state) ?? null,
    taskRunning: neighbours?.selectTaskRunning(state) ?? false,
    agentBusy: neighbours?.selectAgentBusy(state) ?? false,
    shareMode,
    isPreviewingLatestFile: previewingLatestFile(state),
    isPreviewingFileEditable: neighbours?.selectPreviewingFileEditable(state) ?? false,
    slideEditable: neighbours?.selectSlideEditable?.(state) ?? false,
    // The history is never shown to a viewer of a shared item.
    historyShown: !shareMode && (neighbours?.selectHistoryVisible(state) ?? false),
    isEditableFile: previewSelectors.isEditableFile(state),
    isShareableReadonlyFile: previewSelectors.isShareableReadonlyFile(state),
  };
}

/** What the header and the history read of the task and the preview, in one shallow-compared record. */
export function usePreviewHeaderState(): PreviewHeaderState {
  // The reader builds a new object on each run, so comparing by reference would rerender after
  // every store change. Fields are compared by identity, so openTask should keep its reference
  // while unchanged.
  return useAppSelector(readHeaderState, shallowEqual);
}
