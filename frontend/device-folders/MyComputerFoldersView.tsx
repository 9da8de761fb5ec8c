/*
 * Shows the shared folders grouped by device and lets the desktop user share another one. When the
 * view mounts it asks useMyComputer for a fresh list, and the skeleton stays until the store's
 * loading flag drops; orderDevices then decides which devices appear and in what order. Adding a
 * folder goes from the desktop dialog to connectFolder, which asks for consent and updates the
 * store. The new row therefore arrives through the same devices value, and the view keeps no state
 * of its own.
 */
import { useEffect } from "react";
import { t } from "../foundation/i18n";
import { clientIdentity, environmentFlags, getDesktopApi } from "../foundation/service";
import { Button, toast } from "../foundation/ui";
import { DeviceFolderListSkeleton } from "./DeviceFolderListSkeleton";
import { DeviceFolderRow } from "./DeviceFolderRow";
import type { MyComputerDevice } from "./myComputerSlice";
import { useMyComputer } from "./useMyComputer";

/** This desktop first, then the connected devices, then the others; the service's order within each. */
export function orderDevices(devices: MyComputerDevice[], localDeviceId: string): MyComputerDevice[] {
  // The local check comes first, so this desktop ranks 0 even while it is listed as disconnected.
  const rank = (d: MyComputerDevice) => (d.deviceId === localDeviceId ? 0 : d.isConnected ? 1 : 2);
  // With local id "b", the list c (offline), a (connected), b gets ranks 2, 1, 0 and comes out as
  // b, a, c. The filter and map build new arrays, so the in-place sort leaves the store's array
  // alone.
  return devices
    .filter((d) => d.folders.length > 0)
    .map((device, index) => ({ device, index }))
    .sort((a, b) => rank(a.device) - rank(b.device) || a.index - b.index)
    .map(({ device }) => device);
}

/** The devices and the folders they share, with the way to share one more from this desktop. */
export function MyComputerFoldersView() {
  const { devices, isDevicesLoading, getDevices, connectFolder } = useMyComputer();
  const localDeviceId = clientIdentity.getDesktopDeviceId();

  useEffect(() => {
    // getDevices lowers the loading flag on failure too, so the user sees this message with the
    // list held so far, not an endless skeleton.
    getDevices().catch((error: unknown) => {
      toast({ title: error instanceof Error ? error.message : String(error), variant: "error" });
    });
    // Once, when the view opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const addLocalFolder = async () => {
    const api = getDesktopApi();
    if (!api?.showFolderDialog) {
      toast({ title: t("This feature is only available in the desktop app"), variant: "error" });
      return;
    }
    try {
      const picked = await api.showFolderDialog();
      // Closing the dialog is a choice, not an error, so it ends without a message.
      if (picked.canceled || !picked.folderPath) return;
      // Also resolves when the user declines consent; only a failed share reaches the catch.
      await connectFolder(picked.folderPath);
    } catch (error) {
      // An Error with an empty message falls through to the general text, as does a thrown value
      // that is not an Error.
      toast({
        title: (error instanceof Error && error.message) || t("Failed to add folder"),
        variant: "error",
      });
    }
  };

  const addButton = environmentFlags.isDesktop ? (
    <Button variant="outline" color="gray" size="small" onClick={() => void addLocalFolder()}>
      {t("Add local folder")}
    </Button>
  ) : null;

  if (isDevicesLoading) return <DeviceFolderListSkeleton />;
  // Emptiness is judged after the filter: devices that share no folder still lead to the empty
  // page.
  const shown = orderDevices(devices, localDeviceId);
  if (shown.length === 0)
    return (
      <div className="flex flex-col items-center gap-2 py-10 text-center" data-testid="my-computer-empty">
        <span className="text-sm font-medium text-(--text-primary)">{t("No folder")}</span>
        <span className="text-sm text-(--text-tertiary)">{t("Add a local folder to get started.")}</span>
        {addButton}
      </div>
    );
  return (
    <div className="flex flex-col gap-4" data-testid="my-computer-folders">
      {shown.map((device) => (
        <section key={device.deviceId} className="flex flex-col" data-testid="my-computer-device">
          <h3 className="text-sm font-medium text-(--text-secondary)">
            {device.deviceName}
            {device.deviceId === localDeviceId ? ` ${t("(Current device)")}` : ""}
          </h3>
          {device.folders.map((folder, index) => (
            <DeviceFolderRow
              key={folder.path}
              device={device}
              folderIndex={index}
              isLocal={device.deviceId === localDeviceId}
            />
          ))}
        </section>
      ))}
      {addButton && <div>{addButton}</div>}
    </div>
  );
}
