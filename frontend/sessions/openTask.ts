import { ConnectError } from "@connectrpc/connect";
import { myComputerActions, selectDefaultDesktopBinding } from "../device-folders";
import { deleteSessionAttachment } from "../files";
import { createAction } from "@reduxjs/toolkit";
import { appRoutes } from "../../common/routes/appRoutes";
import { appEventBus } from "../foundation/events";
import { dateToProtoTimestamp, getTimestampMillis, type AgentSession } from "../foundation/proto";
import {
  apiClient,
  apiClientHandlers,
  errorUtils,
  formatErrorToString,
  pageNavigator,
  serverErrorCodes,
} from "../foundation/service";
import { appStore, type AppDispatch, type RootState } from "../foundation/store";
import { toast } from "../foundation/ui";
import { createReadySource, type ReadySource } from "../foundation/utils";
import { isVersionError, loadSessionEvents, taskEventCache, type SessionEventsLoadResult } from "./cache";
import {
  clearEvents,
  initEvents,
  olderEventsLoaded,
  setIsVNCConnected,
} from "./eventStore/sessionEventsSlice";
import { renderResultCache } from "./eventStore/pageMaps";
import { selectAllEvents, selectLastJoinSessionPoint } from "./eventStore/sessionEventsSelectors";
import {
  addSessionRecord,
  clearUnreadMessageCount,
  deleteSessions,
  selectSessionById,
  sessionsSelectors,
  setCurrentSessionId,
  setImBoundSessionInfo,
  setIsSharePopoverVisible,
  setLoadSessionDetailLoading,
  setLoadTopSegmentsLoading,
  setLoadSessionLoading,
  setSegmentEndpoints,
  setTaskLoadError,
  setUnreadMessageIndex,
  showMainTab,
} from "./sessionsSlice";
import { messageSentToSocket } from "./socket";
import { setSegmentEvents } from "./timeline/timelineSlice";
import { closeChatSidebar } from "./workspace/useChatSidebar";
import { setIsSidebarVisibleInMobile } from "./workspace/agentWorkspaceSlice";
import { setUserClickedTab } from "../webdev";

/** How long the opener waits for the join answer before it ends the loading state (the answer still lands). */
export const JOIN_WAIT_MS = 5000;
/** A task whose last message is this close to the newest loaded one may still be receiving: keep loading. */
export const RECENT_MESSAGE_MARGIN_MS = 10000;
const VERSION_ERROR_TOAST_MS = 10000;

type StoreHandle = { dispatch: AppDispatch; getState: () => RootState };

/** The page left the task it had open; the task's own slices (the composer's among them) reset on it. */
export const openTaskLeft = createAction<{ sessionId: string | null }>("sessions/openTaskLeft");

/** What the opener and the leaver reach outside this area; replaced by the areas that own it, and by tests. */
export interface TaskPageSeams {
  loadEvents: (dispatch: AppDispatch, sessionId: string) => Promise<SessionEventsLoadResult>;
  send: (type: string, payload: Record<string, unknown>) => Promise<unknown>;
  sessionService: Pick<
    typeof apiClient.SessionService,
    "shareSession" | "unshareSession" | "getSession" | "updateReadPosition"
  >;
  /** The meeting recorder's readiness; it has nothing to prepare until it exists, so it starts ready. */
  meetingRecorderReady: ReadySource;
  /** The recording placeholder event when the task is the temporary task of the recording in progress. */
  recordingPlaceholderOf: (sessionId: string) => unknown;
  loadPage: (url: string) => void;
  handleUnauth: () => void;
  replaceAddress: (url: string) => void;
  /** Runs after the detail load for a task of a project. */
  loadProject: (projectUid: string) => void;
  /** Where the first unread message of the loaded task is among the conversation's rows, if it is there. */
  unreadPosition: (state: RootState, sessionId: string) => number | undefined | Promise<number | undefined>;
  /** Once per opening, when the task has loaded. */
  afterLoad: (store: StoreHandle, sessionId: string) => void;
  /** Each time the opening finishes (the folder binding of the task's device among them). */
  onFinish: (store: StoreHandle, sessionId: string) => void;
  fetchCanvas: (store: StoreHandle, sessionId: string) => Promise<void>;
  deleteTaskAttachments: (store: StoreHandle, sessionId: string) => void;
  /** Leaving: the slices outside this area, each at its place in the reset order. */
  resetMyComputerFolder: (store: StoreHandle) => void;
  resetWebDevProject: (store: StoreHandle) => void;
  resetCanvasEditor: (store: StoreHandle) => void;
  resetWebsiteUsage: (store: StoreHandle) => void;
}

