/*
 * Derives from the store whether a warning is due and mirrors the answer into one toast, rendering
 * nothing itself. Each render computes the time left and its text; the effect then opens, retitles
 * or dismisses the toast. Refs carry the open toast, the recordings whose warning was closed by
 * hand, and a flag that tells those closings from the component's own.
 */
import { useEffect, useRef } from "react";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { toast, toastStore, type ToastHandle } from "../../foundation/ui";
import { dateUtils } from "../../foundation/utils";
import { sessionsSelectors } from "../../sessions";
import {
  RECORDING_END_WARNING_MS,
  remainingRecordingMs,
  selectMeetingRecordingSession,
} from "./recordingState";

const isOpen = (handle: ToastHandle) =>
  toastStore.getState().toasts.some((entry) => entry.id === handle.id && entry.open);

/**
 * Warns, while another task is on screen, that a running meeting recording is in its last ten minutes.
 * A warning the user closes stays closed for that recording in this window.
 */
export function RecordingEndWarning() {
  const recording = useAppSelector(selectMeetingRecordingSession);
  const currentSessionId = useAppSelector(sessionsSelectors.currentSessionid);
  const closedSessions = useRef(new Set<string>());
  const open = useRef<{ handle: ToastHandle; sessionId: string } | null>(null);
  // Raised just before the component dismisses its own toast, so that onDismiss does not take it
  // for a closing by the user and silence the recording.
  const ownDismissal = useRef(false);

  const remaining = recording ? remainingRecordingMs(recording.totalDuration) : 0;
  const timeText = remaining > 0 ? dateUtils.formatDuration(remaining, "milliseconds") : "";
  const recordingId = recording?.id ?? null;
  // At 112 minutes recorded, 480,000 ms remain, inside the 600,000 ms window; at 120 minutes
  // remaining is 0 and no warning is due.
  const dueUnlessClosed =
    recordingId !== null &&
    recording?.status === "recording" &&
    remaining > 0 &&
    remaining <= RECORDING_END_WARNING_MS &&
    currentSessionId !== recordingId;

  useEffect(() => {
    const current = open.current;
    if (!dueUnlessClosed || recordingId === null || closedSessions.current.has(recordingId)) {
      if (current) {
        ownDismissal.current = true;
        current.handle.dismiss();
      }
      return;
    }
    const title = t("Your recording will end after {time}", { time: timeText });
    // A toast pushed out by newer ones is gone without a dismissal: show the warning anew.
    if (current && isOpen(current.handle) && current.sessionId === recordingId) {
      // The effect depends on the formatted text, so the title changes when its wording does, not
      // with each millisecond recorded.
      current.handle.update({ title });
      return;
    }
    if (current) {
      ownDismissal.current = true;
      current.handle.dismiss();
    }
    const sessionId = recordingId;
    const handle = toast({
      variant: "warning",
      title,
      closeVisible: true,
      duration: Infinity,
      onDismiss: () => {
        // Matched by id, so a late dismissal of a replaced toast cannot forget the newer one.
        if (open.current?.handle.id === handle.id) open.current = null;
        if (ownDismissal.current) {
          ownDismissal.current = false;
          return;
        }
        closedSessions.current.add(sessionId);
      },
    });
    open.current = { handle, sessionId };
  }, [dueUnlessClosed, recordingId, timeText]);

  // The toast has no time limit and its store outlives this component, so unmounting has to take
  // it down.
  useEffect(
    () => () => {
      if (!open.current) return;
      ownDismissal.current = true;
      open.current.handle.dismiss();
    },
    [],
  );

  return null;
}
