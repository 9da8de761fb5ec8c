import { useIsMobile } from "../../foundation/hooks";
import { useAppSelector } from "../../foundation/store";
import { Spinner } from "../../foundation/ui";
import { LibraryFileItem } from "./LibraryFileItem";
import { librarySelectors } from "./librarySlice";
import { useWindowedList } from "./useWindowedList";

export function LibraryFileList() {
  const files = useAppSelector(librarySelectors.attachmentList);
  const total = useAppSelector(librarySelectors.attachmentListTotal);
  const viewType = useAppSelector(librarySelectors.viewType);
  const narrow = useIsMobile();
  // The grid is windowed by rows of cards.
  const columns = viewType === "grid" && !narrow ? 3 : 1;
  const rows = Math.ceil(files.length / columns);
  const hasMore = files.length < total;
  const { virtualizer, items } = useWindowedList(rows, () => (viewType === "grid" ? 260 : 52), hasMore);
  return (
    <div data-testid="library-file-list">
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const row = files.slice(item.index * columns, item.index * columns + columns);
          return (
            <div
              key={row[0].fileUid}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className={
                viewType === "grid"
                  ? "absolute top-0 left-0 grid w-full grid-cols-1 gap-4 pb-4 md:grid-cols-3"
                  : "absolute top-0 left-0 w-full"
              }
              style={{ transform: `translateY(${item.start}px)`, contain: "layout style" }}
            >
              {row.map((file) => (
                <LibraryFileItem key={file.fileUid} data={file} />
              ))}
            </div>
          );
        })}
      </div>
      {hasMore && (
        <div className="flex justify-center py-4">
          <Spinner />
        </div>
      )}
    </div>
  );
}
