/*
 * Lays out a table from div elements with CSS grid and ARIA roles. The header and each row are
 * separate grids that share one column template, which is what lines their cells up. The body
 * shows one of three things, tested in this order: a spinner, the empty node, or the rows. The
 * component holds no state, so paging and loading belong to the owner.
 */
import type { HTMLAttributes, ReactNode } from "react";
import { cn } from "../cn";
import { Spinner } from "../loading";
import { keyOfRow, type RowKey } from "./rowKey";

export interface GridColumn<T> {
  /**
   * Serves only as the React key of the header and body cells, so it must be unique among the
   * columns; no row value is looked up by it.
   */
  field: string;
  label?: ReactNode;
  width?: string;
  className?: string;
  /**
   * A column without it still takes up its track, but its body cells stay blank.
   */
  render?: (row: T) => ReactNode;
}

export interface GridTableProps<T> {
  columns: GridColumn<T>[];
  dataSource?: T[];
  rowKey: RowKey<T>;
  rowAttrs?: (row: T) => HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, string | undefined>;
  loading?: boolean;
  empty?: ReactNode;
  className?: string;
  headerClassName?: string;
  bodyClassName?: string;
  rowClassName?: string;
}

export function gridTemplate<T>(columns: GridColumn<T>[]): string {
  // Widths of "80px", undefined and "2fr" become "80px 1fr 2fr", so a column with no width shares
  // the free space.
  return columns.map((column) => column.width ?? "1fr").join(" ");
}

export function GridTable<T>({
  columns,
  dataSource,
  rowKey,
  rowAttrs,
  loading = false,
  empty,
  className,
  headerClassName,
  bodyClassName,
  rowClassName,
}: GridTableProps<T>) {
  const rows = dataSource ?? [];
  const template = { gridTemplateColumns: gridTemplate(columns) };
  let body: ReactNode;
  if (loading) {
    // Never stale rows under the spinner: a page that is loading shows only the spinner.
    body = (
      <div className="flex h-full min-h-24 items-center justify-center">
        <Spinner size={24} />
      </div>
    );
  } else if (rows.length === 0) {
    body = empty ?? null;
  } else {
    body = rows.map((row, index) => {
      // The attributes are spread before style and className, which then merge in attrs.style and
      // attrs.className instead of being replaced by them. A gridTemplateColumns in attrs.style
      // would override the shared template for that row.
      const attrs = rowAttrs?.(row) ?? {};
      return (
        <div
          role="row"
          key={keyOfRow(row, rowKey, index)}
          {...attrs}
          style={{ ...template, ...attrs.style }}
          className={cn(
            "grid",
            index < rows.length - 1 && "border-b border-(--border-main)",
            rowClassName,
            attrs.className,
          )}
        >
          {columns.map((column) => (
            <div
              role="cell"
              key={column.field}
              className={cn("overflow-hidden px-1 py-2.5 break-words", column.className)}
            >
              {column.render ? column.render(row) : null}
            </div>
          ))}
        </div>
      );
    });
  }
  // The header sits outside the scrolling rowgroup, so it stays in place while the rows scroll.
  return (
    <div role="table" className={cn("flex min-h-0 flex-col", className)}>
      <div
        role="row"
        style={template}
        className={cn(
          "grid border-y border-(--border-main) text-[13px] leading-[18px] text-(--text-tertiary)",
          headerClassName,
        )}
      >
        {columns.map((column) => (
          <div role="columnheader" key={column.field} className={cn("px-1 py-2", column.className)}>
            {column.label}
          </div>
        ))}
      </div>
      <div
        role="rowgroup"
        className={cn("min-h-0 flex-1 overflow-y-auto [scrollbar-width:thin]", bodyClassName)}
      >
        {body}
      </div>
    </div>
  );
}