const noop = (): void => undefined;

function createDefaultSeams(): TaskPageSeams {
  const meetingRecorderReady = createReadySource();
  meetingRecorderReady.markReady();
  return {
    loadEvents: loadSessionEvents,
    send: (type, payload) => messageSentToSocket(type as never, payload as never),
    sessionService: apiClient.SessionService,
    meetingRecorderReady,
    recordingPlaceholderOf: () => undefined,
    loadPage: (url) => pageNavigator.load(url),
    handleUnauth: () => apiClientHandlers.handleUnauth(),
    replaceAddress: (url) => window.history.replaceState(window.history.state, "", url),
    loadProject: noop,
    unreadPosition: () => undefined,
    afterLoad: noop,
    onFinish: noop,
    fetchCanvas: async () => undefined,
    deleteTaskAttachments: noop,
    resetMyComputerFolder: noop,
    resetWebDevProject: noop,
    resetCanvasEditor: noop,
    resetWebsiteUsage: noop,
  };
}

export const taskPageSeams: TaskPageSeams = createDefaultSeams();

/** Back to the built-in seams (tests). */
export function resetTaskPageSeams(): void {
  Object.assign(taskPageSeams, createDefaultSeams());
}

// The task this page has open (joined or joining); the sessions slice's current task can be set before
// (the main area switches first), so the opener keeps its own record.
let joinedTaskId: string | null = null;
// Every opening takes a number; an older opening that wakes up after a newer one began does nothing more.
let openingNumber = 0;

const currentSessionId = (state: RootState): string | null => sessionsSelectors.currentSessionid(state);

function storeOf(dispatch: AppDispatch, getState: () => RootState): StoreHandle {
  return { dispatch, getState };
}

function sendWithoutWaiting(type: string, payload: Record<string, unknown>): void {
  taskPageSeams
    .send(type, payload)
    .catch((error: unknown) => console.warn(`[sessions] ${type} failed`, error));
}

/** Marks a task as read here and at the service. */
export function clearUnreadMessages(sessionId: string, dispatch: AppDispatch = appStore.dispatch): void {
  dispatch(clearUnreadMessageCount(sessionId));
  taskPageSeams.sessionService
    .updateReadPosition({ sessionUid: sessionId, lastReadAt: dateToProtoTimestamp(new Date()) })
    .catch((error: unknown) => console.warn("[sessions] updateReadPosition failed", error));
  dispatch(setUnreadMessageIndex(null));
}

/**
 * Leaves the open task and resets everything of the task page, in a fixed order: the slices react to
 * one another (the composer saves its draft on the task change, the side panel reads the task).
 */
export function clearConversation(
  dispatch: AppDispatch = appStore.dispatch,
  getState = appStore.getState,
): void {
  resetTaskPage(storeOf(dispatch, getState), null);
}

// `opening` is the task about to be opened: the main area may already name it current, but it was never
// joined, so it is not left.
function resetTaskPage(store: StoreHandle, opening: string | null): void {
  const { dispatch, getState } = store;
  renderResultCache.clearRenderResultMap();
  const current = currentSessionId(getState());
  const leaving = joinedTaskId ?? (current !== opening ? current : null);
  joinedTaskId = null;
  if (leaving) {
    sendWithoutWaiting("leave_session", { sessionId: leaving });
    const record = selectSessionById(getState(), leaving);
    if (record && record.unreadMessageCount > 0) clearUnreadMessages(leaving, dispatch);
  }
  dispatch(setCurrentSessionId(null));
  dispatch(myComputerActions.setUserSelectedFolder(null));
  dispatch(clearEvents());
  dispatch(setLoadSessionLoading(false));
  dispatch(setTaskLoadError(null));
  dispatch(openTaskLeft({ sessionId: leaving }));
  dispatch(setSegmentEvents({}));
  taskPageSeams.resetMyComputerFolder(store);
  closeChatSidebar(store);
  dispatch(setIsSharePopoverVisible(false));
  dispatch(setIsSidebarVisibleInMobile(false));
  dispatch(setIsVNCConnected(null));
  taskPageSeams.resetWebDevProject(store);
  dispatch(setUserClickedTab(false));
  taskPageSeams.resetCanvasEditor(store);
  taskPageSeams.resetWebsiteUsage(store);
}

