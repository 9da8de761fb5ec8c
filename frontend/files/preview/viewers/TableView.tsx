/*
 * Shows a spreadsheet or CSV file by starting a job off the page's thread and following it through
 * loading, ready and failed. The job may report twice, first with the opening rows and then with
 * the complete table, and both replace the same state. The view picks a sheet from the current
 * rows and passes it to the grid, with the tabs choosing which.
 */
import { useEffect, useState } from "react";
import { t } from "../../../foundation/i18n";
import { cn, Spinner } from "../../../foundation/ui";
import type { PreviewData } from "../previewData";
import { TableGrid } from "../table/TableGrid";
import type { PackedTable } from "../table/packedTable";
import { readCsvOffThread, readXlsxOffThread } from "../worker/previewJobs";
import { PreviewJobError, TOO_COMPLEX_MESSAGE } from "../worker/workerJob";
import { PreviewMessage } from "./PreviewMessage";

/**
 * In the ready state, reading is true while only the first rows are there and false once the whole
 * table has arrived.
 */
type Loaded =
  | { state: "loading" }
  | { state: "ready"; rows: PackedTable; reading: boolean }
  | { state: "failed"; tooComplex: boolean };

/**
 * Reads the rows off the page's thread, showing a large file's first rows while the rest is read; a newer
 * record or leaving the view ends the reading.
 */
function usePackedTable(data: PreviewData): Loaded {
  const [loaded, setLoaded] = useState<Loaded>({ state: "loading" });
  useEffect(() => {
    // One controller per run of the effect: its signal ends the job and also marks late answers as
    // stale.
    const controller = new AbortController();
    // Clears the previous file's rows or error at once, so they are not shown for the new content.
    setLoaded({ state: "loading" });
    const content = data.content;
    // The signal is checked here as well, so rows already on their way when the content changed
    // cannot overwrite the newer file's state.
    const firstRows = (rows: PackedTable) =>
      !controller.signal.aborted && setLoaded({ state: "ready", rows, reading: true });
    // The object check comes before "in", which throws on a string. Content of neither kind
    // becomes a rejected promise, so it ends in the same failure handler as a job that went wrong.
    const job =
      content && typeof content === "object" && "csvBytes" in content
        ? readCsvOffThread(content.csvBytes, controller.signal, firstRows)
        : content && typeof content === "object" && "buffer" in content
          ? readXlsxOffThread(content.buffer, controller.signal, firstRows)
          : Promise.reject(new Error("No table content"));
    job.then(
      (rows) => !controller.signal.aborted && setLoaded({ state: "ready", rows, reading: false }),
      (error: unknown) => {
        // An abort is the normal end of a replaced job, so it is neither logged nor shown.
        if (controller.signal.aborted) return;
        console.error("Error reading table rows:", error);
        // A job error other than an abort gets the "too complex" message; anything else, such as
        // missing content, gets the general one.
        setLoaded({
          state: "failed",
          tooComplex: error instanceof PreviewJobError && error.reason !== "aborted",
        });
      },
    );
    // Runs before the effect starts again for new content, and on unmount.
    return () => controller.abort();
  }, [data.content]);
  return loaded;
}

/** A spreadsheet or CSV file: a windowed grid with its first row kept in view, and one tab per sheet. */
export function TableView({ data }: { data: PreviewData }) {
  const loaded = usePackedTable(data);
  // Also part of the grid's key, so choosing another tab mounts a fresh grid, even for sheets with
  // equal names.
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
  // The index can outlast the sheets it was chosen from, so it is capped: index 3 with two sheets
  // gives sheet 1. With no sheets it becomes -1 and finds undefined, which the next check catches.
  const sheet = sheets[Math.min(sheetIndex, sheets.length - 1)];
  if (!sheet || sheet.rowCount === 0)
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
      <TableGrid key={sheet.name + sheetIndex} sheet={sheet} reading={loaded.reading} />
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
