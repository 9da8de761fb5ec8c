/*
 * Draws the heading of a task's group: a title linking to the session and, when known, the time of
 * the last update.
 */
import { appRoutes } from "../../../common/routes/appRoutes";
import { t } from "../../foundation/i18n";
import { dateUtils } from "../../foundation/utils";
import { groupTitle } from "./libraryRules";
import { librarySeams } from "./librarySeams";
import type { LibraryAttachmentGroup } from "./libraryTypes";

export function LibraryTaskGroupHeader({ group }: { group: LibraryAttachmentGroup }) {
  // A hook reached through the seams, so it has to be called unconditionally on every render.
  const imBound = librarySeams().useImBoundSessionUid();
  // The result either carries its own text or asks for the translated "Untitled task".
  const title = groupTitle(group.sessionUid, group.sessionTitle, imBound);
  return (
    <div className="mb-2 flex h-5 items-center justify-between gap-3">
      <a
        href={appRoutes.app.session(group.sessionUid)}
        data-testid="library-group-title"
        className="min-w-0 truncate text-sm font-medium text-(--text-primary) hover:underline"
        onClick={(event) => {
          // The link keeps a real address, but a click loads the session inside the app instead of
          // navigating the page.
          event.preventDefault();
          void librarySeams().loadSessionItem(group.sessionUid);
        }}
      >
        {title.translate ? t("Untitled task") : title.text}
      </a>
      {group.lastUpdatedAt !== undefined && (
        <span className="shrink-0 text-xs text-(--text-tertiary)">
          {dateUtils.absoluteTime(group.lastUpdatedAt)}
        </span>
      )}
    </div>
  );
}
