/** A file picked in Google Drive. */
export interface GoogleDrivePickedFile {
  id: string;
  name: string;
  sizeBytes?: number | string;
}

/** A file picked in OneDrive. */
export interface OneDrivePickedItem {
  id: string;
  name: string;
  size?: number | string;
}

export type OneDriveConnectType = "one_drive_personal" | "one_drive_business";

export interface CloudPickers {
  pickGoogleDriveFiles: (
    options: { multiselect: boolean; type: "file" },
    redirectUrl?: string,
  ) => Promise<GoogleDrivePickedFile[]>;
  pickOneDriveFiles: (
    options: { connectType: OneDriveConnectType; multiselect: boolean; type: "file" },
    redirectUrl?: string,
  ) => Promise<OneDrivePickedItem[]>;
}

/**
 * The drives' own pickers are outside services that this build cannot reach; until they are configured the
 * pickers answer that nothing was picked, and tests put their own in with `setCloudPickers`.
 */
const unavailable: CloudPickers = {
  async pickGoogleDriveFiles() {
    console.info("[projects] the Google Drive picker is not available in this build");
    return [];
  },
  async pickOneDriveFiles() {
    console.info("[projects] the OneDrive picker is not available in this build");
    return [];
  },
};

let current: CloudPickers = unavailable;

export function cloudPickers(): CloudPickers {
  return current;
}

/** Replaces the pickers (null puts the defaults back); returns the ones it replaced. */
export function setCloudPickers(pickers: CloudPickers | null): CloudPickers {
  const previous = current;
  current = pickers ?? unavailable;
  return previous;
}
