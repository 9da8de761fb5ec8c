import { LibraryFileType } from "../foundation/proto";
import { apiClient } from "../foundation/service";

export interface ToggleFileFavoriteRequest {
  sandboxPath: string;
  sessionUid: string;
  fileType: "FILE" | "SLIDE" | "WEBSITE" | "IMAGE";
  isFavorite: boolean;
}

/** Adds a task file to the user's favourites or takes it out; rejects when the service refuses. */
export async function toggleFileFavorite({
  sandboxPath,
  sessionUid,
  fileType,
  isFavorite,
}: ToggleFileFavoriteRequest): Promise<void> {
  if (isFavorite) {
    await apiClient.SessionService.favoriteFile({
      sandboxPath,
      sessionUid,
      sessionFileType: LibraryFileType[fileType],
    });
  } else {
    await apiClient.SessionService.unfavoriteFile({ sandboxPath, sessionUid });
  }
}
