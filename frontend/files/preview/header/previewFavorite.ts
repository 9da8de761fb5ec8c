import { formatErrorToString } from "../../../foundation/service";
import { appStore } from "../../../foundation/store";
import { toast } from "../../../foundation/ui";
import { t } from "../../../foundation/i18n";
import { previewSelectors, setPreviewData } from "../previewSlice";
import { previewHeaderNeighbours } from "./headerNeighbours";
import { favoriteFileType } from "./headerRules";
import { updateSessionFile } from "./sessionFileSave";

function showFavorite(sandboxPath: string, sessionId: string, isFavorite: boolean): void {
  updateSessionFile(sandboxPath, { isFavorite });
  const shown = previewSelectors.previewData(appStore.getState());
  if (shown?.sandboxPath === sandboxPath && shown.sessionId === sessionId)
    appStore.dispatch(setPreviewData({ ...shown, isFavorite }));
}

/**
 * Favourites the shown task file or takes it out. The star changes at once; the toast waits for the service,
 * so that it never reports a change the service then refuses, and a refusal puts the star back.
 */
export async function togglePreviewFavorite(): Promise<void> {
  const toggle = previewHeaderNeighbours()?.toggleFileFavorite;
  const data = previewSelectors.previewData(appStore.getState());
  if (!toggle || !data?.sandboxPath || !data.sessionId) return;
  const { sandboxPath, sessionId } = data;
  const before = !!data.isFavorite;
  const isFavorite = !before;
  showFavorite(sandboxPath, sessionId, isFavorite);
  try {
    await toggle({ sandboxPath, sessionUid: sessionId, fileType: favoriteFileType(data.type), isFavorite });
    toast({ title: isFavorite ? t("Added to favorite") : t("Removed from favorite"), variant: "success" });
  } catch (error) {
    showFavorite(sandboxPath, sessionId, before);
    toast({ title: formatErrorToString(error), variant: "error" });
  }
}
