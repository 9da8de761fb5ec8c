/*
 * Turns changes of the tab's visibility into one of a few steps, chosen by `tabVisibilityStep`:
 * create the page, refresh it quietly, or clear the search.
 */
import { useEffect, useRef, useState } from "react";
import { appStore } from "../../foundation/store";
import { LibraryView } from "./LibraryView";
import { tabVisibilityStep } from "./libraryRules";
import { librarySelectors, setSearchValue } from "./librarySlice";
import { libraryOperations } from "./useLibrary";

/** The library page, created on its first show and kept while hidden; leaving it drops a search. */
export function LibraryTab({ visible }: { visible: boolean }) {
  const [created, setCreated] = useState(visible);
  // Mirrors `created` for the effect, which runs on visibility changes alone and so should not
  // depend on the state.
  const createdRef = useRef(visible);
  useEffect(() => {
    const step = tabVisibilityStep(
      visible,
      createdRef.current,
      librarySelectors.searchValue(appStore.getState()),
    );
    if (step === "clearSearch") {
      // The search text is emptied first, so that the list is then requested without it.
      appStore.dispatch(setSearchValue(""));
      void libraryOperations.searchAttachmentList({ isRefresh: true });
    } else if (step === "refreshSilently") {
      void libraryOperations.updateDataSilently();
    } else if (step === "create") {
      createdRef.current = true;
      setCreated(true);
    }
  }, [visible]);
  return created ? <LibraryView visible={visible} /> : null;
}
