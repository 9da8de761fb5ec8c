export {
  usePaginatedFetch,
  type PaginatedFetch,
  type PaginatedFetchOptions,
  type PageAnswer,
  type PageRequest,
} from "./usePaginatedFetch";
export { LoadingDots, type LoadingDotsProps } from "./LoadingDots";
export { InfiniteList, type InfiniteListProps } from "./InfiniteList";
export { GridTable, gridTemplate, type GridTableProps, type GridColumn } from "./GridTable";
export { PaginationBar, paginationSlots, type PaginationBarProps, type PageSlot } from "./PaginationBar";
export { ResponsiveTable, type ResponsiveTableProps } from "./ResponsiveTable";
export { DataTable, type DataTableProps } from "./DataTable";
export { DesktopPagedTable } from "./DesktopPagedTable";
export { MobilePagedList, type MobilePagedListProps } from "./MobilePagedList";
export { DefaultEmpty } from "./DefaultEmpty";
export type { DataTableColumn, PagedQuery, PagedFetch, PagedTableHandle } from "./pagedTypes";
export type { RowKey } from "./rowKey";
export { findScrollParent } from "./findScrollParent";
