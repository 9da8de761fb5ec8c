/*
 * Joins a paged source, a grid and a page bar. usePagedSource supplies the rows, total, loading
 * state and current page; the columns are converted to the grid's form, and a page change goes
 * back to the source.
 */
import { useMemo, type ReactNode } from "react";
import { cn } from "../cn";
import { GridTable, type GridColumn } from "./GridTable";
import { PaginationBar } from "./PaginationBar";
import type { DataTableColumn, PagedViewProps } from "./pagedTypes";
import { usePagedSource } from "./usePagedSource";

/**
 * GridTable uses field as the React key, so two columns reading the same dataIndex need distinct
 * key values.
 */
export function toGridColumns<T>(columns: DataTableColumn<T>[]): GridColumn<T>[] {
  return columns.map((column) => ({
    field: String(column.key ?? column.dataIndex),
    label: column.title,
    width: column.width,
    className: column.className,
    render: (row: T) => {
      const value = (row as Record<string, unknown>)[column.dataIndex];
      return column.render ? column.render(value, row) : (value as ReactNode);
    },
  }));
}

export function DesktopPagedTable<T>(props: PagedViewProps<T>) {
  const { columns, pageSize = 10, rowKey = "id", rowClassName, emptyComponent, className } = props;
  const source = usePagedSource(props, false);
  const gridColumns = useMemo(() => toGridColumns(columns), [columns]);
  // Rounds up so a partly filled last page counts: 21 rows at 10 per page give 3 pages, and 0 rows
  // give 0.
  const totalPage = Math.ceil(source.total / pageSize);
  return (
    <div className={cn("flex h-full min-h-0 flex-col", className)}>
      <GridTable
        className="min-h-0 flex-1"
        columns={gridColumns}
        dataSource={source.list}
        rowKey={rowKey as never}
        loading={source.isLoading}
        empty={emptyComponent}
        rowClassName={rowClassName}
      />
      <PaginationBar
        className="py-4"
        currentPage={source.currentPage}
        totalPage={totalPage}
        handlePageChange={(page) => {
          source.setPage(page);
          // Takes the page as an argument, so the request doesn't rely on source.currentPage,
          // which this closure still holds at its old value.
          void source.fetchData(page, false);
        }}
      />
    </div>
  );
}
