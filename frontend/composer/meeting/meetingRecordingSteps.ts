import { isTranscriptMessage, MEETING_SOCKET_EVENT } from "../../../common/meeting/protocol";
import { authSelectors } from "../../foundation/account";
import { SessionStatus } from "../../foundation/proto";
import { formatErrorToString } from "../../foundation/service";
import { generateId } from "../../foundation/storage";
import { appStore } from "../../foundation/store";
import { toast } from "../../foundation/ui";
import { convertObjectNames, createReadySource } from "../../foundation/utils";
import {
  initEvents,
  loadSessionItem,
  markAsNoRender,
  received,
  selectAllEvents,
  selectQualityMode,
  selectSessionById,
  sessionHelper,
  sessionsSelectors,
  taskPageSeams,
  updateSession as updateTask,
  upsertSession,
} from "../../sessions";
import { MeetingChunkWriter } from "./meetingChunkWriter";
import {
  AudioChunkManager,
  MeetingRecorder,
  restoredChunks,
  type RecorderRecordStore,
} from "./meetingRecorder";
import {
  installMeetingRecordingLifecycle,
  meetingCaptureSteps,
  onMeetingRecordingError,
  setMeetingFrameSink,
  type MeetingRecordingLifecycle,
} from "./meetingRecordingLifecycle";
import { meetingRecordingDb, type MeetingRecordingDb } from "./meetingRecordingDb";
import {
  appendTranscript,
  meetingSelectors,
  setFinishProgress,
  setIsFinishing,
  setMeetingRecordingSession,
} from "./meetingSlice";
import { meetingSocketHolder, openMeetingSocket } from "./meetingSocket";
import { MAX_RECORDING_DURATION, RecordingStatus, type MeetingRecordingSession } from "./meetingTypes";
import {
  TransmissionHelper,
  type RetryConfig,
  type TimeoutConfig,
  type TransmissionProgress,
} from "./transmissionHelper";

/** The channel the pages of the origin coordinate their recordings on. */
export const RECORDING_TAB_CHANNEL = "kavro-meeting-recording";
/** Held by the page that captures: another page starts only once it has paused and written every chunk. */
export const RECORDING_LOCK = "kavro-meeting-recording-capture";
/** The message of a finish whose audio could not all be delivered. */
export const FINISH_OFFLINE_MESSAGE = "Some audio could not be uploaded. Finish again when online.";

export type RecordingBroadcastType = "recording_start" | "recording_finish" | "recording_delete";
export interface RecordingBroadcast {
  type: RecordingBroadcastType;
  tabId: string;
  sessionId: string;
  ts: number;
}

const BROADCAST_TYPES: readonly string[] = ["recording_start", "recording_finish", "recording_delete"];

export function isRecordingBroadcast(message: unknown): message is RecordingBroadcast {
  if (typeof message !== "object" || message === null || Array.isArray(message)) return false;
  const m = message as Record<string, unknown>;
  return (
    typeof m.type === "string" &&
    BROADCAST_TYPES.includes(m.type) &&
    typeof m.tabId === "string" &&
    typeof m.sessionId === "string" &&
    typeof m.ts === "number"
  );
}

/** Each page load is its own tab: a duplicated tab must not take another page's messages for its own. */
export const tabId: string = generateId();

export function createRecordingTabChannel(
  onMessage: (message: unknown) => void,
  name = RECORDING_TAB_CHANNEL,
) {
  let channel: BroadcastChannel | null = null;
  const post = (type: RecordingBroadcastType, sessionId: string) =>
    channel?.postMessage({ type, tabId, sessionId, ts: Date.now() } satisfies RecordingBroadcast);
  return {
    init() {
      if (channel || typeof BroadcastChannel === "undefined") return;
      channel = new BroadcastChannel(name);
      channel.onmessage = (event: MessageEvent) => onMessage(event.data);
    },
    broadcastStart: (sessionId: string) => post("recording_start", sessionId),
    broadcastFinish: (sessionId: string) => post("recording_finish", sessionId),
    broadcastDelete: (sessionId: string) => post("recording_delete", sessionId),
    destroy() {
      channel?.close();
      channel = null;
    },
  };
}

