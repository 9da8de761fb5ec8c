/*
 * Connects the recording operations to the real store, desktop bridge, uploader and sessions, and
 * offers them to the page as one handle. The page's hook creates the recorder and the operations,
 * adds the live microphone stream, and the provider passes the result to components below it.
 * Status changes travel through the store, and the hook listens there to know when the stream may
 * be shown. The window requests at the end go straight to the desktop bridge and do not touch this
 * state.
 */
import { createContext, useContext, useEffect, useMemo, useState } from "react";
import { useStore } from "react-redux";
import type { WindowControls } from "../../common/bridge/bridgeTypes";
import { REQUESTS } from "../../common/bridge/channels";
import { environmentFlags, fileUploader, getDesktopApi } from "../foundation/service";
import { generateId } from "../foundation/storage";
import type { AppDispatch, RootState } from "../foundation/store";
import { createReadySource } from "../foundation/utils";
import { useChatActions } from "../composer/send";
import {
  openTaskEvents,
  sessionHelper,
  setCurrentSessionId,
  upsertSession,
  selectSessionById,
} from "../sessions";
import { refreshBoundTask, waitForBoundTaskId } from "./boundTask";
import { createQuickAskRecording, type QuickAskRecording } from "./quickAskRecording";
import { quickAskSelectors } from "./quickAskSlice";
import { QuickAskVoiceRecorder } from "./voiceRecorder";

/** Opens once the main process has first answered the microphone status. */
export const micPermissionReadySource = createReadySource();

export interface QuickAskRecordingHandle extends QuickAskRecording {
  /** The microphone stream of the recording under way, for its waveform. */
  stream: MediaStream | null;
}

const RecordingContext = createContext<QuickAskRecordingHandle | null>(null);
export const QuickAskRecordingProvider = RecordingContext.Provider;

export function useQuickAskRecordingHandle(): QuickAskRecordingHandle {
  // The context defaults to null, so a component rendered outside the provider fails here at once
  // rather than at its first recording call.
  const handle = useContext(RecordingContext);
  if (!handle) throw new Error("useQuickAskRecordingHandle outside the Quick Ask page");
  return handle;
}

/** The page's one recorder and its operations. */
export function useQuickAskRecording(): QuickAskRecordingHandle {
  const store = useStore<RootState>();
  const { sendQuestion } = useChatActions();
  // Created once per mounted page, so rerenders keep the recording under way.
  const recorder = useMemo(() => new QuickAskVoiceRecorder(), []);
  // The guard against double sending and the kept recording live in the closure made here; a
  // changed dependency builds a new closure that has neither.
  const operations = useMemo(() => {
    const dispatch = store.dispatch as AppDispatch;
    const api = getDesktopApi();
    return createQuickAskRecording({
      dispatch,
      getState: store.getState,
      recorder,
      isDesktopMac: () => environmentFlags.isDesktopMac,
      askMicrophonePermission: api?.askMicrophonePermission ? () => api.askMicrophonePermission() : undefined,
      waitMicrophoneStatus: () => micPermissionReadySource.waitReady(),
      transFile: (recording, name) => fileUploader.transFile(recording, name),
      uploadFile: (file) => fileUploader.uploadFile(file),
      // The refresh is started first and not awaited; the wait is what `timeoutMs` bounds. A null
      // result fails the send, and the recording is kept for a retry.
      boundTaskId: (timeoutMs) => {
        refreshBoundTask(dispatch);
        return waitForBoundTaskId(store.getState, timeoutMs);
      },
      openTask: async (sessionUid) => {
        // This window lists no tasks: the message goes to the bound task only when its record is here.
        if (!selectSessionById(store.getState(), sessionUid))
          dispatch(upsertSession(sessionHelper.createSession({ uid: sessionUid })));
        // The task must be current and its events opened before the question goes out, so that the
        // answer has somewhere to stream.
        dispatch(setCurrentSessionId(sessionUid));
        await openTaskEvents(sessionUid, dispatch, store.getState);
      },
      // Delivery relies on the rejection: if a failure resolved instead, the kept recording would
      // be cleared as though it had been sent.
      sendQuestion: (question) => sendQuestion({ ...question, rejectOnFailure: true }),
      generateId,
      logError: (...args) => console.error(...args),
    });
  }, [store, recorder, sendQuestion]);

  const [stream, setStream] = useState<MediaStream | null>(null);
  // The "recording" status is dispatched only after the recorder has started, so the stream is
  // read at that point; any other status clears it. The returned unsubscribe function serves as
  // the cleanup.
  useEffect(
    () =>
      store.subscribe(() => {
        const recording = quickAskSelectors.selectRecordingStatus(store.getState()) === "recording";
        setStream(recording ? recorder.currentStream : null);
      }),
    [store, recorder],
  );
  // Leaving the page destroys the recorder, even in the middle of a recording.
  useEffect(() => () => recorder.destroy(), [recorder]);
  // The handle keeps its identity until the operations or the stream change, which spares context
  // consumers needless renders.
  return useMemo(() => ({ ...operations, stream }), [operations, stream]);
}

/** The requests of the Quick Ask window to the main process; nothing outside the desktop application. */
export const quickAskWindow = {
  resize: (width: number, height: number) =>
    getDesktopApi()?.send(REQUESTS.quickAskResize.channel, { width, height }),
  close: () => getDesktopApi()?.send(REQUESTS.quickAskClose.channel),
  pin: (pinned: boolean) => getDesktopApi()?.send(REQUESTS.quickAskPin.channel, { pinned }),
  openSession: (previewEventId: string, previewSandboxPath: string) =>
    getDesktopApi()?.send(REQUESTS.quickAskOpenSession.channel, { previewEventId, previewSandboxPath }),
  showMainWindow: () => getDesktopApi()?.send(REQUESTS.showMainWindow.channel, { tabKey: "agents" }),
  /** The main process hides the window; the page hears of it as a deactivation. */
  hide: () => (window as unknown as { windowControls?: WindowControls }).windowControls?.close(),
};
