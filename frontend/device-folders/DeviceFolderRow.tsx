/*
 * Renders one folder of a device and lets the user withdraw its command permission or disconnect
 * it. The folder shown comes from the props, while both actions read the store again at click time
 * and pass on the device id and the folder's path. Revoking runs at once; disconnecting asks for
 * confirmation first.
 */
import { ConfirmDialog, useDialog } from "../foundation/dialogs";
import { t } from "../foundation/i18n";
import { useStore } from "react-redux";
import type { RootState } from "../foundation/store";
import { formatErrorToString } from "../foundation/service";
import { Button, toast, Tooltip } from "../foundation/ui";
import { myComputerSelectors, type MyComputerDevice } from "./myComputerSlice";
import { useMyComputer } from "./useMyComputer";

/**
 * folderIndex is a position in device.folders, not an id. isLocal is the caller's decision and
 * affects only the glyph and its test id.
 */
export interface DeviceFolderRowProps {
  device: MyComputerDevice;
  folderIndex: number;
  isLocal: boolean;
}

function DeviceGlyph({ isLocal }: { isLocal: boolean }) {
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.3"
      aria-hidden="true"
    >
      {isLocal ? (
        <>
          <rect x="2" y="3" width="12" height="8" rx="1.5" />
          <path d="M6 14h4M8 11v3" strokeLinecap="round" />
        </>
      ) : (
        <>
          <rect x="1.5" y="4" width="13" height="7.5" rx="1.2" />
          <path d="M0.5 13h15" strokeLinecap="round" />
        </>
      )}
    </svg>
  );
}

/** One shared folder of one device, with its "Revoke" and "Disconnect" actions. */
export function DeviceFolderRow({ device, folderIndex, isLocal }: DeviceFolderRowProps) {
  const { disconnectFolder, updateFolderAllowCmd } = useMyComputer();
  const confirm = useDialog(ConfirmDialog);
  const store = useStore<RootState>();
  const folder = device.folders[folderIndex];
  // The hooks stand above this return so that they run in the same order on every render. An index
  // past the end, such as 2 in a list of two folders, renders nothing.
  if (!folder) return null;

  // The folder at this position when the action runs: the list may have changed since the render.
  const current = () =>
    myComputerSelectors.deviceById(store.getState(), device.deviceId)?.folders[folderIndex] ??
    device.folders[folderIndex];

  // Changes nothing locally: the permission line stays until the folder arrives in the props with
  // allowCmd unset. A failed update ends as a toast, because the click handler discards the
  // promise.
  const revoke = async () => {
    const now = current();
    if (!now) return;
    try {
      await updateFolderAllowCmd(device.deviceId, now.path, false);
    } catch (error) {
      toast({ title: formatErrorToString(error), variant: "error" });
    }
  };

  const askDisconnect = () => {
    const now = current();
    if (!now) return;
    confirm.open({
      variant: "danger",
      title: t("Disconnect folder"),
      description: t('Are you sure you want to disconnect "{folderName}"?', { folderName: now.name }),
      confirmText: t("Disconnect"),
      // The path was read when the dialog opened, so it belongs to the folder named in the
      // question even if the list changes meanwhile. A rejection leaves this callback uncaught,
      // and true is returned only once the disconnect has resolved.
      onConfirm: async () => {
        await disconnectFolder(device.deviceId, now.path);
        return true;
      },
    });
  };

  return (
    <div className="flex items-center gap-3 py-2" data-testid="device-folder-row">
      <span
        className="flex size-8 shrink-0 items-center justify-center rounded-lg bg-(--fill-tsp-gray-main) text-(--icon-secondary)"
        data-testid={isLocal ? "device-icon-local" : "device-icon-remote"}
      >
        <DeviceGlyph isLocal={isLocal} />
      </span>
      <div className="flex min-w-0 flex-1 flex-col">
        <Tooltip title={folder.name}>
          <span className="truncate text-sm font-medium text-(--text-primary)">{folder.name}</span>
        </Tooltip>
        <Tooltip title={folder.path}>
          <span className="truncate text-xs text-(--text-tertiary)">{folder.path}</span>
        </Tooltip>
        {folder.allowCmd && (
          <div className="flex items-center gap-1 text-xs text-(--text-secondary)">
            <span>{t("Always allow sensitive commands for this folder")}</span>
            <button
              type="button"
              className="text-(--text-blue) hover:underline"
              onClick={() => void revoke()}
            >
              {t("Revoke")}
            </button>
          </div>
        )}
      </div>
      <Button variant="outline" color="gray" size="extraSmall" onClick={askDisconnect}>
        {t("Disconnect")}
      </Button>
    </div>
  );
}
