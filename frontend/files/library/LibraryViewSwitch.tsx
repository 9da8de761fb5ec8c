/*
 * Draws the library's grid and list tabs and carries out a change between them. A click dispatches
 * the new view to the store, which the tabs read back as their selected value, and writes it to
 * local storage for the next start. The store's counts then decide whether a reload is started,
 * and nothing here waits for its answer.
 */
import { t } from "../../foundation/i18n";
import { localStore } from "../../foundation/storage";
import { appStore, useAppSelector } from "../../foundation/store";
import { SegmentedTabs, Tooltip } from "../../foundation/ui";
import { GridViewGlyph, ListViewGlyph } from "./libraryIcons";
import { listSwitchReload } from "./libraryRules";
import { librarySelectors, setViewType, type LibraryViewType } from "./librarySlice";
import { libraryOperations } from "./useLibrary";

/** Switches the view; switching to the list fills the window when too few entries are loaded. */
export function switchLibraryView(view: LibraryViewType): void {
  appStore.dispatch(setViewType(view));
  localStore.setText("libraryViewType", view);
  const state = appStore.getState();
  // In a window 900 high the limit is floor(900 / 90) + 3 = 13: with 12 groups loaded the list
  // restarts with 13, with 13 it is left alone. In favourites mode the files are counted instead.
  const reload = listSwitchReload(
    view,
    {
      isFavorite: librarySelectors.isFavorite(state),
      groups: librarySelectors.attachmentGroupList(state).length,
      files: librarySelectors.attachmentList(state).length,
    },
    window.innerHeight,
  );
  if (reload?.list === "files")
    void libraryOperations.searchAttachmentList({ isRefresh: true, limit: reload.limit });
  if (reload?.list === "groups")
    void libraryOperations.fetchLibraryList({ limit: reload.limit, isRefresh: true });
}

export function LibraryViewSwitch() {
  const viewType = useAppSelector(librarySelectors.viewType);
  const option = (value: LibraryViewType, title: string, Glyph: typeof GridViewGlyph) => ({
    value,
    label: (active: boolean) => (
      <Tooltip title={title}>
        <span
          aria-label={title}
          data-testid={`library-view-${value}`}
          className={active ? "flex text-(--icon-primary)" : "flex text-(--icon-tertiary)"}
        >
          <Glyph />
        </span>
      </Tooltip>
    ),
  });
  return (
    <SegmentedTabs<LibraryViewType>
      value={viewType}
      options={[option("grid", t("Grid view"), GridViewGlyph), option("list", t("List view"), ListViewGlyph)]}
      onChange={switchLibraryView}
    />
  );
}
