import type { Key, ReactNode, Ref } from "react";

export interface DataTableColumn<T> {
  dataIndex: string;
  title?: ReactNode;
  key?: Key;
  width?: string;
  className?: string;
  render?: (value: unknown, row: T) => ReactNode;
}

/** What a paged table asks its loader for: the page and its size, and whatever a command passed on. */
export interface PagedQuery {
  page: number;
  pageSize: number;
  limit: number;
  offset: number;
}

export type PagedFetch = (
  query: PagedQuery,
  extra?: unknown,
) => Promise<Record<string, unknown> | undefined | null>;

export interface PagedTableHandle<T> {
  /** Reloads the page shown, passing `extra` to the loader. */
  refresh: (extra?: unknown) => Promise<void>;
  /** Loads the first page again, passing `extra` (a new filter, say) to the loader. */
  getData: (extra?: unknown) => Promise<void>;
  resetPage: () => void;
  getCurrentData: () => T[] | undefined;
  setCurrentData: (rows: T[]) => void;
  setCustomPage: (page: number) => void;
}

export interface PagedViewProps<T> {
  fetchData: PagedFetch;
  columns: DataTableColumn<T>[];
  pageSize?: number;
  dataKey?: string;
  totalKey?: string;
  rowKey?: string | ((row: T) => Key);
  rowClassName?: string;
  emptyComponent?: ReactNode;
  onDataChange?: (rows: T[]) => void;
  className?: string;
  handleRef?: Ref<PagedTableHandle<T>>;
}
