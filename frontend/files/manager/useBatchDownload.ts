import { useCallback, useEffect, useRef, useState } from "react";
import { track } from "../../foundation/analytics";
import { t } from "../../foundation/i18n";
import { formatErrorToString } from "../../foundation/service";
import { toast } from "../../foundation/ui";
import {
  SessionFilesZipDownloader,
  isDownloadCancelled,
  type DownloadProgress,
} from "../download/SessionFilesZipDownloader";
import { archiveName } from "../download/zipEntryNames";
import { sessionFileHelper, type SessionFileItem } from "../sessionFileHelper";

export interface BatchDownloadRequest {
  sessionId: string | null;
  title: string;
  /** The chosen files in the order they are archived. */
  files: SessionFileItem[];
  /** The chosen files in the task's list order, for the analytics record. */
  listOrder: SessionFileItem[];
}

/**
 * One batch download at a time: a second start while one runs does nothing, and closing the dialog
 * cancels the running one (no request goes on and nothing is saved afterwards).
 */
export function useBatchDownload() {
  const [progress, setProgress] = useState<DownloadProgress | null>(null);
  const running = useRef<SessionFilesZipDownloader | null>(null);

  useEffect(
    () => () => {
      running.current?.cancel();
      running.current = null;
    },
    [],
  );

  const start = useCallback(async ({ sessionId, title, files, listOrder }: BatchDownloadRequest) => {
    if (running.current || files.length === 0) return;
    track({
      eventName: "session_file_batch_download",
      extData: {
        sessionId: sessionId ?? "",
        fileTypeList: listOrder.map((file) => sessionFileHelper.getSessionFileType(file)),
      },
    });
    const downloader = new SessionFilesZipDownloader({
      onProgress: (next) => {
        if (running.current === downloader) setProgress(next);
      },
    });
    running.current = downloader;
    downloader.addTasks(files);
    setProgress({ done: 0, total: files.length });
    try {
      await downloader.downloadZip({ fileName: archiveName(sessionId ? title : "") });
      toast({ title: t("Download successfully"), duration: 1500 });
    } catch (error) {
      if (!isDownloadCancelled(error))
        toast({
          title: `${t("Download failed:")} ${formatErrorToString(error)}`,
          variant: "error",
          duration: 2000,
        });
    } finally {
      if (running.current === downloader) {
        running.current = null;
        setProgress(null);
      }
    }
  }, []);

  return { start, running: progress !== null, progress };
}

export type BatchDownload = ReturnType<typeof useBatchDownload>;