/** Leaves the open task, if any (kept for the callers that leave without opening another). */
export function leaveOpenTask(dispatch: AppDispatch = appStore.dispatch, getState = appStore.getState): void {
  if (!joinedTaskId) return;
  clearConversation(dispatch, getState);
}

function serverCodeOf(error: unknown): string | undefined {
  const code = errorUtils.getCustomErrorCode(error);
  if (code) return code;
  const data = (error as { data?: { code?: unknown } } | null)?.data;
  return typeof data?.code === "string" ? data.code : undefined;
}

/** The failure was dealt with here (a page was loaded, or the view has an error state); the opener stops. */
class HandledLoadFailure extends Error {}

function handleDetailFailure(error: unknown, sessionId: string, store: StoreHandle): never {
  const { dispatch, getState } = store;
  if (isVersionError(error)) throw error;
  if (errorUtils.is404Error(error)) {
    if (serverCodeOf(error) === serverErrorCodes.USER_NOT_FOUND) throw new HandledLoadFailure();
    toast({ variant: "warning", title: "Sorry, the task no longer exists." });
    dispatch(deleteSessionAttachment(sessionId));
    const imBound = sessionsSelectors.imBoundSessionInfo(getState())?.sessionUid === sessionId;
    clearConversation(dispatch, getState);
    if (imBound) {
      dispatch(setImBoundSessionInfo(null));
      try {
        window.localStorage.removeItem("imBoundSessionInfo");
      } catch {
        // Storage may be unavailable; the slice no longer holds the binding either way.
      }
    } else {
      taskPageSeams.replaceAddress(appRoutes.app.root());
      dispatch(showMainTab({ tab: "newTask" }));
    }
    dispatch(deleteSessions({ sessionId }));
    void taskEventCache
      .removeId(sessionId)
      .catch((failure: unknown) => console.warn("[sessions] cache removal failed", failure));
    taskPageSeams.deleteTaskAttachments(store, sessionId);
    throw error;
  }
  if (errorUtils.is403Error(error)) {
    taskPageSeams.loadPage(appRoutes.collaborateAccess.withParams({ type: "request", sessionId }));
    throw new HandledLoadFailure();
  }
  if (errorUtils.is401Error(error)) {
    // The RPC client's own handler has already taken an RPC refusal to the sign-in page.
    if (!(error instanceof ConnectError)) taskPageSeams.handleUnauth();
    throw new HandledLoadFailure();
  }
  dispatch(setTaskLoadError({ sessionId, message: formatErrorToString(error) }));
  throw new HandledLoadFailure();
}

/**
 * The task's record when the loaded list pages do not hold it (a task opened from search, a link or a
 * notification): without it the owner's rights are unknown and the page would read the task as a viewer.
 * Best effort: the events decide whether the task opens.
 */
async function loadMissingRecord(sessionId: string, store: StoreHandle): Promise<AgentSession | undefined> {
  if (selectSessionById(store.getState(), sessionId)) return undefined;
  try {
    return (await taskPageSeams.sessionService.getSession({ sessionUid: sessionId })).session;
  } catch (error) {
    console.warn("[sessions] the task's record could not be loaded", error);
    return undefined;
  }
}

/** Events per store update while a task's older history fills in behind its newest events. */
export const OLDER_EVENTS_PER_STEP = 10_000;

/** Settles in the task after the next frame: what the store holds now has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const next = () => {
      if (settled) return;
      settled = true;
      setTimeout(resolve, 0);
    };
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(next);
    // A hidden page draws no frames.
    setTimeout(next, 100);
  });
}

/**
 * Puts a loaded task's events in the store. When they are only its newest (from the cache), the older
 * history follows in steps, newest first, each after a frame, so that the task's last screen is drawn
 * before the rest is read; `wholeFirst` reads it all at once. Settles once the history is whole or the
 * task is left (`isLive` false).
 */
export function putLoadedEvents(
  dispatch: AppDispatch,
  sessionId: string,
  result: SessionEventsLoadResult,
  isLive: () => boolean,
  { wholeFirst = false }: { wholeFirst?: boolean } = {},
): Promise<void> {
  dispatch(initEvents({ sessionId, events: result.events, distinct: result.distinct }));
  const { readOlder } = result;
  return readOlder
    ? fillOlderEvents(dispatch, sessionId, result, readOlder, isLive, wholeFirst)
    : Promise.resolve();
}

