/*
 * Shows the same rows either as a scroll-loading list or as a grid with a pager, depending on the
 * window width. Rows, page and total come from the owner, and both views report page wishes
 * through pagination.onPageChange. The owner then loads the page and passes new props back.
 */
import type { ReactNode } from "react";
import { useIsMobile } from "../../hooks";
import { cn } from "../cn";
import { DefaultEmpty } from "./DefaultEmpty";
import { GridTable, type GridTableProps } from "./GridTable";
import { InfiniteList, type InfiniteListProps } from "./InfiniteList";
import { PaginationBar } from "./PaginationBar";
import type { RowKey } from "./rowKey";

export interface ResponsiveTableProps<T> {
  breakpoint?: number;
  dataSource?: T[];
  rowKey: RowKey<T>;
  loading?: boolean;
  empty?: ReactNode;
  /**
   * The omitted props are set once at the top level, so both views get the same data and state.
   */
  table: Omit<GridTableProps<T>, "dataSource" | "rowKey" | "loading" | "empty">;
  list: Omit<
    InfiniteListProps<T>,
    "dataSource" | "rowKey" | "loading" | "empty" | "total" | "currentPage" | "onPageChange"
  >;
  pagination: {
    currentPage: number;
    total: number;
    pageSize: number;
    /**
     * The list passes true for `append` to keep the rows above; the pager leaves it out, so the
     * page replaces them.
     */
    onPageChange: (page: number, append?: boolean) => void;
    className?: string;
  };
  className?: string;
}

/** A table with a pager on large screens and a scroll-loading list on small ones. */
export function ResponsiveTable<T>({
  breakpoint,
  dataSource,
  rowKey,
  loading,
  empty,
  table,
  list,
  pagination,
  className,
}: ResponsiveTableProps<T>) {
  const isMobile = useIsMobile(breakpoint);
  if (isMobile) {
    return (
      <div className={cn("-mr-2 pr-2", className)}>
        <InfiniteList
          {...list}
          dataSource={dataSource}
          rowKey={rowKey}
          loading={loading}
          empty={empty ?? <DefaultEmpty />}
          total={pagination.total}
          currentPage={pagination.currentPage}
          onPageChange={pagination.onPageChange}
        />
      </div>
    );
  }
  // A total equal to the page size fits on one page. With 11 rows and size 10, the pager appears
  // with Math.ceil(1.1) = 2 pages.
  const showPager = pagination.total > pagination.pageSize;
  return (
    <div className={cn("flex h-full min-h-0 flex-col", className)}>
      <GridTable
        {...table}
        dataSource={dataSource}
        rowKey={rowKey}
        loading={loading}
        empty={empty}
        className={cn("min-h-0 flex-1", table.className)}
      />
      {showPager ? (
        <PaginationBar
          className={cn("py-4", pagination.className)}
          currentPage={pagination.currentPage}
          totalPage={Math.ceil(pagination.total / pagination.pageSize)}
          handlePageChange={(page) => pagination.onPageChange(page)}
        />
      ) : null}
    </div>
  );
}
