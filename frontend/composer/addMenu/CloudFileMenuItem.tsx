/*
 * Turns a connector type into a menu row with its icon and label. A connected drive's label reads
 * as an action, such as "Add from Google Drive", while an unconnected one shows just its name.
 */
import type { IconComponent } from "../../foundation/icons";
import { t } from "../../foundation/i18n";
import { MenuItem } from "../../foundation/ui";
import { FigmaIcon, GoogleDriveIcon, OneDriveIcon } from "./driveIcons";

export interface CloudFileMenuItemProps {
  type: string;
  isConnected: boolean;
  onClick?: () => void;
}

function rowOf(type: string, isConnected: boolean): { icon: IconComponent; label: string } | null {
  switch (type) {
    case "google_drive":
      return { icon: GoogleDriveIcon, label: isConnected ? t("Add from Google Drive") : "Google Drive" };
    case "one_drive_business":
      return {
        icon: OneDriveIcon,
        label: isConnected ? t("Add from OneDrive (work/school)") : t("OneDrive (work/school)"),
      };
    case "one_drive_personal":
      return {
        icon: OneDriveIcon,
        label: isConnected ? t("Add from OneDrive (personal)") : t("OneDrive (personal)"),
      };
    case "figma":
      return { icon: FigmaIcon, label: isConnected ? t("Add from Figma") : "Figma" };
    // The type arrives as a plain string, so the compiler cannot check that the cases cover each
    // connector. An unknown one gives null here, and the component then renders no row instead of
    // one without icon or label.
    default:
      return null;
  }
}

/** One drive of the add menu's cloud section, with its icon. */
export function CloudFileMenuItem({ type, isConnected, onClick }: CloudFileMenuItemProps) {
  const row = rowOf(type, isConnected);
  if (!row) return null;
  return (
    <MenuItem icon={row.icon} data-drive={type} onClick={onClick}>
      {row.label}
    </MenuItem>
  );
}
