/*
 * Shows a record button while idle, and level bars with Stop and Send while recording. Two states
 * work together: the local mode picks the layout and changes at the moment of a click, while the
 * store's status tells how far the recording really is and gates sending. Clicks, Enter and the
 * global shortcut all end in the same start, send and discard functions, which pass the work on to
 * the shared recording handle.
 */
import { useEffect, useRef, useState } from "react";
import { NOTIFICATIONS } from "../../common/bridge/channels";
import { VoiceLevelBars } from "../composer/voice";
import { t } from "../foundation/i18n";
import { getDesktopApi } from "../foundation/service";
import { useAppSelector } from "../foundation/store";
import { cn } from "../foundation/ui";
import { quickAskSelectors } from "./quickAskSlice";
import { shortcutLabel } from "./quickAskText";
import { useQuickAskRecordingHandle } from "./useQuickAskRecording";

export type RecordingBarMode = "idle" | "recording";

function StopSquare() {
  return <span aria-hidden className="block size-2.5 rounded-[2px] bg-current" />;
}

function SendArrow() {
  return (
    <svg aria-hidden width="14" height="14" viewBox="0 0 14 14" fill="none">
      <path
        d="M7 12V2M7 2L2.5 6.5M7 2l4.5 4.5"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The bar that records a voice question and sends it. */
export function QuickAskRecordingBar({ className }: { className?: string }) {
  const recording = useQuickAskRecordingHandle();
  const status = useAppSelector(quickAskSelectors.selectRecordingStatus);
  const accelerator = useAppSelector(quickAskSelectors.selectShortcutAccelerator);
  // Mounted while a recording runs (the small view hands over to the panel), it starts in that mode.
  const [mode, setMode] = useState<RecordingBarMode>(() => (status === "recording" ? "recording" : "idle"));
  // The navigator check lets the label be computed where no browser globals exist.
  const label = shortcutLabel(accelerator, typeof navigator === "undefined" ? "" : navigator.userAgent);

  // The mode changes before the microphone answers, so the layout responds at once; Send stays
  // disabled until the status becomes recording.
  const start = () => {
    setMode("recording");
    void recording.startRecording();
  };
  // Returns to idle without waiting for the upload or the message, so the outcome shows through
  // the store's status.
  const send = () => {
    setMode("idle");
    void recording.sendRecording();
  };
  const discard = () => {
    recording.discardRecording();
    setMode("idle");
  };

  // The notifications and Enter act on the bar as it is now.
  const latest = useRef({ mode, status, start, send, discard });
  // The listeners below are registered once per mount. Reading through this ref gives them the
  // newest render's values; closing over the first render would leave mode at idle, and a second
  // shortcut press would start again instead of sending.
  latest.current = { mode, status, start, send, discard };
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const now = latest.current;
      // Mode alone is not enough: it is already recording while the microphone is still being
      // opened, and it can stay so after an error.
      if (event.key === "Enter" && now.mode === "recording" && now.status === "recording") {
        // Keeps the same key press from also clicking a focused button, such as Stop.
        event.preventDefault();
        now.send();
      }
    };
    window.addEventListener("keydown", onKey);
    const api = getDesktopApi();
    const unsubscribe = [
      api?.on(NOTIFICATIONS.quickAskShortcutPressed, () => {
        // One key does both jobs: the first press starts, the next one sends.
        if (latest.current.mode === "idle") latest.current.start();
        else latest.current.send();
      }),
      api?.on(NOTIFICATIONS.quickAskDeactivated, () => {
        // After a send the mode is idle, so closing the window during an upload does not discard
        // that recording.
        if (latest.current.mode === "recording") latest.current.discard();
      }),
    ];
    return () => {
      window.removeEventListener("keydown", onKey);
      for (const off of unsubscribe) off?.();
    };
  }, []);

  if (mode === "idle")
    return (
      <button
        type="button"
        data-testid="quick-ask-record"
        onClick={start}
        className={cn(
          "desktop-no-drag flex min-h-[53px] w-full items-center justify-center gap-2 rounded-xl px-3 text-sm text-(--text-secondary) hover:bg-(--fill-tsp-gray-main)",
          className,
        )}
      >
        {label && (
          <span className="shrink-0 whitespace-nowrap rounded-md border border-(--border-main) px-1.5 py-0.5 text-xs text-(--text-primary)">
            {label}
          </span>
        )}
        <span className="truncate">{t("Click or hold shortcut key to quick answer")}</span>
      </button>
    );

  // Until the status is recording the bars get the transcribing flag and Send is disabled, but
  // Stop still works.
  return (
    <div
      data-testid="quick-ask-recording"
      data-status={status}
      className={cn("flex min-h-[53px] items-center gap-2 px-3", className)}
    >
      <VoiceLevelBars
        stream={recording.stream}
        transcribing={status !== "recording"}
        className="h-6 min-w-0 flex-1"
      />
      <button
        type="button"
        data-testid="quick-ask-stop"
        aria-label={t("Stop")}
        onClick={discard}
        className="desktop-no-drag flex size-7 shrink-0 items-center justify-center rounded-full border border-(--border-main) text-(--text-primary) hover:bg-(--fill-tsp-gray-main)"
      >
        <StopSquare />
      </button>
      <button
        type="button"
        data-testid="quick-ask-send"
        aria-label={t("Send")}
        disabled={status !== "recording"}
        onClick={send}
        className="desktop-no-drag flex size-7 shrink-0 items-center justify-center rounded-full bg-black text-white disabled:opacity-40"
      >
        <SendArrow />
      </button>
    </div>
  );
}
