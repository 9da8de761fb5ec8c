import { appStore } from "../../foundation/store";
import { setSpacePreviewerEditMode } from "../sessionFilesSlice";

/** Switches the site preview's visual edit mode: given whether it is on now, turns it the other way. */
export function editDeployLink(isOnNow: boolean): void {
  appStore.dispatch(setSpacePreviewerEditMode(!isOnNow));
}
