/*
 * Exercises the side effects of incoming agent events at two levels: the handlers called directly
 * with injected dependencies, and the registered listener driven through a real store. Repository
 * results are checked by the state and error texts they leave behind. The notification tests
 * replace the browser's `Notification` with a recording fake, whose static fields are shared and
 * therefore reset by `withNotifications` before use. The listener is registered once for the whole
 * module, and the last test depends on that.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeAppStore } from "../../foundation/store";
import { webDevSelectors } from "../../webdev";
import { TASK_EVENT_ACTIONS } from "../scheduledTaskEffects";
import { setCurrentSessionId } from "../sessionsSlice";
import { NotificationHelper } from "./notificationHelper";
import {
  GIT_REPO_FAILED_FALLBACK,
  handleRepositoryResult,
  type GitRepoResultEvent,
} from "./repositoryResult";
import { taskNotificationFor } from "./taskNotifications";
import { registerIncomingEventEffects } from "./register";

const TASK = "TaskLandingPageDraft003";

// Must run before the last test dispatches its messages, since that test reaches the notification
// code only through this listener.
registerIncomingEventEffects();

/**
 * Runs one result against a fresh store, so no status or repository carries over between cases.
 * The open task is fixed to `TASK`, so passing a different `sessionId` would make the handler
 * ignore the event.
 */
function repoResult(event: Partial<GitRepoResultEvent>, sessionId = TASK) {
  const store = makeAppStore();
  store.dispatch(setCurrentSessionId(TASK));
  const showError = vi.fn();
  handleRepositoryResult(
    { type: "event", sessionId, event: { type: "webdevCreateGitRepoResult", ...event } },
    { dispatch: store.dispatch, currentSessionId: () => TASK, showError },
  );
  const state = store.getState();
  return {
    status: webDevSelectors.gitRepoCreationStatus(state),
    repo: webDevSelectors.projectUserGitRepo(state),
    toasts: showError.mock.calls.map(([text]) => text as string),
  };
}

describe("repository creation results", () => {
  // The numeric 400904 shows that codes are turned into strings before the lookup. 400999 is not
  // in the table and the last row has no code, so both fall back to the service's own message.
  it.each([
    ["400902", "Repository name already exists on this account"],
    ["400903", "Repository name already exists in this organization"],
    [400904, "Repository name is invalid"],
    ["400905", "Permission denied for this GitHub operation"],
    ["400906", "GitHub authentication failed, please reconnect GitHub"],
    ["400907", "GitHub owner or organization not found"],
    ["400908", "GitHub not connected, please connect GitHub first"],
    ["400909", "This project is already connected to a GitHub repository"],
    ["400910", "Failed to create GitHub repository, please try again later"],
    ["400999", "the service's words"],
    [undefined, "the service's words"],
  ])("a failure with code %s shows %j", (errorCode, text) => {
    const { status, repo, toasts } = repoResult({
      status: "failed",
      errorCode,
      error: "the service's words",
    });
    expect(status).toEqual({ status: "failed", repoUrl: undefined, error: text });
    // A failure must leave the project's repository untouched, which in a fresh store means null.
    expect(repo).toBeNull();
    expect(toasts).toEqual([text]);
  });

  // These cases separate the recorded status from the toast. With no code and no message the
  // status keeps `error` undefined, while the toast still needs words and uses the fallback.
  it.each([
    {
      name: "success with a repository",
      event: { status: "success", userGitRepo: { repoUrl: "https://github.com/pia/site" } },
      status: { status: "success", repoUrl: "https://github.com/pia/site", error: undefined },
      repo: { repoUrl: "https://github.com/pia/site" },
      toasts: [],
    },
    {
      name: "success without a repository records the status only",
      event: { status: "success" },
      status: { status: "success", repoUrl: undefined, error: undefined },
      repo: null,
      toasts: [],
    },
    {
      name: "a failure without any text",
      event: { status: "failed" },
      status: { status: "failed", repoUrl: undefined, error: undefined },
      repo: null,
      toasts: [GIT_REPO_FAILED_FALLBACK],
    },
  ])("$name", ({ event, status, repo, toasts }) => {
    expect(repoResult(event)).toEqual({ status, repo, toasts });
  });

  // Each message breaks exactly one guard: the first has the right event type but a foreign
  // session, the second the right session but a different event type.
  it.each([
    [
      "another task's result",
      {
        type: "event",
        sessionId: "TaskOther000000000001",
        event: { type: "webdevCreateGitRepoResult", status: "failed" },
      },
    ],
    ["another event", { type: "event", sessionId: TASK, event: { type: "chat", status: "failed" } }],
  ])("%s changes nothing", (_name, message) => {
    // A bare mock catches any dispatch at all, even one that would leave a store's state looking
    // the same.
    const dispatch = vi.fn();
    const showError = vi.fn();
    handleRepositoryResult(message, { dispatch, currentSessionId: () => TASK, showError });
    expect(dispatch).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
  });
});

/**
 * Stands in for the browser class with just what the helper touches. Every constructed instance is
 * pushed to `shown`, so the length of that list is the number of notifications displayed.
 */
