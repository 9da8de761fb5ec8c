/*
 * Runs the Quick Ask window: it starts the page's connections, follows the main process's
 * notifications and shows either the small recording view or the answer panel. Notifications are
 * turned into quickAsk slice actions, and the slice's view type then decides both what is rendered
 * and which window size is asked for. One recording handle is created in QuickAskPage and shared
 * through the provider, so it outlives the switch between the two views.
 */
import { useEffect } from "react";
import { NOTIFICATIONS } from "../../common/bridge/channels";
import type { ShortcutConfig } from "../../common/bridge/bridgeTypes";
import { CloseGlyph } from "../foundation/icons";
import { componentOnDemand } from "../foundation/hooks";
import { t } from "../foundation/i18n";
import { getDesktopApi } from "../foundation/service";
import { useAppDispatch, useAppSelector, type AppDispatch } from "../foundation/store";
import { useAgentSocketConnection } from "../sessions";
import { initImIntegrationSession } from "./boundTask";
import { QuickAskRecordingBar } from "./QuickAskRecordingBar";
import {
  quickAskSelectors,
  setCurrentQuickAskQuestionId,
  setIsPinned,
  setIsWindowActive,
  setMicPermissionStatus,
  setRecordingStatus,
  setShortcutAccelerator,
  setViewType,
  type MicPermissionStatus,
  type QuickAskViewType,
} from "./quickAskSlice";
import {
  micPermissionReadySource,
  QuickAskRecordingProvider,
  quickAskWindow,
  useQuickAskRecording,
  useQuickAskRecordingHandle,
} from "./useQuickAskRecording";

/**
 * Keyed by the view type, so adding a view without a size fails to compile.
 */
export const WINDOW_SIZES: Record<QuickAskViewType, { width: number; height: number }> = {
  recording: { width: 240, height: 56 },
  response: { width: 360, height: 368 },
};

/**
 * A missing config, a missing entry and a missing accelerator all become an empty string.
 */
const acceleratorOf = (config: ShortcutConfig | null | undefined) =>
  config?.["toggle-quick-ask"]?.accelerator ?? "";

/**
 * Puts the current permission into the store. Without the bridge method, or when the read fails,
 * the stored status stays as it was and the promise still resolves.
 */
async function askMicrophoneStatus(dispatch: AppDispatch): Promise<void> {
  const api = getDesktopApi();
  if (!api?.checkMicrophonePermission) return;
  try {
    dispatch(setMicPermissionStatus((await api.checkMicrophonePermission()) as MicPermissionStatus));
  } catch (error) {
    console.error("[QuickAsk] The microphone status could not be read:", error);
  }
}

/** What the page does once: its socket, the bound task, the main process's answers and notifications. */
export function useQuickAskPageStart(): void {
  const dispatch = useAppDispatch();
  useAgentSocketConnection();
  useEffect(() => {
    initImIntegrationSession(dispatch);
    // The source opens after the status is in the store, and it opens after a failed read too, so
    // that whoever waits on it is not held up by the failure.
    void askMicrophoneStatus(dispatch).finally(() => micPermissionReadySource.markReady());
    const api = getDesktopApi();
    // Without the bridge the whole chain is skipped and the stored accelerator stays; a rejected
    // read clears it.
    api?.shortcut
      ?.getConfig()
      .then((config) => dispatch(setShortcutAccelerator(acceleratorOf(config))))
      .catch(() => dispatch(setShortcutAccelerator("")));
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") quickAskWindow.close();
    };
    window.addEventListener("keydown", onKey);
    const unsubscribe = [
      api?.on(NOTIFICATIONS.quickAskActivated, () => {
        // Each activation starts over from the idle recording view, unpinned and with no question.
        // The permission is read again because it can change in the system settings while the page
        // lives on.
        dispatch(setIsWindowActive(true));
        dispatch(setViewType("recording"));
        dispatch(setRecordingStatus("idle"));
        dispatch(setIsPinned(false));
        dispatch(setCurrentQuickAskQuestionId(null));
        void askMicrophoneStatus(dispatch);
      }),
      api?.on(NOTIFICATIONS.quickAskDeactivated, () => {
        // Unlike activation, this leaves the pinned flag alone. It resets the store only; a
        // running recording is discarded by the bar, which listens to the same notification.
        dispatch(setIsWindowActive(false));
        dispatch(setViewType("recording"));
        dispatch(setRecordingStatus("idle"));
        dispatch(setCurrentQuickAskQuestionId(null));
      }),
      api?.on(NOTIFICATIONS.shortcutConfigChanged, (_context, config) =>
        dispatch(setShortcutAccelerator(acceleratorOf(config as ShortcutConfig))),
      ),
    ];
    return () => {
      window.removeEventListener("keydown", onKey);
      // Entries are undefined when there is no desktop bridge, hence the optional call.
      for (const off of unsubscribe) off?.();
    };
  }, [dispatch]);

  const viewType = useAppSelector(quickAskSelectors.selectViewType);
  useEffect(() => {
    // Also runs on mount, so the first view asks for its size. Waiting a frame and cancelling on
    // cleanup means that a view replaced before the frame sends no size: recording, then response
    // at once, asks for 360 by 368 alone.
    const frame = requestAnimationFrame(() => {
      const { width, height } = WINDOW_SIZES[viewType];
      quickAskWindow.resize(width, height);
    });
    return () => cancelAnimationFrame(frame);
  }, [viewType]);
}

