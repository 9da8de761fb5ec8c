import { useCallback, useEffect, useRef } from "react";
import { FileConvertType } from "../../../foundation/proto";
import { useAppDispatch } from "../../../foundation/store";
import { webAddressOf } from "../../../foundation/utils";
import { FileConvertError, runFileConvertTask } from "./fileConvertTask";
import {
  OFFICE_CONVERT_TIMEOUT_MS,
  OFFICE_MAX_CONVERT_BYTES,
  OFFICE_MIN_POLL_SECONDS,
} from "./officeConstants";
import {
  conversionAborted,
  conversionFailed,
  conversionFinished,
  conversionStarted,
} from "./officePreviewSlice";

export interface OfficePreview {
  /**
   * Has the document at `url` converted to PDF and drives the slice's status: "converting", then "ready"
   * with the PDF's address, "too_large" or "error". A start replaces a conversion still running. The
   * service converts documents and presentations alike; `isPresentation` is taken for the callers'
   * symmetry with the viewer. `size` (bytes), when known, refuses an oversized file before any call.
   */
  startOfficePreview(url: string, name: string, isPresentation: boolean, size?: number): void;
  /** Stops the running conversion: no further call is made and its result, if any, is dropped. */
  abortConversion(): void;
}

export function useOfficePreview(): OfficePreview {
  const dispatch = useAppDispatch();
  const running = useRef<AbortController | null>(null);

  const abortConversion = useCallback(() => {
    if (!running.current) return;
    running.current.abort();
    running.current = null;
    dispatch(conversionAborted());
  }, [dispatch]);

  const startOfficePreview = useCallback(
    (url: string, name: string, _isPresentation: boolean, size?: number) => {
      running.current?.abort();
      const controller = new AbortController();
      running.current = controller;
      dispatch(conversionStarted());
      const settle = (action: Parameters<typeof dispatch>[0]) => {
        if (controller.signal.aborted) return;
        running.current = null;
        dispatch(action);
      };
      if (size !== undefined && size > OFFICE_MAX_CONVERT_BYTES) return settle(conversionFailed("too_large"));
      runFileConvertTask(
        { convertType: FileConvertType.OFFICE_TO_PDF, fromUrl: url, fileName: name },
        {
          signal: controller.signal,
          minIntervalSeconds: OFFICE_MIN_POLL_SECONDS,
          timeoutMs: OFFICE_CONVERT_TIMEOUT_MS,
        },
      ).then(
        (toUrl) => {
          // The result's address comes from the service: only a web address is loaded.
          const pdfUrl = webAddressOf(toUrl);
          settle(pdfUrl ? conversionFinished(pdfUrl) : conversionFailed("error"));
        },
        (error: unknown) => {
          if (controller.signal.aborted) return;
          if (!(error instanceof FileConvertError)) console.error("Office preview conversion failed", error);
          settle(
            conversionFailed(
              error instanceof FileConvertError && error.reason === "too_large" ? "too_large" : "error",
            ),
          );
        },
      );
    },
    [dispatch],
  );

  // A caller that goes away leaves no conversion running behind it.
  useEffect(() => () => running.current?.abort(), []);

  return { startOfficePreview, abortConversion };
}
