import { Code, ConnectError } from "@connectrpc/connect";
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from "react";
import { useStore } from "react-redux";
import { t } from "../../foundation/i18n";
import { formatErrorToString } from "../../foundation/service";
import { useAppDispatch, useAppSelector, type RootState } from "../../foundation/store";
import { cn, toast } from "../../foundation/ui";
import { dateUtils } from "../../foundation/utils";
import { sessionsSelectors } from "../../sessions";
import { chatSelectors, setInputMode, setVoiceInputStartTime } from "../chat";
import { editorContentHelper } from "../document";
import type { Scene } from "../scene";
import { requestServerTranscript } from "./serverTranscript";
import { VoiceInputFooter } from "./VoiceInputFooter";
import { VoiceLevelBars } from "./VoiceLevelBars";
import { voiceRecorder } from "./voiceRecorder";

/** Longest recording, in seconds. */
export const MAX_VOICE_SECONDS = 600;
/** The countdown form shows from this many seconds before the cap. */
export const VOICE_COUNTDOWN_SECONDS = 30;

// One voice view per page. Its clean-up waits a turn so that a view mounted again at once (a re-parented
// box, a development double mount) keeps the recording; the next mount cancels it.
let pendingCleanup: ReturnType<typeof setTimeout> | null = null;

export interface VoiceInputViewProps {
  isInHomeView: boolean;
  scene: Scene;
  /** Why the open task takes no input, or null; in a task it closes attaching. */
  disabledType?: string | null;
  /** The composer's add menu. */
  addMenu?: ReactNode;
  /** The scene's toolbar controls (connector picker, skills, create mode). */
  children?: ReactNode;
}

/** The composer while the user dictates: level, clock, and the controls that end the recording. */
export function VoiceInputView({
  isInHomeView,
  scene,
  disabledType = null,
  addMenu,
  children,
}: VoiceInputViewProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const inputMode = useAppSelector(chatSelectors.inputMode);
  const startTime = useAppSelector(chatSelectors.voiceInputStartTime);
  const [stream, setStream] = useState(() => voiceRecorder.getStream());
  const [now, setNow] = useState(() => Date.now());
  const [transcribing, setTranscribing] = useState(false);
  // Tells a transcription under way whether it is still wanted: Cancel, the clean-up and a new
  // recording raise it, and a result of an older value is dropped.
  const generationRef = useRef(0);
  const autoStoppedRef = useRef(false);
  const clockRef = useRef<ReturnType<typeof setInterval> | null>(null);
  // A second Transcribe (a double click, the cap reached meanwhile) must not stop the recording twice.
  const busyRef = useRef(false);

  const stopClock = () => {
    if (clockRef.current !== null) clearInterval(clockRef.current);
    clockRef.current = null;
  };

  useEffect(() => {
    autoStoppedRef.current = false;
    if (startTime !== null) generationRef.current += 1;
    setStream(voiceRecorder.getStream());
    setNow(Date.now());
    const clock = setInterval(() => setNow(Date.now()), 1000);
    clockRef.current = clock;
    return () => {
      clearInterval(clock);
      if (clockRef.current === clock) clockRef.current = null;
    };
  }, [startTime]);

  useEffect(() => {
    if (pendingCleanup !== null) {
      clearTimeout(pendingCleanup);
      pendingCleanup = null;
    }
    return () => {
      pendingCleanup = setTimeout(() => {
        pendingCleanup = null;
        generationRef.current += 1;
        void voiceRecorder.destroy();
        dispatch(setVoiceInputStartTime(null));
        dispatch(setInputMode("text"));
      }, 0);
    };
  }, [dispatch]);

  const transcribe = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    stopClock();
    const generation = generationRef.current;
    const isCurrent = () => generationRef.current === generation;
    setTranscribing(true);
    try {
      const { audioData, transcription } = await voiceRecorder.stopRecording();
      let text = transcription;
      if (!text) {
        const sessionId = isInHomeView
          ? undefined
          : (sessionsSelectors.currentSessionid(store.getState()) ?? undefined);
        text = await requestServerTranscript(audioData, sessionId);
      }
      if (!isCurrent()) return;
      const document = chatSelectors.editorContent(store.getState());
      const hasContents = editorContentHelper.toContents(document).length > 0;
      editorContentHelper.setEditorContent({
        editorContent: hasContents ? ` ${text}` : text,
        action: "insert",
      });
    } catch (error) {
      if (!isCurrent()) return;
      const creditsUsedUp = error instanceof ConnectError && error.code === Code.ResourceExhausted;
      toast({
        title: creditsUsedUp
          ? t("Your credits have been used up. Buy an add-on for more credits.")
          : formatErrorToString(error),
        variant: "error",
      });
    } finally {
      busyRef.current = false;
      setTranscribing(false);
      if (isCurrent()) dispatch(setInputMode("text"));
    }
  };

  const cancel = async () => {
    generationRef.current += 1;
    await voiceRecorder.destroy();
    dispatch(setInputMode("text"));
  };

  const elapsed = startTime === null ? 0 : Math.max(0, Math.floor((now - startTime) / 1000));
  const remaining = MAX_VOICE_SECONDS - elapsed;

  const autoStop = useEffectEvent(() => {
    if (startTime === null || elapsed < MAX_VOICE_SECONDS || autoStoppedRef.current) return;
    autoStoppedRef.current = true;
    void transcribe();
  });
  useEffect(() => autoStop(), [elapsed, startTime]);

  if (inputMode !== "voice") return null;

  const attachDisabled = scene === "session" && disabledType !== null;
  return (
    <div data-testid="voice-input-view">
      <div
        className={cn("flex items-center gap-3 px-4", isInHomeView ? "h-[58px]" : "h-7 mt-3")}
        data-testid="voice-input-row"
      >
        <VoiceLevelBars stream={stream} transcribing={transcribing} />
        <span className="shrink-0 text-sm tabular-nums text-(--text-secondary)" data-testid="voice-clock">
          {remaining <= VOICE_COUNTDOWN_SECONDS
            ? `${dateUtils.formatDuration(elapsed)} / ${dateUtils.formatDuration(MAX_VOICE_SECONDS)}`
            : dateUtils.formatDuration(elapsed)}
        </span>
      </div>
      <VoiceInputFooter
        isInHomeView={isInHomeView}
        cancelMediaRecorder={() => void cancel()}
        onConfirm={() => void transcribe()}
        attachDisabled={attachDisabled}
        transcribing={transcribing}
        addMenu={addMenu}
      >
        {children}
      </VoiceInputFooter>
    </div>
  );
}
