/*
 * Renders the pieces of the folder chooser: two cards that point the user to the desktop app, and
 * a row that picks or releases one folder of a device. The cards hold no state. The row reads the
 * current choice from useMyComputer and changes it through the same hook, so its tick follows the
 * bridge and not a copy of its own. A device that is not connected still gets its row, but faded,
 * inert and wrapped in a tooltip that says why.
 */
import type { MouseEvent } from "react";
import { track } from "../../foundation/analytics";
import { PRODUCT_NAME, t, Trans } from "../../foundation/i18n";
import { getDesktopAppDownloadUrl, openDesktopDownload } from "../../foundation/service";
import { localStore } from "../../foundation/storage";
import { cn, Tooltip } from "../../foundation/ui";
import { useMyComputer, type MyComputerDevice } from "./myComputer";

/** The name of the feature that lets the agent work on the user's computer. */
export const MY_COMPUTER_NAME = "My Computer";

function FolderGlyph({ className }: { className?: string }) {
  return (
    <svg
      width="16"
      height="16"
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.4"
      className={className}
      aria-hidden="true"
    >
      <path
        d="M2 4.5A1.5 1.5 0 0 1 3.5 3h3l1.5 1.5h4.5A1.5 1.5 0 0 1 14 6v5.5a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 2 11.5z"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * A remote device is drawn as a plain upright rectangle, any other as a screen on a stand.
 * ComposerFolderRow passes the negated isLocal, so the screen marks the computer the page runs on.
 */
function ComputerGlyph({ remote }: { remote: boolean }) {
  return (
    <svg
      width="16"
      height="16"
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.4"
      aria-hidden="true"
    >
      {remote ? (
        <rect x="4" y="2" width="8" height="12" rx="1.5" />
      ) : (
        <>
          <rect x="2" y="3" width="12" height="8" rx="1.5" />
          <path d="M6 14h4M8 11v3" strokeLinecap="round" />
        </>
      )}
    </svg>
  );
}

export function MyComputerDownloadHint() {
  const download = (event: MouseEvent<HTMLAnchorElement>) => {
    // The anchor keeps a real href for the browser's own link actions, but a plain click is taken
    // over here. Without this call the browser would follow the href in addition to
    // openDesktopDownload.
    event.preventDefault();
    localStore.setItem("myComputerDownloadClicked", true);
    track({ eventName: "desktop_download_click", extData: { source: "my_computer_guide" } });
    openDesktopDownload();
  };
  return (
    <div className="flex w-[300px] flex-col gap-3 p-4" data-testid="my-computer-download-hint">
      <div className="flex h-24 items-center justify-center rounded-lg bg-(--fill-tsp-gray-main) text-(--icon-secondary)">
        <ComputerGlyph remote={false} />
      </div>
      <span className="text-sm font-semibold text-(--text-primary)">{MY_COMPUTER_NAME}</span>
      <p className="text-sm text-(--text-secondary)">
        {t("Download the desktop app to grant Kavro access to your computer.")}
      </p>
      <a
        href={getDesktopAppDownloadUrl()}
        onClick={download}
        rel="noopener noreferrer"
        className="flex h-8 items-center justify-center rounded-lg bg-(--text-primary) text-sm font-medium text-(--text-onblack) hover:opacity-90"
      >
        {t("Download desktop")}
      </a>
    </div>
  );
}

export function FolderAccessHint() {
  return (
    <div className="flex w-[300px] flex-col gap-2 p-4" data-testid="folder-access-hint">
      <FolderGlyph className="text-(--icon-secondary)" />
      <span className="text-sm font-semibold text-(--text-primary)">{t("Folder Access Required")}</span>
      <p className="text-sm text-(--text-secondary)">
        <Trans
          text="Select and authorize a folder in your <app>{product} Desktop App</app> to let {product} read, edit files, and run commands in your workspace."
          data={{ product: PRODUCT_NAME }}
          components={{
            // The text between the app marks arrives as inner, so the link lands wherever a
            // translation puts those words. This link has no click handler: the browser opens it
            // in a new tab, and nothing is stored or tracked.
            app: (inner) => (
              <a
                href={getDesktopAppDownloadUrl()}
                target="_blank"
                rel="noopener noreferrer"
                className="underline"
              >
                {inner}
              </a>
            ),
          }}
        />
      </p>
    </div>
  );
}

export interface ComposerFolderRowProps {
  device: MyComputerDevice;
  /**
   * Position in device.folders, looked up again on each render, so it names whatever folder stands
   * there now.
   */
  folderIndex: number;
  /**
   * Picks the icon and the data-local mark; it has no effect on what a click does.
   */
  isLocal: boolean;
}

export function ComposerFolderRow({ device, folderIndex, isLocal }: ComposerFolderRowProps) {
  const { userSelectedFolder, changeFolder, clearSelectedFolder } = useMyComputer();
  const folder = device.folders.at(folderIndex);
  // Array.at counts negative positions from the end, so -1 would quietly give the last folder; the
  // first check turns that into no row. A position past the end gives undefined and no row either.
  if (folderIndex < 0 || !folder) return null;
  // A path alone does not identify a folder, since two devices may both hold /home/kim/notes, so
  // the device must match too. With nothing chosen the first comparison is already false.
  const selected =
    userSelectedFolder?.deviceId === device.deviceId && userSelectedFolder.folderPath === folder.path;
  const click = () => {
    // The button is only marked aria-disabled and still receives clicks, so this check is what
    // keeps a disconnected device's folder from being chosen or released.
    if (!device.isConnected) return;
    // Clicking the selected row releases the choice. Clicking another row replaces it without
    // clearing first, as the bridge holds a single folder.
    if (selected) clearSelectedFolder();
    else changeFolder({ deviceId: device.deviceId, folderPath: folder.path, folderName: folder.name });
  };
  const row = (
    <button
      type="button"
      role="menuitemcheckbox"
      aria-checked={selected}
      aria-disabled={!device.isConnected || undefined}
      data-testid="composer-folder-row"
      data-local={isLocal || undefined}
      onClick={click}
      className={cn(
        "flex w-full items-center gap-2 rounded-lg px-2 py-1.5 text-start hover:bg-(--fill-tsp-gray-main)",
        !device.isConnected && "cursor-not-allowed opacity-50 hover:bg-transparent",
      )}
    >
      <span className="text-(--icon-secondary)">
        <ComputerGlyph remote={!isLocal} />
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="truncate text-sm text-(--text-primary)" title={folder.name}>
          {folder.name}
        </span>
        <span className="truncate text-xs text-(--text-tertiary)" title={folder.path}>
          {folder.path}
        </span>
      </span>
      {selected ? (
        <svg
          width="14"
          height="14"
          viewBox="0 0 14 14"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.6"
          aria-hidden="true"
          data-testid="composer-folder-selected"
        >
          <path d="m3 7.5 2.5 2.5L11 4.5" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      ) : null}
    </button>
  );
  if (device.isConnected) return row;
  return (
    <Tooltip title={t("The desktop app is not running or signed in. Continue after completing the setup.")}>
      {row}
    </Tooltip>
  );
}
