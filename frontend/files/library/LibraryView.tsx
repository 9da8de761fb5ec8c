/*
 * Draws the library page: search field, view switch, category and favorites filters, and the list
 * below them. Controls write their choice to the store first and then call `reloadShown`, which
 * picks the request from the store's current state. The same flat-or-grouped decision selects the
 * list component. One scroll container is shared with the lists through context.
 */
import { useEffect, useRef, useState } from "react";
import { t } from "../../foundation/i18n";
import { SearchGlyph } from "../../foundation/icons";
import { SessionFileCategory } from "../../foundation/proto";
import { appStore, useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { LibraryEmptyState } from "./LibraryEmptyState";
import { LibraryFileList } from "./LibraryFileList";
import { LibraryFileListSkeleton } from "./LibraryFileListSkeleton";
import { LibraryGroupedList } from "./LibraryGroupedList";
import { LibraryViewSwitch } from "./LibraryViewSwitch";
import { LibraryScrollContext } from "./libraryScroll";
import { librarySelectors, setFilterDocType, setIsFavorite, setSearchValue } from "./librarySlice";
import { libraryOperations, showsFlatList } from "./useLibrary";

/** Typing waits this long before the search is sent. */
export const SEARCH_DEBOUNCE_MS = 300;

/**
 * Looking a value up in the enum also gives its name, used for the test ids: UNSPECIFIED becomes
 * "library-category-unspecified".
 */
const C = SessionFileCategory;
// A function, so the labels are translated in the language of the moment.
const categories = (): { value: SessionFileCategory; label: string }[] => [
  { value: C.UNSPECIFIED, label: t("All") },
  { value: C.DOCUMENTS, label: t("Documents") },
  { value: C.SLIDES, label: t("Slides") },
  { value: C.WEBSITES, label: t("Websites") },
  { value: C.MEDIA, label: t("Media") },
  { value: C.AUDIO, label: t("Audio") },
  { value: C.TABLES, label: t("Tables") },
  { value: C.OTHERS, label: t("Others") },
];

/** Loads the list the page now shows from its start. */
function reloadShown() {
  // Decided at the moment of the call, so callers must dispatch their change before calling. Both
  // requests start over rather than adding a page.
  if (showsFlatList()) void libraryOperations.searchAttachmentList({ isRefresh: true });
  else void libraryOperations.fetchLibraryList({ isRefresh: true });
}

/**
 * Keeps the typed text locally and copies it to the store after a pause, so the lists do not react
 * to each keystroke.
 */
function SearchField() {
  const stored = useAppSelector(librarySelectors.searchValue);
  const [text, setText] = useState(stored);
  // A search dropped from outside (leaving the tab) empties the field too.
  useEffect(() => setText(stored), [stored]);
  useEffect(() => {
    // Text equal to the stored search needs no request. This covers the first render and a search
    // emptied from outside, where the field merely follows the store. It is read from the store
    // directly, so that the effect runs on changes of the text alone.
    if (text === appStore.getState().library?.searchValue) return;
    const timer = setTimeout(() => {
      appStore.dispatch(setSearchValue(text));
      reloadShown();
    }, SEARCH_DEBOUNCE_MS);
    // Each new keystroke cancels the timer before it. Typing "re" and then "rep" 100 ms later
    // sends one search, for "rep", 300 ms after the last key. Unmounting cancels a waiting search
    // too.
    return () => clearTimeout(timer);
  }, [text]);
  return (
    <label className="flex h-8 w-56 items-center gap-2 rounded-full border border-(--border-main) px-3">
      <SearchGlyph />
      <input
        type="search"
        value={text}
        onChange={(event) => setText(event.target.value)}
        placeholder={t("Search files")}
        aria-label={t("Search files")}
        data-testid="library-search"
        className="min-w-0 flex-1 bg-transparent text-sm outline-none"
      />
    </label>
  );
}

/**
 * A filter button whose active state is given by its parent and announced through `aria-pressed`.
 */
function Pill({
  active,
  onClick,
  children,
  testId,
}: {
  active: boolean;
  onClick: () => void;
  children: string;
  testId: string;
}) {
  return (
    <button
      type="button"
      aria-pressed={active}
      data-testid={testId}
      onClick={onClick}
      className={cn(
        "h-8 shrink-0 rounded-full border px-3 text-sm",
        active
          ? "border-(--text-primary) text-(--text-primary)"
          : "border-(--border-main) text-(--text-secondary)",
      )}
    >
      {children}
    </button>
  );
}

/**
 * Hiding the page keeps it mounted, so the lists and the search field hold their state until it is
 * shown again.
 */
export function LibraryView({ visible }: { visible: boolean }) {
  const scroll = useRef<HTMLDivElement>(null);
  const category = useAppSelector(librarySelectors.filterDocType);
  const favorites = useAppSelector(librarySelectors.isFavorite);
  const flat = useAppSelector((state) => showsFlatList(state));
  // Loading alone does not bring up the skeleton: it appears just when there are no files yet, so
  // a reload that keeps its files leaves the list on screen.
  const flatLoading = useAppSelector(librarySelectors.attachmentListLoading);
  const flatCount = useAppSelector((state) => librarySelectors.attachmentList(state).length);
  // The page loads its first list itself.
  useEffect(reloadShown, []);
  // The order matters: the change reaches the store, the page returns to the top, since the old
  // position means nothing in a new list, and then the request reads the new filters.
  const choose = (change: () => void) => {
    change();
    scroll.current?.scrollTo({ top: 0 });
    reloadShown();
  };
  return (
    <div hidden={!visible} className="flex min-h-0 flex-1 flex-col" data-testid="library-view">
      <LibraryScrollContext.Provider value={scroll}>
        <div ref={scroll} className="min-h-0 flex-1 overflow-y-auto" data-testid="library-scroll">
          <div className="mx-auto flex w-full max-w-[1000px] flex-col gap-4 px-4 py-6">
            <div className="flex items-center gap-2">
              <h1 className="flex-1 text-xl font-semibold text-(--text-primary)">{t("Library")}</h1>
              <SearchField />
              <LibraryViewSwitch />
            </div>
            <div className="flex items-center gap-2">
              <div className="flex min-w-0 flex-1 gap-2 overflow-x-auto">
                {categories().map((entry) => (
                  <Pill
                    key={entry.value}
                    testId={`library-category-${C[entry.value].toLowerCase()}`}
                    active={category === entry.value}
                    onClick={() => choose(() => appStore.dispatch(setFilterDocType(entry.value)))}
                  >
                    {entry.label}
                  </Pill>
                ))}
              </div>
              <Pill
                testId="library-favorites"
                active={favorites}
                onClick={() => choose(() => appStore.dispatch(setIsFavorite(!favorites)))}
              >
                {t("Favorites")}
              </Pill>
            </div>
            {!flat ? (
              <LibraryGroupedList />
            ) : flatLoading && flatCount === 0 ? (
              <LibraryFileListSkeleton />
            ) : flatCount === 0 ? (
              <EmptyFlat />
            ) : (
              <LibraryFileList />
            )}
          </div>
        </div>
      </LibraryScrollContext.Provider>
    </div>
  );
}

/**
 * Tells a search without matches apart from a list that is empty for other reasons.
 */
function EmptyFlat() {
  // A search of spaces alone does not count as searching, so it gets the general empty state.
  const searching = useAppSelector((state) => librarySelectors.searchValue(state).trim() !== "");
  if (searching)
    return (
      <p className="py-20 text-center text-sm text-(--text-tertiary)" data-testid="library-empty">
        {t("No files match your search.")}
      </p>
    );
  return <LibraryEmptyState />;
}