async function fillOlderEvents(
  dispatch: AppDispatch,
  sessionId: string,
  result: SessionEventsLoadResult,
  readOlder: NonNullable<SessionEventsLoadResult["readOlder"]>,
  isLive: () => boolean,
  wholeFirst: boolean,
): Promise<void> {
  // While the cache fills the older history in, the list's top is not the task's first event: a request
  // for the segment before it would ask the service for events the cache is about to give.
  dispatch(setLoadTopSegmentsLoading(true));
  try {
    for (;;) {
      if (!wholeFirst) await afterNextFrame();
      if (!isLive()) return;
      const older = await readOlder(OLDER_EVENTS_PER_STEP);
      if (!older || !isLive()) return;
      dispatch(olderEventsLoaded({ sessionId, events: older, distinct: result.distinct }));
    }
  } catch (error) {
    // The record was stored anew, removed or cleared since its newest events were read: that comes with
    // another opening of the task, its removal or a sign-out, each of which replaces what the store holds.
    console.warn("[sessions] the task's older events could not be read from the cache", error);
  } finally {
    dispatch(setLoadTopSegmentsLoading(false));
  }
}

/** Loads the task's events (and its record when missing) and fills the store; nothing when the task is no longer current. */
async function loadDetail(sessionId: string, store: StoreHandle, isLive: () => boolean) {
  const { dispatch } = store;
  dispatch(setLoadSessionDetailLoading(true));
  const record = loadMissingRecord(sessionId, store);
  try {
    let result: SessionEventsLoadResult;
    try {
      result = await taskPageSeams.loadEvents(dispatch, sessionId);
    } catch (error) {
      if (!isLive()) return undefined;
      handleDetailFailure(error, sessionId, store);
    }
    if (!isLive()) return undefined;
    const session = await record;
    if (!isLive()) return undefined;
    if (session) dispatch(addSessionRecord(session));
    // With several members, what came while the user was away is marked: its place needs every row.
    const marksUnread = (selectSessionById(store.getState(), sessionId)?.collaborators.length ?? 0) > 1;
    const filled = putLoadedEvents(dispatch, sessionId, result, isLive, { wholeFirst: marksUnread });
    dispatch(setSegmentEndpoints(result.segmentEndpoints));
    if (marksUnread) {
      await filled;
      if (!isLive()) return undefined;
      const unread = await taskPageSeams.unreadPosition(store.getState(), sessionId);
      if (!isLive()) return undefined;
      if (unread !== undefined) dispatch(setUnreadMessageIndex(unread));
    }
    dispatch(setIsSharePopoverVisible(false));
    return result.events;
  } finally {
    dispatch(setLoadSessionDetailLoading(false));
  }
}

const nextTurn = (run: () => void): void => void setTimeout(run, 0);

function newestMessageTime(state: RootState): number | undefined {
  const events = selectAllEvents(state);
  for (let index = events.length - 1; index >= 0; index -= 1) {
    const time = events[index]?.timestamp;
    if (typeof time === "number") return time;
  }
  return undefined;
}

function lastMessageTimeOf(state: RootState, sessionId: string): number | undefined {
  const stamp = selectSessionById(state, sessionId)?.lastMessageTime;
  return stamp ? getTimestampMillis(stamp) : undefined;
}

/**
 * Shows the task in the main area: its own tab, or the agents tab for the task bound to a messaging app.
 * The page's entry shows the task it opens on before the first render, so that the main area is drawn as
 * that task's from the start rather than as the new-task tab, whose code it would ask for.
 */
export function showTaskTab(
  sessionId: string,
  dispatch: AppDispatch = appStore.dispatch,
  getState = appStore.getState,
): void {
  const imBound = sessionsSelectors.imBoundSessionInfo(getState())?.sessionUid === sessionId;
  dispatch(imBound ? showMainTab({ tab: "agents" }) : showMainTab({ tab: "task", sessionId }));
}

/**
 * Opens a task: navigates to it, leaves the one open before, loads its events from the cache (raced
 * against its limit) or the service, joins it on the agent socket from the last join point and ends the
 * loading state on the join's answer or after `JOIN_WAIT_MS`. A newer opening wins over an older one.
 */
