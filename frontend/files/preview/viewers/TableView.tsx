import { useEffect, useMemo, useRef, useState } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { t } from "../../../foundation/i18n";
import { cn, Spinner } from "../../../foundation/ui";
import type { PreviewData } from "../previewData";
import type { TableRows } from "../table/tableLimits";
import { readCsvOffThread, readXlsxOffThread } from "../worker/previewJobs";
import { PreviewJobError, TOO_COMPLEX_MESSAGE } from "../worker/workerJob";
import { PreviewMessage } from "./PreviewMessage";

const ROW_HEIGHT = 32;
const COLUMN_WIDTH = 160;
const INDEX_WIDTH = 56;

type Loaded =
  | { state: "loading" }
  | { state: "ready"; rows: TableRows; reading: boolean }
  | { state: "failed"; tooComplex: boolean };

/**
 * Reads the rows off the page's thread, showing a large file's first rows while the rest is read; a newer
 * record or leaving the view ends the reading.
 */
function useTableRows(data: PreviewData): Loaded {
  const [loaded, setLoaded] = useState<Loaded>({ state: "loading" });
  useEffect(() => {
    const controller = new AbortController();
    setLoaded({ state: "loading" });
    const content = data.content;
    const firstRows = (rows: TableRows) =>
      !controller.signal.aborted && setLoaded({ state: "ready", rows, reading: true });
    const job =
      content && typeof content === "object" && "csvText" in content
        ? readCsvOffThread(content.csvText, controller.signal, firstRows)
        : content && typeof content === "object" && "buffer" in content
          ? readXlsxOffThread(content.buffer, controller.signal, firstRows)
          : Promise.reject(new Error("No table content"));
    job.then(
      (rows) => !controller.signal.aborted && setLoaded({ state: "ready", rows, reading: false }),
      (error: unknown) => {
        if (controller.signal.aborted) return;
        console.error("Error reading table rows:", error);
        setLoaded({
          state: "failed",
          tooComplex: error instanceof PreviewJobError && error.reason !== "aborted",
        });
      },
    );
    return () => controller.abort();
  }, [data.content]);
  return loaded;
}

function Grid({ rows, reading }: { rows: string[][]; reading: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  const header = rows[0] ?? [];
  const body = rows.length > 1 ? rows.slice(1) : [];
  const columns = useMemo(() => rows.reduce((most, row) => Math.max(most, row.length), 0), [rows]);
  const rowVirtualizer = useVirtualizer({
    count: body.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 12,
  });
  const columnVirtualizer = useVirtualizer({
    horizontal: true,
    count: columns,
    getScrollElement: () => scroller.current,
    estimateSize: () => COLUMN_WIDTH,
    overscan: 4,
  });
  const width = INDEX_WIDTH + columnVirtualizer.getTotalSize();
  const visibleColumns = columnVirtualizer.getVirtualItems();
  const cells = (row: string[], rowClass: string) =>
    visibleColumns.map((column) => (
      <div
        key={column.key}
        role="gridcell"
        title={row[column.index]}
        className={cn(
          "absolute top-0 truncate border-e border-b border-[var(--border-main)] px-2 leading-8",
          rowClass,
        )}
        style={{ left: INDEX_WIDTH + column.start, width: column.size, height: ROW_HEIGHT }}
      >
        {row[column.index] ?? ""}
      </div>
    ));
  return (
    <div
      ref={scroller}
      data-testid="table-grid"
      role="grid"
      aria-rowcount={rows.length}
      aria-busy={reading}
      className="relative min-h-0 flex-1 overflow-auto text-[13px]"
    >
      <div style={{ width, height: ROW_HEIGHT + rowVirtualizer.getTotalSize() }} className="relative">
        <div
          role="row"
          className="sticky top-0 z-10 bg-[var(--background-gray-main)] font-medium"
          style={{ width, height: ROW_HEIGHT }}
        >
          <div
            className="sticky left-0 z-10 h-8 border-e border-b border-[var(--border-main)] bg-[var(--background-gray-main)]"
            style={{ width: INDEX_WIDTH }}
          />
          {cells(header, "bg-[var(--background-gray-main)]")}
        </div>
        {rowVirtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="row"
            className="absolute left-0"
            style={{ top: ROW_HEIGHT + row.start, height: ROW_HEIGHT, width }}
          >
            <div
              className="sticky left-0 z-[1] h-8 border-e border-b border-[var(--border-main)] bg-[var(--background-gray-main)] text-center leading-8 text-[var(--text-tertiary)]"
              style={{ width: INDEX_WIDTH }}
            >
              {row.index + 2}
            </div>
            {cells(body[row.index], "")}
          </div>
        ))}
      </div>
    </div>
  );
}

/** A spreadsheet or CSV file: a windowed grid with its first row kept in view, and one tab per sheet. */
export function TableView({ data }: { data: PreviewData }) {
  const loaded = useTableRows(data);
  const [sheetIndex, setSheetIndex] = useState(0);
  if (loaded.state === "loading") {
    return (
      <div data-testid="table-loading" className="flex size-full items-center justify-center">
        <Spinner size={24} />
      </div>
    );
  }
  if (loaded.state === "failed") {
    return (
      <PreviewMessage
        testId="table-failed"
        title={loaded.tooComplex ? TOO_COMPLEX_MESSAGE : t("This file could not be read as a table")}
        data={data}
      />
    );
  }
  const sheets = loaded.rows.sheets;
  const sheet = sheets[Math.min(sheetIndex, sheets.length - 1)];
  if (!sheet || sheet.rows.length === 0)
    return <PreviewMessage testId="table-empty" title={t("This table is empty")} data={data} />;
  return (
    <div data-testid="table-view" className="flex size-full min-h-0 flex-col">
      {sheet.cut && (
        <p
          data-testid="table-cut-notice"
          className="shrink-0 bg-[var(--fill-tsp-white-dark)] px-4 py-1.5 text-xs text-[var(--text-secondary)]"
        >
          {t("Only the first 100,000 rows, 1,000 columns and 32,767 characters of a cell are shown.")}
        </p>
      )}
      <Grid key={sheet.name + sheetIndex} rows={sheet.rows} reading={loaded.reading} />
      {sheets.length > 1 && (
        <div
          role="tablist"
          className="flex shrink-0 gap-1 overflow-x-auto border-t border-[var(--border-main)] px-2 py-1"
        >
          {sheets.map((entry, index) => (
            <button
              key={`${entry.name}-${index}`}
              type="button"
              role="tab"
              aria-selected={index === sheetIndex}
              className={cn(
                "h-7 rounded-md px-3 text-sm",
                index === sheetIndex
                  ? "bg-[var(--fill-tsp-white-dark)] font-medium"
                  : "text-[var(--text-secondary)]",
              )}
              onClick={() => setSheetIndex(index)}
            >
              {entry.name}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
