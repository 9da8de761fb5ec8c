/*
 * Builds the cloud rows of the add menu from the connector list in the store. Once at least one
 * drive is connected, the connected ones become direct rows and the rest move under a submenu;
 * with none connected, a fixed set of Google Drive, OneDrive and Figma rows takes their place.
 * Picking a drive in either layout runs the same handler, which starts that drive's flow, closes
 * the add menu and records the choice. Rows are built nearest to the button first and turned round
 * only at the end, if the menu opens upward.
 */
import { useContext, type ReactNode } from "react";
import { track } from "../../foundation/analytics";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { Menu, MenuItem } from "../../foundation/ui";
import { fileConnectorSelectors, useCloudDriveHooks, type FileConnectorType } from "../../connectors";
import { CloudFileMenuItem } from "./CloudFileMenuItem";
import { FigmaIcon, GoogleDriveIcon, OneDriveIcon } from "./driveIcons";
import { MenuOpensUpward, nearestFirst } from "./menuDirection";
import { chatAttachReturnUrl } from "./returnAddress";
import { SubmenuRow } from "./SubmenuRow";

export interface CloudFileImportMenuProps {
  /** The add menu's open setter. */
  onVisibleChange: (visible: boolean) => void;
}

/** The add menu's section for files from a connected drive or from Figma. */
export function CloudFileImportMenu({ onVisibleChange }: CloudFileImportMenuProps) {
  const drives = useAppSelector(fileConnectorSelectors.fileConnectorList);
  const upward = useContext(MenuOpensUpward);
  const hooks = useCloudDriveHooks();

  // The address is read at the click rather than at render, so the drive gets the page's address
  // of that moment. Whatever is neither google_drive nor figma falls through to the OneDrive
  // handler, which therefore also takes the type to tell the personal account from the business
  // one.
  const pick = (type: FileConnectorType) => {
    const returnUrl = chatAttachReturnUrl(window.location.href);
    if (type === "google_drive") hooks.handleChooseGoogleDriveFile(returnUrl);
    else if (type === "figma") hooks.openImportFigmaFileDialog(returnUrl);
    else hooks.handleChooseOneDriveFile(type, returnUrl);
    onVisibleChange(false);
    track({ eventName: "chat_input_connector_click", extData: { type } });
  };

  // Both filters keep the store's order. An empty list leaves connected empty too and so ends in
  // the fixed rows below.
  const connected = drives.filter((drive) => drive.connected);
  const others = drives.filter((drive) => !drive.connected);
  let rows: ReactNode[];
  if (connected.length > 0) {
    rows = connected.map((drive) => (
      <CloudFileMenuItem key={drive.type} type={drive.type} isConnected onClick={() => pick(drive.type)} />
    ));
    if (others.length > 0) {
      rows.push(
        <SubmenuRow
          key="more"
          testId="cloud-more"
          label={t("More")}
          content={
            <Menu width="240px">
              {others.map((drive) => (
                <CloudFileMenuItem
                  key={drive.type}
                  type={drive.type}
                  isConnected={false}
                  onClick={() => pick(drive.type)}
                />
              ))}
            </Menu>
          }
        />,
      );
    }
  } else {
    rows = [
      <MenuItem key="google_drive" icon={GoogleDriveIcon} onClick={() => pick("google_drive")}>
        {t("Add from Google Drive files")}
      </MenuItem>,
      <SubmenuRow
        key="one_drive"
        testId="cloud-one-drive"
        icon={OneDriveIcon}
        label={t("Add from OneDrive files")}
        content={
          <Menu width="180px">
            <MenuItem onClick={() => pick("one_drive_personal")}>{t("Personal")}</MenuItem>
            <MenuItem onClick={() => pick("one_drive_business")}>{t("Work / School")}</MenuItem>
          </Menu>
        }
      />,
      <MenuItem key="figma" icon={FigmaIcon} onClick={() => pick("figma")}>
        {t("Add from Figma")}
      </MenuItem>,
    ];
  }
  // With only Google Drive connected, an upward menu shows More above Google Drive. The rows
  // inside a submenu are not reversed.
  return <>{nearestFirst(rows, upward)}</>;
}
