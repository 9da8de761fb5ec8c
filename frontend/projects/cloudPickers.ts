import { pickGoogleDriveFiles, pickOneDriveFiles } from "../connectors";

/** A file picked in Google Drive. */
export interface GoogleDrivePickedFile {
  id?: string;
  name: string;
  sizeBytes?: number | string;
}

/** A file picked in OneDrive. */
export interface OneDrivePickedItem {
  id?: string;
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

/** Where a drive's authorization comes back to when none is given: the screen the user is on. */
function currentAddress(): string {
  return typeof window === "undefined" ? "" : window.location.pathname + window.location.search;
}

/** The connectors area's pickers; tests put their own in with `setCloudPickers`. */
const fromConnectors: CloudPickers = {
  pickGoogleDriveFiles: (options, redirectUrl) =>
    pickGoogleDriveFiles(options, redirectUrl ?? currentAddress()),
  pickOneDriveFiles: (options, redirectUrl) => pickOneDriveFiles(options, redirectUrl ?? currentAddress()),
};

let current: CloudPickers = fromConnectors;

export function cloudPickers(): CloudPickers {
  return current;
}

/** Replaces the pickers (null puts the defaults back); returns the ones it replaced. */
export function setCloudPickers(pickers: CloudPickers | null): CloudPickers {
  const previous = current;
  current = pickers ?? fromConnectors;
  return previous;
}
