import { Spinner } from "../../foundation/ui";
import { useAppSelector } from "../../foundation/store";
import { LibraryEmptyState } from "./LibraryEmptyState";
import { LibraryTaskGroup } from "./LibraryTaskGroup";
import { librarySeams } from "./librarySeams";
import { librarySelectors } from "./librarySlice";
import { useWindowedList } from "./useWindowedList";

export function LibraryGroupedList() {
  const loading = useAppSelector(librarySelectors.attachmentGroupListLoading);
  const groups = useAppSelector(librarySelectors.attachmentGroupList);
  const total = useAppSelector(librarySelectors.attachmentGroupListTotal);
  const viewType = useAppSelector(librarySelectors.viewType);
  const hasMore = groups.length < total;
  const { virtualizer, items } = useWindowedList(
    loading ? 0 : groups.length,
    (index) => (viewType === "grid" ? 300 : 40 + 52 * (groups[index]?.files.length ?? 1)),
    hasMore,
  );
  const Skeleton = librarySeams().LibrarySkeleton;
  if (loading) return Skeleton ? <Skeleton groupCount={10} /> : <Spinner />;
  if (groups.length === 0) return <LibraryEmptyState />;
  return (
    <div data-testid="library-grouped-list">
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => (
          <div
            key={groups[item.index].sessionUid}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="absolute top-0 left-0 w-full pb-8"
            style={{ transform: `translateY(${item.start}px)`, contain: "layout style" }}
          >
            <LibraryTaskGroup group={groups[item.index]} />
          </div>
        ))}
      </div>
      {hasMore && (
        <div className="flex justify-center py-4">
          <Spinner />
        </div>
      )}
    </div>
  );
}
