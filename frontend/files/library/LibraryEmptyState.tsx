/*
 * Shows what the library displays when it has nothing to list. The store's category filter picks
 * between a short notice and a fuller invitation, and the favorites filter and the handler from
 * librarySeams decide whether the invitation offers a new task.
 */
import { t } from "../../foundation/i18n";
import { PlusGlyph } from "../../foundation/icons";
import { SessionFileCategory } from "../../foundation/proto";
import { useAppSelector } from "../../foundation/store";
import { EmptyCategoryGlyph, EmptyLibraryGlyph } from "./libraryIcons";
import { librarySeams } from "./librarySeams";
import { librarySelectors } from "./librarySlice";

export function LibraryEmptyState() {
  const category = useAppSelector(librarySelectors.filterDocType);
  const favorites = useAppSelector(librarySelectors.isFavorite);
  const newSession = librarySeams().handleNewSession;
  // A chosen category wins over the favorites filter: its notice appears whether or not favorites
  // are on, and without a button.
  if (category !== SessionFileCategory.UNSPECIFIED)
    return (
      <div
        className="flex flex-col items-center gap-3 py-20 text-(--text-tertiary)"
        data-testid="library-empty"
      >
        <EmptyCategoryGlyph size={40} />
        <p className="text-sm">{t("There is no content in the current category.")}</p>
      </div>
    );
  // Reached only with no category chosen. The button needs favorites off and a handler provided;
  // otherwise the text stands alone.
  return (
    <div className="flex flex-col items-center gap-2 py-20" data-testid="library-empty">
      <EmptyLibraryGlyph size={40} className="text-(--icon-tertiary)" />
      <h3 className="text-base font-semibold text-(--text-primary)">{t("Nothing in the library")}</h3>
      <p className="text-sm text-(--text-tertiary)">
        {t("Build your own knowledge base by creating new tasks.")}
      </p>
      {!favorites && newSession && (
        <button
          type="button"
          onClick={newSession}
          className="mt-3 flex items-center gap-1 rounded-full bg-(--Button-primary-black) px-4 py-2 text-sm text-(--text-onblack)"
        >
          <PlusGlyph />
          {t("New task")}
        </button>
      )}
    </div>
  );
}
