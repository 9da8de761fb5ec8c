/*
 * Renders a menu row whose star and wording follow the previewed file's favorite flag in the
 * store. The click only calls togglePreviewFavorite; the row keeps no state of its own and changes
 * when the flag does.
 */
import { t } from "../../../foundation/i18n";
import { useAppSelector } from "../../../foundation/store";
import { MenuItem } from "../../../foundation/ui";
import { previewSelectors } from "../previewSlice";
import { HeaderGlyph } from "./HeaderGlyph";
import { togglePreviewFavorite } from "./previewFavorite";

/** "Add to favorite" or "Unfavorite" for a task file. */
export function FavoriteMenuItem() {
  // A missing file and an unset flag both read as false, which gives "Add to favorite".
  const isFavorite = useAppSelector((state) => !!previewSelectors.previewData(state)?.isFavorite);
  return (
    <MenuItem data-testid="preview-menu-favorite" onClick={() => void togglePreviewFavorite()}>
      <span className="flex items-center gap-2">
        <span
          className={isFavorite ? "text-[var(--function-warning)]" : undefined}
          data-favorite={isFavorite}
        >
          <HeaderGlyph name="star" filled={isFavorite} />
        </span>
        {isFavorite ? t("Unfavorite") : t("Add to favorite")}
      </span>
    </MenuItem>
  );
}
