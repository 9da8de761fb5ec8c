/*
 * Shows the current meeting recording as a card and lets the user pause, resume and finish it. The
 * record, its finishing flag and its upload progress come from the meeting slice; a pure function
 * reduces record and flag to a single state, and the label, dot, controls and failure note follow
 * from that state. The buttons call the recording steps and keep no result of their own: the
 * card's state changes when the slice does. Without a record nothing is rendered.
 */
import { useEffect, useRef } from "react";
import { PauseIcon } from "../../foundation/icons";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { Button, cn, Spinner, useAsyncAction } from "../../foundation/ui";
import { formatTimestamp } from "../../foundation/utils";
import { MeetingAudioVisualizer } from "./MeetingAudioVisualizer";
import { meetingSelectors, type MeetingFinishProgress } from "./meetingSlice";
import { RecordingStatus, type MeetingRecordingSession } from "./meetingTypes";
import { useMeetingRecording } from "./useMeetingRecording";

export type RecordingCardState = "ready" | "recording" | "paused" | "finishing" | "failed";

/** What the card shows for a record and its finish. */
export function recordingCardState(
  record: Pick<MeetingRecordingSession, "status" | "totalDuration">,
  isFinishing: boolean,
): RecordingCardState {
  // Checked first, so a finish in progress hides the status: a record in error with the flag set
  // shows finishing, not failed.
  if (isFinishing || record.status === RecordingStatus.PROCESSING) return "finishing";
  if (record.status === RecordingStatus.RECORDING) return "recording";
  if (record.status === RecordingStatus.ERROR) return "failed";
  // Idle, paused and stopped end here and differ only by recorded time: 0 ms is ready, 3,000 ms is
  // paused.
  return record.totalDuration > 0 ? "paused" : "ready";
}

/**
 * Waiting outranks the counts, so 2 of 5 with the connection lost reads as waiting. No report yet,
 * or a total of 0, gives the general text instead of "0 of 0".
 */
function finishProgressText(progress: MeetingFinishProgress | undefined): string {
  if (progress?.waitingForConnection) return t("Waiting for connection");
  if (progress && progress.total > 0)
    return t("Uploading audio: {sent} of {total}", { sent: progress.sent, total: progress.total });
  return t("Finishing…");
}

function ResumeGlyph() {
  return (
    <svg width={14} height={14} viewBox="0 0 16 16" aria-hidden>
      <path d="M5 3.5v9l7.5-4.5z" fill="currentColor" strokeLinejoin="round" />
    </svg>
  );
}

function StatusDot({ state }: { state: RecordingCardState }) {
  return (
    <span
      aria-hidden
      className={cn(
        "size-2 shrink-0 rounded-full",
        state === "recording" ? "animate-pulse bg-(--function-error)" : "bg-(--icon-tertiary)",
        state === "failed" && "bg-(--function-warning)",
      )}
    />
  );
}

function LiveTranscript({ text }: { text: string }) {
  const ref = useRef<HTMLDivElement>(null);
  // The newest words stay in view as the text grows.
  useEffect(() => {
    const element = ref.current;
    // The browser limits `scrollTop` to the lowest position, so the full height is enough. A
    // reader who scrolled up is brought down again with the next change of text.
    if (element) element.scrollTop = element.scrollHeight;
  }, [text]);
  return (
    <div
      ref={ref}
      data-testid="meeting-live-transcript"
      className="max-h-[120px] overflow-y-auto text-[14px] leading-[22px] break-words whitespace-pre-wrap text-(--text-secondary)"
    >
      {text || <span className="text-(--text-tertiary)">{t("The transcript appears here as you speak.")}</span>}
    </div>
  );
}

/** The meeting being recorded in this task: level, time, live transcript, pause or resume, and finish. */
export function RecordingCard() {
  const record = useAppSelector(meetingSelectors.meetingRecordingSession);
  // Looked up by the record's own id, so the finish of another recording leaves this card alone; a
  // missing entry counts as not finishing.
  const isFinishing = useAppSelector((state) =>
    record ? !!meetingSelectors.isFinishingMap(state)[record.id] : false,
  );
  const progress = useAppSelector((state) =>
    record ? meetingSelectors.finishProgressMap(state)[record.id] : undefined,
  );
  const { startMeetingRecording, pauseMeetingRecording, finishMeetingRecording } = useMeetingRecording();
  // Two separate actions let each button show its own spinner, while `busy` joins them: finish is
  // disabled during a pause or resume, and the other way round.
  const toggle = useAsyncAction();
  const finish = useAsyncAction();
  // This return stays below the hooks, since React needs the same hooks in the same order on each
  // render.
  if (!record) return null;

  const state = recordingCardState(record, isFinishing);
  const busy = toggle.isLoading || finish.isLoading || state === "finishing";
  const label = {
    ready: t("Ready to record"),
    recording: t("Recording"),
    paused: t("Paused"),
    finishing: t("Generating meeting minutes"),
    failed: t("The recording could not be finished"),
  }[state];

  // While finishing, the progress line takes the place of both buttons. In the other states the
  // toggle pauses a running recording and otherwise calls start, which thus serves a first start,
  // a resume and going on after a failure. Finish stays disabled at a duration of 0, so an empty
  // recording cannot be finished from here. The `dateTime` holds whole seconds: 65,400 ms gives
  // `PT65S`.
  return (
    <section
      data-testid="meeting-recording-card"
      data-state={state}
      aria-label={t("Meeting minutes")}
      className="flex w-full flex-col gap-3 rounded-[16px] border border-(--border-main) bg-(--fill-white) p-4"
    >
      <div className="flex items-center gap-3">
        <StatusDot state={state} />
        <span className="min-w-0 flex-1 truncate text-[14px] font-medium text-(--text-primary)">{label}</span>
        <time
          data-testid="meeting-elapsed"
          className="shrink-0 text-[14px] text-(--text-secondary) tabular-nums"
          dateTime={`PT${Math.floor(record.totalDuration / 1000)}S`}
        >
          {formatTimestamp(record.totalDuration, "hh:mm:ss")}
        </time>
      </div>
      <MeetingAudioVisualizer />
      {state === "failed" ? (
        <p className="text-[13px] text-(--text-secondary)">
          {t("Your audio is kept on this device. Finish again when online.")}
        </p>
      ) : null}
      <LiveTranscript text={record.transcript ?? ""} />
      <div className="flex items-center justify-end gap-2">
        {state === "finishing" ? (
          <span
            data-testid="meeting-finish-progress"
            role="status"
            className="me-auto flex items-center gap-2 text-[13px] text-(--text-secondary)"
          >
            <Spinner size={14} />
            {finishProgressText(progress)}
          </span>
        ) : (
          <Button
            size="medium"
            variant="outline"
            color="gray"
            data-testid="meeting-toggle"
            disabled={busy}
            loading={toggle.isLoading}
            icon={state === "recording" ? <PauseIcon size={14} /> : <ResumeGlyph />}
            onClick={() =>
              void toggle.run<unknown>(() =>
                state === "recording" ? pauseMeetingRecording() : startMeetingRecording(),
              )
            }
          >
            {state === "recording" ? t("Pause") : state === "ready" ? t("Start recording") : t("Resume")}
          </Button>
        )}
        {state !== "finishing" ? (
          <Button
            size="medium"
            color="black"
            data-testid="meeting-finish"
            disabled={busy || record.totalDuration === 0}
            loading={finish.isLoading}
            onClick={() => void finish.run(() => finishMeetingRecording())}
          >
            {state === "failed" ? t("Finish again") : t("Finish")}
          </Button>
        ) : null}
      </div>
    </section>
  );
}
