/*
 * Draws the library as groups of files, one per task, and mounts just the groups that the window
 * hook returns. Group heights are calculated from the layout and from which groups are expanded,
 * then turned into positions by the hook. Expanding a group changes the set held here, which
 * changes that group's height and moves the ones below it. Loading and empty states replace the
 * whole list.
 */
import { useCallback, useMemo, useState } from "react";
import { useIsMobile } from "../../foundation/hooks";
import { useAppSelector } from "../../foundation/store";
import { Spinner } from "../../foundation/ui";
import { LibraryEmptyState } from "./LibraryEmptyState";
import { LibraryTaskGroup } from "./LibraryTaskGroup";
import { groupHeight, layoutStyle, libraryLayout } from "./libraryLayout";
import { librarySeams } from "./librarySeams";
import { librarySelectors } from "./librarySlice";
import { useLibraryWindow } from "./useLibraryWindow";

export function LibraryGroupedList() {
  const loading = useAppSelector(librarySelectors.attachmentGroupListLoading);
  const groups = useAppSelector(librarySelectors.attachmentGroupList);
  const total = useAppSelector(librarySelectors.attachmentGroupListTotal);
  const viewType = useAppSelector(librarySelectors.viewType);
  const narrow = useIsMobile() ?? false;
  // Held here, not in the group, so that a group keeps its expansion when it scrolls out and back and its
  // height is known before it is drawn. Another view starts every group collapsed again.
  const [expansion, setExpansion] = useState(() => ({ viewType, expanded: new Set<string>() }));
  // Setting state while rendering makes React drop this result and render again before any child
  // is drawn, so no group appears with the old view's expansion. The condition is what stops it
  // from looping.
  if (expansion.viewType !== viewType) setExpansion({ viewType, expanded: new Set() });
  const { expanded } = expansion;
  // Builds a new set each time, because the height memo below compares by identity and would miss
  // a change made in place. The updater form lets the callback stay the same between renders,
  // which the memoized groups need to avoid being drawn again.
  const expand = useCallback(
    (sessionUid: string) =>
      setExpansion((current) => ({ ...current, expanded: new Set(current.expanded).add(sessionUid) })),
    [],
  );
  const hasMore = groups.length < total;
  const [width, setWidth] = useState(0);
  const layout = useMemo(() => libraryLayout(viewType, width, narrow), [viewType, width, narrow]);
  // No heights while loading, so groups left over from an earlier list are not laid out.
  // `groupHeight` must agree with what a group really draws, including the row's bottom padding.
  const heights = useMemo(
    () => (loading ? [] : groups.map((group) => groupHeight(group, expanded.has(group.sessionUid), layout))),
    [loading, groups, expanded, layout],
  );
  // Called before the returns below, since hooks have to run on every render, including the
  // loading and empty ones.
  const { listRef, rows, totalHeight } = useLibraryWindow(heights, hasMore, setWidth);
  const Skeleton = librarySeams().LibrarySkeleton;
  // The skeleton is an optional seam; a spinner takes its place when none is provided.
  if (loading) return Skeleton ? <Skeleton groupCount={10} /> : <Spinner />;
  if (groups.length === 0) return <LibraryEmptyState />;
  return (
    <div data-testid="library-grouped-list" style={layoutStyle(layout)}>
      <div ref={listRef} className="relative w-full" style={{ height: totalHeight }}>
        {rows.map(({ index, top, height }) => {
          const group = groups[index];
          return (
            <div
              key={group.sessionUid}
              className="absolute top-0 left-0 w-full pb-8"
              // Its size is known, so the row is laid out apart from the page and from its siblings.
              style={{ transform: `translateY(${top}px)`, height, contain: "size layout style" }}
            >
              <LibraryTaskGroup
                group={group}
                expanded={expanded.has(group.sessionUid)}
                onExpand={expand}
              />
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
