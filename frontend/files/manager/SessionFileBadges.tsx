/*
 * Draws up to two marks beside a file's name, a label for a transferred file and a button for one
 * with a share id; a file with neither gets an empty span.
 */
import { appRoutes } from "../../../common/routes/appRoutes";
import { t } from "../../foundation/i18n";
import { ShareIcon } from "../../foundation/icons";
import { getFullWebLink, openOutsideLink } from "../../foundation/service";
import { IconButton } from "../../foundation/ui";
import type { SessionFileItem } from "../sessionFileHelper";

/** The badges after a file's name: carried over from another task, and its share page. */
export function SessionFileBadges({ file }: { file: SessionFileItem }) {
  return (
    <span className="flex shrink-0 items-center gap-1">
      {file.isTransferred && (
        <span className="rounded-full bg-(--fill-tsp-gray-main) px-1.5 py-0.5 text-[11px] text-(--text-tertiary)">
          {t("Inherited items")}
        </span>
      )}
      {file.shareId && (
        <span onClick={(event) => event.stopPropagation()} className="flex">
          <IconButton
            data-testid="view-shared-file"
            size="small"
            title={t("View shared file")}
            aria-label={t("View shared file")}
            iconNode={<ShareIcon size={14} />}
            onClick={(event) => {
              // The surrounding row opens or ticks its file on click, so the click ends here. The
              // wrapping span does the same for clicks that land just beside the button.
              event.stopPropagation();
              openOutsideLink(getFullWebLink(appRoutes.share.file(file.shareId)));
            }}
          />
        </span>
      )}
    </span>
  );
}
