import { useMemo } from "react";
import type { FileConnectorType } from "./fileConnectorSlice";

export type OneDriveType = Extract<FileConnectorType, "one_drive_personal" | "one_drive_business">;

/**
 * What starts a drive's pick or a design-file import. Each connects the drive when needed and lets the
 * user choose; the choice comes back to the page at `returnUrl`, whose query says what to do with it.
 */
export interface CloudDriveHandlers {
  chooseGoogleDriveFile: (returnUrl: string) => void;
  chooseOneDriveFile: (type: OneDriveType, returnUrl: string) => void;
  importFigmaFile: (returnUrl: string) => void;
}

// The drives' pickers are outside services that need their keys; none is configured in these builds, so
// each start only reports that it is unavailable until an implementation is installed.
const unavailable = (drive: string) => () => console.warn(`[cloudDrive] no ${drive} picker is configured`);

const defaults: CloudDriveHandlers = {
  chooseGoogleDriveFile: unavailable("Google Drive"),
  chooseOneDriveFile: unavailable("OneDrive"),
  importFigmaFile: unavailable("Figma"),
};

let handlers: CloudDriveHandlers = defaults;

/** Installs drive handlers; returns the function that restores the previous ones. */
export function setCloudDriveHandlers(next: Partial<CloudDriveHandlers>): () => void {
  const previous = handlers;
  handlers = { ...handlers, ...next };
  return () => {
    handlers = previous;
  };
}

/** The cloud-drive hooks: start a pick from Google Drive or OneDrive, or a Figma import. */
export function useCloudDriveHooks() {
  return useMemo(
    () => ({
      handleChooseGoogleDriveFile: (returnUrl: string) => handlers.chooseGoogleDriveFile(returnUrl),
      handleChooseOneDriveFile: (type: OneDriveType, returnUrl: string) =>
        handlers.chooseOneDriveFile(type, returnUrl),
      openImportFigmaFileDialog: (returnUrl: string) => handlers.importFigmaFile(returnUrl),
      /** A Figma import is installed; the controls that only start one show only then. */
      canImportFigmaFile: handlers.importFigmaFile !== defaults.importFigmaFile,
    }),
    [],
  );
}