export async function loadSessionItem(
  sessionId: string,
  dispatch: AppDispatch = appStore.dispatch,
  getState = appStore.getState,
  options: { reopen?: boolean; keepPage?: boolean } = {},
): Promise<void> {
  const store = storeOf(dispatch, getState);
  if (!options.keepPage) showTaskTab(sessionId, dispatch, getState);
  if (joinedTaskId === sessionId && !options.reopen) return;

  const number = ++openingNumber;
  const isLive = () => number === openingNumber && currentSessionId(getState()) === sessionId;
  try {
    if (!options.keepPage) resetTaskPage(store, sessionId);
    else if (joinedTaskId) sendWithoutWaiting("leave_session", { sessionId: joinedTaskId });
    joinedTaskId = sessionId;
    // Another task: the folder chosen for the one before does not carry over.
    dispatch(myComputerActions.setUserSelectedFolder(null));
    dispatch(setLoadSessionLoading(true));
    dispatch(setCurrentSessionId(sessionId));
    // Only a recording's own temporary task opens on its placeholder: a task the service listed does not
    // wait for the recording to be restored, whose database steps each wait for a turn of a busy page.
    const listed = selectSessionById(getState(), sessionId);
    if (!listed || listed.isTempSession) await taskPageSeams.meetingRecorderReady.waitReady();
    if (!isLive()) return;

    const placeholder = taskPageSeams.recordingPlaceholderOf(sessionId);
    if (placeholder) {
      dispatch(initEvents({ sessionId, events: [placeholder] }));
      dispatch(setLoadSessionLoading(false));
      return;
    }

    await loadDetail(sessionId, store, isLive);
    if (isLive())
      dispatch(myComputerActions.setUserSelectedFolder(selectDefaultDesktopBinding(getState(), sessionId)));
    const projectUid = selectSessionById(getState(), sessionId)?.projectUid;
    if (projectUid) taskPageSeams.loadProject(projectUid);
    if (!isLive()) return;

    const joinPoint = selectLastJoinSessionPoint(getState(), sessionId);
    taskPageSeams.fetchCanvas(store, sessionId).catch(() => undefined);

    let loadedOnce = false;
    const finish = () => {
      if (number !== openingNumber) return;
      if (!loadedOnce) {
        loadedOnce = true;
        taskPageSeams.afterLoad(store, sessionId);
      }
      taskPageSeams.onFinish(store, sessionId);
    };
    const endLoading = () => {
      if (number === openingNumber) dispatch(setLoadSessionLoading(false));
    };

    nextTurn(() => {
      if (number !== openingNumber) return;
      appEventBus.emit("scrollToBottom", { clearLock: true });
      nextTurn(() => {
        const lastMessageTime = lastMessageTimeOf(getState(), sessionId);
        const newest = newestMessageTime(getState());
        const stillReceiving =
          lastMessageTime !== undefined &&
          newest !== undefined &&
          lastMessageTime > newest - RECENT_MESSAGE_MARGIN_MS;
        if (stillReceiving) return;
        endLoading();
        finish();
      });
    });

    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      nextTurn(() => {
        if (number !== openingNumber) return;
        appEventBus.emit("scrollToBottom", { clearLock: false });
        nextTurn(() => {
          endLoading();
          finish();
        });
      });
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        close();
        resolve();
      }, JOIN_WAIT_MS);
    });
    const join = taskPageSeams
      .send("join_session", { sessionId, lastMessageId: joinPoint?.id ?? "new_session", version: 2 })
      .then(() => {
        clearTimeout(timer);
        close();
      });
    await Promise.race([join, waited]);
  } catch (error) {
    if (error instanceof HandledLoadFailure) {
      if (number === openingNumber) dispatch(setLoadSessionLoading(false));
      return;
    }
    console.error("load session item error", error);
    if (isVersionError(error)) {
      toast({
        variant: "error",
        title:
          "The IndexDB version is abnormal. Please delete the browser IndexDB cache and refresh the page to try again.",
        duration: VERSION_ERROR_TOAST_MS,
      });
    }
    if (number === openingNumber) dispatch(setLoadSessionLoading(false));
  }
}

/** Opens the task whose load failed once more. */
export function retryTaskLoad(
  dispatch: AppDispatch = appStore.dispatch,
  getState = appStore.getState,
): Promise<void> {
  const failed = sessionsSelectors.taskLoadError(getState());
  if (!failed) return Promise.resolve();
  return loadSessionItem(failed.sessionId, dispatch, getState, { reopen: true });
}

/**
 * Opens a task the composer has just created: the main area already shows it and the composer's state
 * belongs to it, so this only loads what the service has and joins it.
 */
export function openTaskEvents(
  sessionId: string,
  dispatch: AppDispatch = appStore.dispatch,
  getState = appStore.getState,
): Promise<void> {
  return loadSessionItem(sessionId, dispatch, getState, { keepPage: true });
}
