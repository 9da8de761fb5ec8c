/*
 * Loads rows through usePagedSource in append mode and draws them in an InfiniteList, whose page
 * requests become the source's own loadMore.
 */
import type { ReactNode } from "react";
import { InfiniteList } from "./InfiniteList";
import type { PagedViewProps } from "./pagedTypes";
import { usePagedSource } from "./usePagedSource";

export interface MobilePagedListProps<T> extends PagedViewProps<T> {
  mobileRender?: (row: T, index: number) => ReactNode;
}

export function MobilePagedList<T>(props: MobilePagedListProps<T>) {
  const { rowKey = "id", emptyComponent, mobileRender, className } = props;
  const source = usePagedSource(props, true);
  // itemRender passes on the row alone, so its index is looked up by object identity; an object
  // listed twice gets its later index.
  const indexOf = new Map(source.list.map((row, index) => [row, index]));
  return (
    <InfiniteList
      className={className}
      dataSource={source.list}
      rowKey={rowKey as never}
      loading={source.isLoading}
      empty={emptyComponent}
      total={source.total}
      currentPage={source.currentPage}
      onPageChange={() => source.loadMore()}
      itemRender={(row) => mobileRender?.(row, indexOf.get(row) ?? 0) ?? null}
    />
  );
}
