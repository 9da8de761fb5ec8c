import { t } from "../../foundation/i18n";
import { environmentFlags } from "../../foundation/service";
import { Menu } from "../../foundation/ui";
import { useMyComputer } from "./myComputer";
import { ComposerFolderRow, FolderAccessHint, MyComputerDownloadHint } from "./MyComputerHints";

/**
 * What the folder control opens: the way to the desktop app on the web, the way to authorise a folder
 * when no device offers one, otherwise every device's folders to choose from.
 */
export default function FolderMenu() {
  const { devices, localDeviceId } = useMyComputer();
  if (!environmentFlags.isDesktop) return <MyComputerDownloadHint />;
  const withFolders = devices.filter((device) => device.folders.length > 0);
  if (withFolders.length === 0) return <FolderAccessHint />;
  return (
    <Menu width="300px">
      <div className="px-2 pt-1 pb-1 text-xs text-(--text-tertiary)" data-testid="composer-folder-menu">
        {t("Choose a folder to work in")}
      </div>
      {withFolders.map((device) =>
        device.folders.map((folder, index) => (
          <ComposerFolderRow
            key={`${device.deviceId}\n${folder.path}`}
            device={device}
            folderIndex={index}
            isLocal={device.deviceId === localDeviceId}
          />
        )),
      )}
    </Menu>
  );
}
