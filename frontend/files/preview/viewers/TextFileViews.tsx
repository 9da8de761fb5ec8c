/*
 * Shows text records inside a shared column that puts a notice above the content when only part of
 * the file was read. Code records go straight to the code view with the record's own language.
 * HTML records go to the code view or the page view, depending on the preview mode held in the
 * store.
 */
import type { ReactNode } from "react";
import { t } from "../../../foundation/i18n";
import { useAppSelector } from "../../../foundation/store";
import type { PreviewData } from "../previewData";
import { previewSelectors } from "../previewSlice";
import { CodeFileView } from "./CodeFileView";
import { HtmlFileView } from "./HtmlFileView";

/**
 * Content that is not a string becomes "", so the views below are handed a string in every case.
 */
const textOf = (data: PreviewData) => (typeof data.content === "string" ? data.content : "");

/**
 * Rounds to whole megabytes: 5,242,880 bytes gives "5", and anything under half a megabyte gives
 * "0".
 */
function megabytes(bytes: number): string {
  return String(Math.round(bytes / (1024 * 1024)));
}

/** A file read only in part says so above its text. */
export function Truncated({ data, children }: { data: PreviewData; children: ReactNode }) {
  return (
    <div className="flex size-full min-h-0 flex-col">
      {data.truncatedAt !== undefined && (
        <p
          data-testid="text-truncated-notice"
          className="shrink-0 bg-[var(--fill-tsp-white-dark)] px-4 py-1.5 text-xs text-[var(--text-secondary)]"
        >
          {data.size !== undefined
            ? t("Showing the first {shown} MB of {total} MB", {
                shown: megabytes(data.truncatedAt),
                total: megabytes(data.size),
              })
            : t("Showing the first {shown} MB", { shown: megabytes(data.truncatedAt) })}
        </p>
      )}
      <div className="min-h-0 flex-1">{children}</div>
    </div>
  );
}

export function CodeRecordView({ data }: { data: PreviewData }) {
  return (
    <Truncated data={data}>
      <CodeFileView content={textOf(data)} lang={data.lang} />
    </Truncated>
  );
}

/**
 * Any mode other than "code" shows the page. The language is fixed to "html" here, so `data.lang`
 * plays no part.
 */
export function HtmlRecordView({ data }: { data: PreviewData }) {
  const mode = useAppSelector(previewSelectors.mode);
  return (
    <Truncated data={data}>
      {mode === "code" ? (
        <CodeFileView content={textOf(data)} lang="html" />
      ) : (
        <HtmlFileView content={textOf(data)} title={data.name} />
      )}
    </Truncated>
  );
}
