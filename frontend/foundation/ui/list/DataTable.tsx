/*
 * Picks one of two views by useIsMobile and gives callers a single handle that outlives the
 * choice. The chosen view receives the inner ref as handleRef, and the outer handle forwards each
 * call to it.
 */
import { useImperativeHandle, useRef, type ReactNode, type Ref } from "react";
import { useIsMobile } from "../../hooks";
import { DesktopPagedTable } from "./DesktopPagedTable";
import { MobilePagedList } from "./MobilePagedList";
import type { PagedTableHandle, PagedViewProps } from "./pagedTypes";

export interface DataTableProps<T> extends Omit<PagedViewProps<T>, "handleRef"> {
  mobileRender?: (row: T, index: number) => ReactNode;
  ref?: Ref<PagedTableHandle<T>>;
}

/** A self-loading paged table on large screens and a scroll-loading list on small ones, with one handle. */
export function DataTable<T>({ ref, mobileRender, ...props }: DataTableProps<T>) {
  const isMobile = useIsMobile();
  const inner = useRef<PagedTableHandle<T>>(null);
  // Empty dependencies suffice because every method reads inner.current at call time, so a switch
  // of view needs no new handle. While inner is null, refresh and getData resolve to undefined.
  useImperativeHandle(
    ref,
    (): PagedTableHandle<T> => ({
      refresh: (extra) => inner.current?.refresh(extra) ?? Promise.resolve(),
      getData: (extra) => inner.current?.getData(extra) ?? Promise.resolve(),
      resetPage: () => inner.current?.resetPage(),
      getCurrentData: () => inner.current?.getCurrentData(),
      setCurrentData: (rows) => inner.current?.setCurrentData(rows),
      setCustomPage: (page) => inner.current?.setCustomPage(page),
    }),
    [],
  );
  if (isMobile) return <MobilePagedList {...props} mobileRender={mobileRender} handleRef={inner} />;
  return <DesktopPagedTable {...props} handleRef={inner} />;
}
