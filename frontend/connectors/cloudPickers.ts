export interface CloudPickOptions {
  multiselect: boolean;
  type: "file";
}

export interface OneDrivePickOptions extends CloudPickOptions {
  connectType: "one_drive_personal" | "one_drive_business";
}

export interface GoogleDriveFile {
  id?: string;
  name: string;
  sizeBytes: number;
}

export interface OneDriveFile {
  id?: string;
  name: string;
  size: number;
}

export interface CloudDrivePickers {
  googleDrive?: (options: CloudPickOptions, returnUrl: string) => Promise<GoogleDriveFile[]>;
  oneDrive?: (options: OneDrivePickOptions, returnUrl: string) => Promise<OneDriveFile[]>;
}

// The drives' own pickers are outside services that need their keys; none is configured in these builds,
// so picking yields nothing unless a picker is installed (tests do).
let pickers: CloudDrivePickers = {};

/** Installs picker implementations; returns the function that restores the previous ones. */
export function setCloudDrivePickers(next: CloudDrivePickers): () => void {
  const previous = pickers;
  pickers = { ...pickers, ...next };
  return () => {
    pickers = previous;
  };
}

/** The Google Drive files the user picked; an empty list when nothing was picked. */
export async function pickGoogleDriveFiles(
  options: CloudPickOptions,
  returnUrl: string,
): Promise<GoogleDriveFile[]> {
  return (await pickers.googleDrive?.(options, returnUrl)) ?? [];
}

/** The OneDrive files the user picked; an empty list when nothing was picked. */
export async function pickOneDriveFiles(
  options: OneDrivePickOptions,
  returnUrl: string,
): Promise<OneDriveFile[]> {
  return (await pickers.oneDrive?.(options, returnUrl)) ?? [];
}
