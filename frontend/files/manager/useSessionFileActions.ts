/*
 * Bundles the file manager's store updates and outside calls into one object that components can
 * call without touching the store.
 */
import { useMemo } from "react";
import { useAppDispatch, type AppDispatch, type RootState } from "../../foundation/store";
import {
  groupedItems,
  sessionFileSelectors,
  setIsDownloadMode,
  setSelectedFiles,
} from "../sessionFilesSlice";
import { editDeployLink } from "./editDeployLink";
import { fileManagerSeams } from "./fileManagerSeams";
import { loadSessionFiles } from "./sessionFilesLoader";

/** The task-file actions of the file manager. */
export function useSessionFileActions() {
  const dispatch = useAppDispatch();
  // The object keeps its identity while dispatch does, so it can sit in dependency lists.
  return useMemo(
    () => ({
      fetchSessionFiles: (args: { sessionId: string; shared: boolean }) => {
        void loadSessionFiles(dispatch, args);
      },
      setDownloadMode: (on: boolean) => dispatch(setIsDownloadMode(on)),
      // A thunk reads the state at the moment of the call, so the component needs no subscription
      // to the file list.
      selectAll: () =>
        dispatch((next: AppDispatch, getState: () => RootState) => {
          const downloadable = sessionFileSelectors.downloadableFiles(getState());
          next(setSelectedFiles(groupedItems(downloadable).map((item) => item.id)));
        }),
      updateSpaceEditCode: () => fileManagerSeams().updateSpaceEditCode(),
      editDeployLink,
    }),
    [dispatch],
  );
}