/** The exclusive capture lock; gives its release. Without Web Locks (an old engine) there is nothing to wait for. */
function acquireCaptureLock(): Promise<() => void> {
  const locks = typeof navigator !== "undefined" ? navigator.locks : undefined;
  if (!locks) return Promise.resolve(() => undefined);
  return new Promise((granted, failed) => {
    locks
      .request(RECORDING_LOCK, { mode: "exclusive" }, () => new Promise<void>((release) => granted(release)))
      .catch(failed);
  });
}

const RECORD_QUIET_MS = 500;
const CONNECTION_WATCH_MS = 500;
const RECORD_MAX_WAIT_MS = 1000;

/**
 * The record: the slice is the page's copy (the capture steps update it directly); every change of it is
 * written to the database debounced, and `flush` writes at once. Writes are never dropped.
 */
export function createRecordStore(
  db: Pick<MeetingRecordingDb, "createSession" | "updateSession">,
): RecorderRecordStore & {
  dispose(): void;
} {
  let written: MeetingRecordingSession | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let firstChangeAt: number | undefined;
  let chain: Promise<void> = Promise.resolve();
  const current = () => meetingSelectors.meetingRecordingSession(appStore.getState());

  const write = (): Promise<void> => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    firstChangeAt = undefined;
    const record = current();
    if (record && record !== written) {
      written = record;
      const { id, ...fields } = record;
      chain = chain
        .then(() => db.updateSession(id, fields))
        .catch((error: unknown) => {
          console.warn("[MeetingRecording] Writing the record failed:", error);
        });
    }
    return chain;
  };
  const schedule = () => {
    const now = Date.now();
    firstChangeAt ??= now;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(
      () => void write(),
      Math.max(0, Math.min(RECORD_QUIET_MS, firstChangeAt + RECORD_MAX_WAIT_MS - now)),
    );
  };
  let seen = current();
  const unsubscribe = appStore.subscribe(() => {
    const record = current();
    if (record === seen) return;
    seen = record;
    if (record && record !== written) schedule();
  });

  return {
    getSession: current,
    async createSession(record) {
      written = record;
      seen = record;
      appStore.dispatch(setMeetingRecordingSession(record));
      await db.createSession(record);
    },
    updateSession(partial) {
      const record = current();
      if (record) appStore.dispatch(setMeetingRecordingSession({ ...record, ...partial }));
    },
    clearSession() {
      appStore.dispatch(setMeetingRecordingSession(null));
    },
    flush: write,
    destroy: write,
    dispose() {
      unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}

const records = createRecordStore(meetingRecordingDb);
const writer = new MeetingChunkWriter(meetingRecordingDb, {
  onWriteFailed: (error) => console.warn("[MeetingRecording] Writing audio failed:", error),
});
const chunkManager = new AudioChunkManager(writer);

let recorder: MeetingRecorder;
const transmission = new TransmissionHelper(
  () => meetingSocketHolder.get(),
  {
    onError: (error, code) => console.warn("[MeetingRecording]", code, error.message),
    onChunkSendFailed: (chunk, error) =>
      console.warn("[MeetingRecording] Chunk not delivered:", chunk.seqId, error.message),
    onChunkDelivered: (chunk) => recorder.chunkDelivered(chunk),
    onProgress: (progress) => showFinishProgress(progress),
  },
  {},
  {},
  { loadFrames: (chunk) => writer.readFrames({ ...chunk, status: "sending" }) },
);

/**
 * Shorter retries and reply times for the end-to-end tests of a finish without a network, which otherwise
 * takes minutes to give up; nothing else calls it. Empty settings bring the defaults back.
 */
export function setMeetingTransmissionTimings(
  retry: Partial<RetryConfig> = {},
  timeout: Partial<TimeoutConfig> = {},
): void {
  transmission.setTimings(retry, timeout);
}

/** Whether the meeting socket is connected now. */
export function isMeetingSocketConnected(): boolean {
  return meetingSocketHolder.get()?.isConnected ?? false;
}

/** The card's finish line: a send may also be held up by a connection lost after it went out. */
function showFinishProgress(progress: TransmissionProgress): void {
  if (!meetingSelectors.isFinishingMap(appStore.getState())[progress.meetingId]) return;
  const socket = meetingSocketHolder.get();
  const waitingForConnection = progress.waitingForConnection || !socket?.isConnected;
  const shown = meetingSelectors.finishProgressMap(appStore.getState())[progress.meetingId];
  if (
    shown?.sent === progress.sent &&
    shown.total === progress.total &&
    shown.waitingForConnection === waitingForConnection
  )
    return;
  appStore.dispatch(setFinishProgress({ sessionId: progress.meetingId, ...progress, waitingForConnection }));
}

/** The page's one recorder. */
export const meetingRecorder: MeetingRecorder = (recorder = new MeetingRecorder({
  capture: {
    async start(onFrame) {
      setMeetingFrameSink({ onFrame });
      return meetingCaptureSteps.start();
    },
    pause: () => meetingCaptureSteps.pause(),
  },
  records,
  chunks: chunkManager,
  transmission: () => transmission,
  maxDuration: MAX_RECORDING_DURATION,
}));

/**
 * The opening of a task the store does not list waits for it: a reload's recording is back in the slice
 * before its task opens.
 */
export const meetingRecorderReady = createReadySource();

function dispatchState() {
  return appStore.getState();
}

/** A placeholder the conversation renders as the recording card while that recording is the current one. */
export function createRecordingEvent(_record: MeetingRecordingSession, id: string = generateId()) {
  return {
    id,
    timestamp: Date.now(),
    type: "chat",
    sender: "user",
    messageType: "text",
    content: "",
    attachments: [],
    extData: { from: "meeting-record-frontend" },
  };
}

function createFinishEvent(record: MeetingRecordingSession, id: string) {
  return {
    type: "chat",
    sender: "user",
    id,
    timestamp: Date.now(),
    content: "",
    attachments: [],
    messageType: "text",
    extData: {
      from: "meeting-record",
      meetingId: record.id,
      meetingLength: Math.floor(record.totalDuration / 1000),
    },
    isTempEvent: true,
  };
}

export function createRecordingTask(record: MeetingRecordingSession) {
  const state = dispatchState();
  return sessionHelper.createSession({
    uid: record.id,
    isTempSession: true,
    isTeamMember: authSelectors.isTeamAccount(state),
    userInfo: authSelectors.userInfo(state) ?? undefined,
    qualityMode: selectQualityMode(state),
  });
}

let releaseLock: (() => void) | null = null;
let deleteCallback: ((sessionId: string) => void) | null = null;
const channel = createRecordingTabChannel((message) => steps.onRecordingBroadcast(message));

function ensureSocket(): void {
  if (meetingSocketHolder.get()) return;
  const socket = openMeetingSocket();
  // The live transcript: each finished piece once, in its numbered place.
  socket.on(MEETING_SOCKET_EVENT, (raw) => {
    const message = convertObjectNames<unknown>("client", raw);
    if (!isTranscriptMessage(message)) return;
    const before = meetingSelectors.meetingRecordingSession(appStore.getState())?.transcript ?? "";
    // Pieces are sentences: they read as one text with a space between them.
    const text =
      before && !/\s$/.test(before) && !/^\s/.test(message.text) ? ` ${message.text}` : message.text;
    appStore.dispatch(appendTranscript({ sessionId: message.meetingId, index: message.index, text }));
  });
}

/** Ends capture, writes every chunk and the record, then lets another page take over. */
async function pauseAndRelease(): Promise<void> {
  try {
    await recorder.pause();
  } finally {
    releaseLock?.();
    releaseLock = null;
  }
}

function ensureTask(record: MeetingRecordingSession): void {
  if (!selectSessionById(dispatchState(), record.id))
    appStore.dispatch(upsertSession(createRecordingTask(record)));
}

function isCurrentTask(id: string): boolean {
  return sessionsSelectors.currentSessionid(dispatchState()) === id;
}

function firstEventId(): string | undefined {
  return selectAllEvents(dispatchState())[0]?.id;
}

const steps: MeetingRecordingLifecycle & {
  registerDeleteCallback(callback: ((id: string) => void) | null): void;
} = {
  async createSessionByTask(record) {
    ensureTask(record);
  },

  async loadMeetingSession() {
    try {
      const all = await meetingRecordingDb.getAllRecordings();
      const latest = all.sort((a, b) => b.updatedAt - a.updatedAt)[0];
      if (latest && !meetingSelectors.meetingRecordingSession(dispatchState())) {
        const { id, startTime, endTime, totalDuration, status, transcript } = latest;
        // After a reload nothing captures: a recording or unfinished finish comes back paused (or as failed).
        const restoredStatus =
          status === RecordingStatus.RECORDING || status === RecordingStatus.PAUSED
            ? RecordingStatus.PAUSED
            : status === RecordingStatus.PROCESSING
              ? RecordingStatus.ERROR
              : status;
        const record: MeetingRecordingSession = {
          id,
          startTime,
          endTime,
          totalDuration,
          status: restoredStatus,
          transcript,
        };
        appStore.dispatch(setMeetingRecordingSession(record));
        ensureTask(record);
      }
    } catch (error) {
      console.warn("[MeetingRecording] Restoring the recording failed:", error);
    } finally {
      meetingRecorderReady.markReady();
    }
  },

  async startMeetingRecording() {
    const record = recorder.getSession();
    if (!record) return false;
    channel.init();
    ensureSocket();
    // The page recording now pauses and writes its chunks before the lock comes free.
    channel.broadcastStart(record.id);
    releaseLock ??= await acquireCaptureLock();
    try {
      recorder.setInitialAudioChunks(await restoredChunks(meetingRecordingDb, record.id));
      await recorder.start();
      const now = recorder.getSession();
      if (!now || now.status !== RecordingStatus.RECORDING) {
        releaseLock?.();
        releaseLock = null;
        return false;
      }
      ensureTask(now);
      await records.flush();
      return true;
    } catch (error) {
      releaseLock?.();
      releaseLock = null;
      throw error;
    }
  },

  pauseMeetingRecording: pauseAndRelease,

  async finishMeetingRecording() {
    const record = recorder.getSession();
    if (!record) throw new Error("No recording in progress");
    const { id } = record;
    channel.broadcastFinish(id);
    ensureSocket();
    appStore.dispatch(setIsFinishing({ sessionId: id, isFinishing: true }));
    let watch: ReturnType<typeof setInterval> | undefined;
    try {
      appStore.dispatch(updateTask({ uid: id, status: SessionStatus.RUNNING, title: "Meeting minutes..." }));
      // Another page recording this meeting pauses on the broadcast; its chunks are on disk once the lock is ours.
      await recorder.pause();
      releaseLock ??= await acquireCaptureLock();
      recorder.setInitialAudioChunks(await restoredChunks(meetingRecordingDb, id));
      await recorder.finish();
      const finished = recorder.getSession() ?? record;
      recorder.updateSession({ status: RecordingStatus.PROCESSING });
      await records.flush();
      showFinishProgress(recorder.progress(id));
      // The connection can drop while a reply is awaited: the card follows it.
      watch = setInterval(() => showFinishProgress(recorder.progress(id)), CONNECTION_WATCH_MS);

      await recorder.waitForChunksToFinish();
      // Every chunk holding audio must be acknowledged before "finish": one more round once connected.
      if ((await recorder.retryUndelivered()) > 0) throw new Error(FINISH_OFFLINE_MESSAGE);
      const answer = await recorder.sendFinish(id);
      if (!answer.success) throw new Error(answer.errorMessage || "Failed to upload recording");

      if (isCurrentTask(id)) {
        const events = selectAllEvents(dispatchState());
        const finishEvent = createFinishEvent(finished, events[0]?.id ?? generateId());
        for (const event of events) appStore.dispatch(markAsNoRender({ eventId: event.id }));
        appStore.dispatch(
          received({
            type: "event",
            sessionId: id,
            id: finishEvent.id,
            timestamp: finishEvent.timestamp,
            event: finishEvent,
          }),
        );
      }
      records.clearSession();
      await meetingRecordingDb.deleteSession(id);
      chunkManager.clear();
      transmission.forgetMeeting(id);
      channel.destroy();
      appStore.dispatch(updateTask({ uid: id, isTempSession: false }));
      // The task is an ordinary one now: it joins the agent socket, where the minutes arrive.
      if (isCurrentTask(id))
        void loadSessionItem(id, appStore.dispatch, appStore.getState, { reopen: true, keepPage: true });
    } catch (error) {
      toast({ title: formatErrorToString(error), variant: "error" });
      const back: MeetingRecordingSession = {
        ...(recorder.getSession() ?? record),
        status: record.totalDuration === 0 ? RecordingStatus.IDLE : RecordingStatus.ERROR,
      };
      appStore.dispatch(setMeetingRecordingSession(back));
      void records.flush();
      if (isCurrentTask(id)) {
        appStore.dispatch(
          initEvents({ sessionId: id, events: [createRecordingEvent(back, firstEventId())] }),
        );
      }
      throw error;
    } finally {
      clearInterval(watch);
      // Held to the end: no other page delivers or finishes this recording meanwhile.
      releaseLock?.();
      releaseLock = null;
      appStore.dispatch(setIsFinishing({ sessionId: id, isFinishing: false }));
    }
  },

  onRecordingBroadcast(message) {
    if (!isRecordingBroadcast(message) || message.tabId === tabId) return;
    if (message.type === "recording_delete") {
      deleteCallback?.(message.sessionId);
      return;
    }
    if (recorder.getSession()?.status === RecordingStatus.RECORDING) {
      pauseAndRelease().catch((error: unknown) =>
        console.error("[MeetingRecording] Pause by broadcast failed:", error),
      );
    }
  },

  registerDeleteCallback(callback) {
    deleteCallback = callback;
  },
};

/** Starts the recording shown by the home composer's "Meeting minutes": a record, its temporary task, then the task opens. */
export async function createMeetingRecording(openTask: (id: string) => void): Promise<string> {
  const record: MeetingRecordingSession = {
    id: generateId(),
    startTime: 0,
    endTime: 0,
    totalDuration: 0,
    status: RecordingStatus.IDLE,
    transcript: "",
  };
  try {
    // A failed creation leaves no empty record behind, on disk or in the slice.
    await meetingRecordingDb.createSessionWith(record, async () => {
      appStore.dispatch(setMeetingRecordingSession(record));
      await steps.createSessionByTask(record);
    });
  } catch (error) {
    if (meetingSelectors.meetingRecordingSessionId(dispatchState()) === record.id) records.clearSession();
    throw error;
  }
  openTask(record.id);
  return record.id;
}

installMeetingRecordingLifecycle(steps);
onMeetingRecordingError((code) => {
  // Capture has ended on its own: the chunks reach the disk and another page may take over.
  void pauseAndRelease();
  if (code === "max_duration_reached") void steps.finishMeetingRecording().catch(() => undefined);
});
taskPageSeams.meetingRecorderReady = meetingRecorderReady;
taskPageSeams.recordingPlaceholderOf = (sessionId) => {
  const record = meetingSelectors.meetingRecordingSession(dispatchState());
  const task = selectSessionById(dispatchState(), sessionId);
  return record?.id === sessionId && task?.isTempSession ? createRecordingEvent(record) : undefined;
};
if (typeof window !== "undefined") {
  // A hidden page may be killed without another chance: what was captured reaches the disk now.
  window.addEventListener("pagehide", () => {
    void writer.flush().catch(() => undefined);
    void records.flush();
  });
}

/** The home composer's "Meeting minutes": makes the recording and opens its task (the card starts it). */
export function startMeetingFromHome(): Promise<string> {
  return createMeetingRecording((id) => void loadSessionItem(id));
}