/**
 * Functions rather than strings, so that t runs at render and not while the module loads. A status
 * without an entry, such as idle or recording, means there is no problem to show.
 */
const STATUS_TEXT: Record<string, () => string> = {
  "permission-denied": () => t("Microphone access denied"),
  "device-not-found": () => t("No microphone found"),
  error: () => t("Your question was not sent"),
};

/** The small window: the bar, or what went wrong with the last try and the way to try again. */
export function QuickAskRecordingView() {
  const recording = useQuickAskRecordingHandle();
  const status = useAppSelector(quickAskSelectors.selectRecordingStatus);
  const problem = STATUS_TEXT[status]?.();
  // Discard and "Send again" need a recording that survived a failed send; other problems offer
  // just a new try. Clicking the problem text records anew, which drops the kept recording.
  const kept = status === "error" && recording.keptRecording() !== null;
  return (
    <div
      data-testid="quick-ask-recording-view"
      data-status={status}
      className="desktop-drag flex h-screen items-center overflow-hidden rounded-2xl border border-(--border-main) bg-(--background-white-main)"
    >
      {problem ? (
        <div className="flex w-full items-center gap-2 px-3">
          <button
            type="button"
            data-testid="quick-ask-problem"
            onClick={() => void recording.startRecording()}
            className="desktop-no-drag line-clamp-2 min-w-0 flex-1 text-start text-xs leading-tight text-(--function-error,var(--text-secondary))"
          >
            {problem}
          </button>
          {kept && (
            <>
              <button
                type="button"
                data-testid="quick-ask-discard"
                aria-label={t("Discard")}
                title={t("Discard")}
                onClick={recording.discardRecording}
                className="desktop-no-drag flex size-7 shrink-0 items-center justify-center rounded-full text-(--text-secondary) hover:bg-(--fill-tsp-gray-main)"
              >
                <CloseGlyph width={12} height={12} />
              </button>
              <button
                type="button"
                data-testid="quick-ask-send-again"
                onClick={() => void recording.sendRecording()}
                className="desktop-no-drag shrink-0 rounded-full bg-black px-2.5 py-1 text-xs text-white"
              >
                {t("Send again")}
              </button>
            </>
          )}
        </div>
      ) : (
        <QuickAskRecordingBar />
      )}
    </div>
  );
}

// Its code (the answer list with the conversation's markdown and cards) loads when the first answer is shown.
const answerPanel = componentOnDemand(() =>
  import("./QuickAskAnswerPanel").then((module) => module.QuickAskAnswerPanel),
);

export function QuickAskPage() {
  useQuickAskPageStart();
  const recording = useQuickAskRecording();
  const viewType = useAppSelector(quickAskSelectors.selectViewType);
  // Empty until the panel's code has loaded, which is why the render below checks it first.
  const AnswerPanel = answerPanel.useComponent(viewType === "response");
  return (
    <QuickAskRecordingProvider value={recording}>
      {/* The panel fades in when it mounts, so the few milliseconds before its code is in show nothing. */}
      {viewType === "response" ? AnswerPanel && <AnswerPanel /> : <QuickAskRecordingView />}
    </QuickAskRecordingProvider>
  );
}
