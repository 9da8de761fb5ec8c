import { t } from "../../../foundation/i18n";
import { IconButton } from "../../../foundation/ui";
import { SettingsIcon } from "../../../foundation/icons";
import { useOpenSettings } from "./useOpenSettings";

/** Opens the general settings. */
export function SettingsButton() {
  const openSettings = useOpenSettings("general");
  return (
    <IconButton
      data-testid="footer-settings"
      className="desktop-no-drag"
      icon={SettingsIcon}
      title={t("Settings")}
      onClick={(event) => {
        // The folded web sidebar unfolds on any click that reaches it.
        event.stopPropagation();
        openSettings();
      }}
    />
  );
}
