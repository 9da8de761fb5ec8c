/*
 * Draws the flat list of library files, in rows of cards or single lines, and mounts just the rows
 * that the window hook returns. The view type, measured width and screen size give a layout; the
 * layout and file count give the row heights; the hook turns those into positions. The width flows
 * back through `setWidth`, which recalculates the layout. A spinner stays below while the store
 * holds fewer files than the total.
 */
import { useMemo, useState } from "react";
import { useIsMobile } from "../../foundation/hooks";
import { useAppSelector } from "../../foundation/store";
import { Spinner } from "../../foundation/ui";
import { LibraryFileItem } from "./LibraryFileItem";
import { flatRowHeight, layoutStyle, libraryLayout } from "./libraryLayout";
import { librarySelectors } from "./librarySlice";
import { useLibraryWindow } from "./useLibraryWindow";

export function LibraryFileList() {
  const files = useAppSelector(librarySelectors.attachmentList);
  const total = useAppSelector(librarySelectors.attachmentListTotal);
  const viewType = useAppSelector(librarySelectors.viewType);
  // Until the hook has an answer, the screen counts as wide.
  const narrow = useIsMobile() ?? false;
  const [width, setWidth] = useState(0);
  const layout = useMemo(() => libraryLayout(viewType, width, narrow), [viewType, width, narrow]);
  // The grid is windowed by rows of cards.
  const { columns } = layout;
  // One height per row, not per file: 10 files in 3 columns make ceil(10 / 3) = 4 rows. The column
  // count must be at least 1, since dividing by zero would give an array length that throws.
  const heights = useMemo(
    () => new Array<number>(Math.ceil(files.length / columns)).fill(flatRowHeight(layout)),
    [files.length, columns, layout],
  );
  const hasMore = files.length < total;
  const { listRef, rows, totalHeight } = useLibraryWindow(heights, hasMore, setWidth);
  return (
    <div data-testid="library-file-list" style={layoutStyle(layout)}>
      <div ref={listRef} className="relative w-full" style={{ height: totalHeight }}>
        {rows.map(({ index, top, height }) => {
          // With 3 columns, row 3 takes files 9 to 11; of 10 files that leaves one. Rounding up
          // above means that a row has at least one file, which the key below relies on.
          const row = files.slice(index * columns, index * columns + columns);
          return (
            <div
              key={row[0].fileUid}
              className={
                viewType === "grid"
                  ? "absolute top-0 left-0 grid w-full grid-cols-(--library-columns) auto-rows-(--library-card-height) gap-4 pb-4"
                  : "absolute top-0 left-0 w-full"
              }
              // Its size is known, so the row is laid out apart from the page and from its siblings.
              style={{ transform: `translateY(${top}px)`, height, contain: "size layout style" }}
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