class FakeNotification {
  static permission: NotificationPermission = "default";
  static answer: NotificationPermission = "granted";
  static shown: FakeNotification[] = [];
  /**
   * Reads `answer` when called, not when defined, so `withNotifications` can change the outcome
   * for each test.
   */
  static requestPermission = vi.fn(async () => FakeNotification.answer);
  onclick: (() => void) | null = null;
  close = vi.fn();
  constructor(
    public title: string,
    public options?: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
}

/**
 * Call it at the start of a test: the list and the call count live on the class and would
 * otherwise include earlier tests.
 */
function withNotifications(answer: NotificationPermission | "unsupported") {
  FakeNotification.shown = [];
  FakeNotification.requestPermission.mockClear();
  if (answer === "unsupported") {
    // Stubbing first lets `unstubAllGlobals` restore the previous value afterwards. The delete
    // then removes the key itself, because a property holding undefined would still satisfy the
    // helper's `in` check.
    vi.stubGlobal("Notification", undefined);
    delete (window as { Notification?: unknown }).Notification;
  } else {
    FakeNotification.answer = answer;
    vi.stubGlobal("Notification", FakeNotification);
  }
}

describe("system notifications", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    { answer: "granted" as const, shown: 1, warning: undefined },
    { answer: "denied" as const, shown: 0, warning: "User denied the permission request" },
    { answer: "unsupported" as const, shown: 0, warning: "[NotificationHelper] send" },
  ])(
    "with the permission $answer, send shows $shown and never throws",
    async ({ answer, shown, warning }) => {
      withNotifications(answer);
      const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
      const notification = await NotificationHelper.send("Done", { body: "b" });
      expect(FakeNotification.shown).toHaveLength(shown);
      // Ties the return value to the outcome: `send` gives undefined exactly when nothing was
      // constructed.
      expect(notification === undefined).toBe(shown === 0);
      // When permission is granted there is no warning call, so the optional chain yields
      // undefined and matches that row's `warning`.
      expect(warn.mock.calls[0]?.[0]).toBe(warning);
    },
  );

  it("asks every time, and a click runs the caller's handler", async () => {
    withNotifications("granted");
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    const onClick = vi.fn();
    await NotificationHelper.show({ title: "A", body: "x", data: { id: 1 } });
    const shown = await NotificationHelper.show({ title: "B", body: "y", onClick });
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(2);
    // Index 1 is the second notification. The title travels as a separate constructor argument, so
    // only `body` and `data` appear in the options.
    expect(FakeNotification.shown[1].options).toEqual({ body: "y", data: undefined });
    // The fake passes no event to `onclick`. The caller still receives the notification, because
    // the helper's handler holds it in its closure.
    (shown as unknown as FakeNotification).onclick?.();
    expect(onClick).toHaveBeenCalledWith(shown);
  });

  it("checkPermission and requestPermission fail without support", async () => {
    withNotifications("unsupported");
    expect(NotificationHelper.isSupport()).toBe(false);
    // `checkPermission` throws synchronously and so needs a wrapping function, while
    // `requestPermission` is async and the same error arrives as a rejection.
    expect(() => NotificationHelper.checkPermission()).toThrow(
      "This browser does not support notifications.",
    );
    await expect(NotificationHelper.requestPermission()).rejects.toThrow(
      "This browser does not support notifications.",
    );
  });
});

describe("which events notify", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  const status = (agentStatus: string, id = "E1") => ({
    type: "event",
    event: { type: "statusUpdate", id, agentStatus },
  });
  // The rows cover the statuses with a text, then each reason for silence: focus, a status without
  // a text, a wrong outer message type and a known event id. The "ack" row wraps a valid stop
  // event, so only the outer type can reject it.
  it.each([
    {
      name: "a task that stops while away",
      message: status("stopped"),
      focused: false,
      body: "Your task is done.",
    },
    {
      name: "a task that waits while away",
      message: status("waiting"),
      focused: false,
      body: "Your task is waiting for you.",
    },
    {
      name: "an error while away",
      message: status("error"),
      focused: false,
      body: "Your task stopped with an error.",
    },
    { name: "a stop seen in front", message: status("stopped"), focused: true, body: undefined },
    { name: "a running task", message: status("running"), focused: false, body: undefined },
    {
      name: "another kind of message",
      message: { type: "ack", event: status("stopped").event },
      focused: false,
      body: undefined,
    },
    { name: "an event notified before", message: status("stopped", "seen"), focused: false, body: undefined },
  ])("$name", ({ message, focused, body }) => {
    const request = taskNotificationFor(message, {
      windowFocused: focused,
      taskTitle: "Draft a landing page",
      // Replaces the listener's memory of shown events: only the id "seen" counts as already
      // notified, so the default "E1" passes.
      alreadyNotified: (id) => id === "seen",
    });
    // An undefined `body` in the table means no request at all, since a request is built only when
    // there is a body text.
    expect(request?.body).toBe(body);
    if (body) expect(request?.title).toBe("Draft a landing page");
  });

  it("an incoming stop while the window is away shows one notification titled by the task", async () => {
    withNotifications("granted");
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    // With focus the listener would produce no request, so the window has to report that it is in
    // the background.
    vi.spyOn(document, "hasFocus").mockReturnValue(false);
    const store = makeAppStore();
    store.dispatch(setCurrentSessionId(TASK));
    // The listener's set of notified ids lives for the whole module, so "Stop1" must not be reused
    // by another test that goes through the store.
    const message = {
      type: "event",
      id: "m1",
      sessionId: TASK,
      timestamp: 1,
      event: { type: "statusUpdate", id: "Stop1", agentStatus: "stopped", timestamp: 1 },
    };
    // The same event arrives twice. The first run records "Stop1" before the notification is
    // shown, so the second run finds the id and stops.
    store.dispatch({ type: TASK_EVENT_ACTIONS.received, payload: message });
    store.dispatch({ type: TASK_EVENT_ACTIONS.received, payload: message });
    // `send` awaits the permission answer, so the notification is built only after `dispatch` has
    // returned.
    await vi.waitFor(() => expect(FakeNotification.shown).toHaveLength(1));
    expect(FakeNotification.shown[0].options?.body).toBe("Your task is done.");
  });
});
