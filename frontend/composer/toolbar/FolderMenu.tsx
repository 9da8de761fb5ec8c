import type { ReactNode } from "react";
import { t } from "../../foundation/i18n";
import { environmentFlags } from "../../foundation/service";
import { Menu } from "../../foundation/ui";
import { useMyComputer } from "./myComputer";
import { ComposerFolderRow, FolderAccessHint, MyComputerDownloadHint } from "./MyComputerHints";

/** The surface a menu has, for the hints, which bring none of their own. */
function HintPanel({ children }: { children: ReactNode }) {
  return (
    <div className="rounded-[12px] border-[0.5px] border-(--border-dark) bg-(--background-menu-white) shadow-[0_4px_11px_0_rgba(0,0,0,0.08)]">
      {children}
    </div>
  );
}

/**
 * What the folder control opens: the way to the desktop app on the web, the way to authorise a folder
 * when no device offers one, otherwise every device's folders to choose from.
 */
export function FolderMenu() {
  const { devices, localDeviceId } = useMyComputer();
  if (!environmentFlags.isDesktop)
    return (
      <HintPanel>
        <MyComputerDownloadHint />
      </HintPanel>
    );
  const withFolders = devices.filter((device) => device.folders.length > 0);
  if (withFolders.length === 0)
    return (
      <HintPanel>
        <FolderAccessHint />
      </HintPanel>
    );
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
