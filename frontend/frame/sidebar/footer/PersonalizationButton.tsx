import { t } from "../../../foundation/i18n";
import { IconButton } from "../../../foundation/ui";
import { PersonalizationIcon } from "../../../foundation/icons";
import { useOpenSettings } from "./useOpenSettings";

/** Opens the personalization settings at the profile. */
export function PersonalizationButton() {
  const openSettings = useOpenSettings("personalization-center/profile");
  return (
    <IconButton
      data-testid="footer-personalization"
      className="desktop-no-drag"
      icon={PersonalizationIcon}
      title={t("Personalization")}
      onClick={(event) => {
        // The folded web sidebar unfolds on any click that reaches it.
        event.stopPropagation();
        openSettings();
      }}
    />
  );
}
