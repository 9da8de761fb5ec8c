/*
 * Exercises the rating of an assistant answer at two levels: the gate rendered over a task store,
 * driven by clicks on its form, and the hook alone, where overlapping calls can be timed by hand.
 * Requests stop at a spy that logs them in `calls` and takes its replies from `answers`, so a test
 * queues a failure or a delay just before the request meant to get it. Where a comment follows a
 * score, `calls[0]` is the score and `calls[1]` the comment. These arrays, localStorage, the seams
 * and the toasts outlive a single test, so they are reset around each one.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appEventBus } from "../../foundation/events";
import { ResponseIssueType, type SubmitSessionResponseFeedbackRequest } from "../../foundation/proto";
import { apiClient } from "../../foundation/service";
import { toastStore } from "../../foundation/ui";
import type { TaskEvent } from "../../sessions";
import { TASK, chat, makeTaskStore, type TaskSetup } from "../messages/assistant/testSupport";
import { provideResponseFeedbackSeams, resetResponseFeedbackSeams } from "./feedbackSeams";
import { isAnswerRated, recordRatedAnswer } from "./ratedAnswers";
import { ResponseFeedbackGate } from "./ResponseFeedbackGate";
import { useResponseFeedback } from "./useResponseFeedback";

/**
 * A whole number of seconds, so the proto timestamp's seconds can be compared with T0 / 1000, here
 * 1700000000, without rounding.
 */
const T0 = 1_700_000_000_000;
const question: TaskEvent = { type: "chat", id: "q1", timestamp: T0 - 1000, sender: "user", content: "Hi" };
const reply = chat("r1", { timestamp: T0 });
/**
 * The default time puts the status 10 ms after the reply, which ends the run; an earlier time,
 * such as T0 - 10, leaves the reply after the last status.
 */
const stopped = (at = T0 + 10): TaskEvent => ({
  type: "statusUpdate",
  id: `s${at}`,
  timestamp: at,
  agentStatus: "stopped",
});
const finished = [question, reply, stopped()];

type Call = SubmitSessionResponseFeedbackRequest;
let calls: Call[];
/**
 * Holds functions, not promises, so a rejection comes into being only when the request that
 * consumes it is made.
 */
let answers: Array<() => Promise<{ feedbackUid: string }>>;

beforeEach(() => {
  localStorage.clear();
  calls = [];
  answers = [];
  vi.spyOn(apiClient.SessionService, "submitSessionResponseFeedback").mockImplementation(((request: Call) => {
    calls.push(request);
    // Replies are used up in order, one per request. With none queued the id counts the requests
    // so far, so the first request gets "fb-1".
    const next = answers.shift();
    return next ? next() : Promise.resolve({ feedbackUid: `fb-${calls.length}` });
  }) as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetResponseFeedbackSeams();
  for (const record of toastStore.getState().toasts) toastStore.dismiss(record.id);
});

/**
 * Only open toasts count, so those dismissed after an earlier test don't show up in a later one.
 */
const toasts = () => toastStore.getState().toasts.filter((record) => record.open);
const toastTitles = (variant: string) =>
  toasts()
    .filter((record) => record.variant === variant)
    .map((record) => record.title);

function renderGate(setup: TaskSetup = { events: finished }, event: TaskEvent = reply) {
  const store = makeTaskStore(setup);
  return render(
    <Provider store={store}>
      <ResponseFeedbackGate event={event} />
    </Provider>,
  );
}

const survey = () => screen.queryByTestId("response-survey");
const star = (score: number) => screen.getByRole("button", { name: String(score) });
const comment = () => screen.getByTestId("response-survey-comment");

async function rate(score: number) {
  fireEvent.click(star(score));
  // The hook stores the answer only after the service has replied and its feedback id is kept, so
  // a comment sent after this wait carries that id. The wait proves this only if the answer was
  // not already stored.
  await waitFor(() => expect(isAnswerRated(reply.id)).toBe(true));
}

describe("ResponseFeedbackGate", () => {
  it.each<[string, TaskSetup, TaskEvent, boolean]>([
    ["shows under the newest reply of a finished run", { events: finished }, reply, true],
    [
      "hides while the run still goes",
      { events: [question, reply, { ...stopped(), agentStatus: "running" }] },
      reply,
      false,
    ],
    [
      "hides under a reply after the last status",
      { events: [question, stopped(T0 - 10), reply] },
      reply,
      false,
    ],
    [
      "hides under an older reply",
      { events: [question, chat("r0", { timestamp: T0 - 500 }), reply, stopped()] },
      chat("r0"),
      false,
    ],
    ["hides from a viewer who only reads", { events: finished, readOnly: true }, reply, false],
    ["hides in a task bound to a messenger", { events: finished, bindImPlatform: "chat-app" }, reply, false],
  ])("%s", (_label, setup, event, shown) => {
    renderGate(setup, event);
    expect(!!survey()).toBe(shown);
  });

  it("stays away for an answer rated before, and goes when a rating of this answer is announced", () => {
    recordRatedAnswer(reply.id);
    const { unmount } = renderGate();
    expect(survey()).toBeNull();
    unmount();
    // Forgets the rating, so the next mount starts with the form on show and the announcements
    // below are what can remove it.
    localStorage.clear();
    renderGate();
    expect(survey()).not.toBeNull();
    // A rating of another answer, stored and announced, must leave this form alone.
    act(() => {
      recordRatedAnswer("other");
      appEventBus.emit("eventResponseFeedbackSubmittedEventListChange", { eventId: "other" });
    });
    expect(survey()).not.toBeNull();
    act(() => {
      // Stored before it is announced, in the same order as the hook, because a listener may read
      // the list as soon as the news arrives.
      recordRatedAnswer(reply.id);
      appEventBus.emit("eventResponseFeedbackSubmittedEventListChange", { eventId: reply.id });
    });
    expect(survey()).toBeNull();
  });
});

describe("the rating", () => {
  it("sends a chosen score alone, then the comment with the id the service gave", async () => {
    renderGate();
    await rate(5);
    expect(calls).toEqual([
      expect.objectContaining({
        sessionUid: TASK,
        score: 5,
        allowCollectInfo: false,
        sessionEventIdAgentResponse: reply.id,
      }),
    ]);
    // `objectContaining` passes over extra fields, so the absence of a comment and of an id needs
    // its own checks.
    expect(calls[0].content).toBeUndefined();
    expect(calls[0].feedbackUid).toBeUndefined();
    expect(Number(calls[0].sessionEventTimeAgentResponse?.seconds)).toBe(T0 / 1000);
    // The form stays for the comment.
    expect(survey()).not.toBeNull();
    // The padding shows that the text is trimmed before sending. The comment request also carries
    // allowCollectInfo true, the hook's initial value, whereas a score sent alone has it fixed at
    // false.
    fireEvent.change(comment(), { target: { value: "  Good  " } });
    fireEvent.click(screen.getByTestId("response-survey-submit"));
    await waitFor(() => expect(survey()).toBeNull());
    expect(calls[1]).toMatchObject({
      feedbackUid: "fb-1",
      content: "Good",
      score: 5,
      allowCollectInfo: true,
    });
    expect(toastTitles("success")).toEqual(["Submitted successfully!"]);
  });

  it("keeps a failed score quiet and the answer unrated", async () => {
    answers.push(() => Promise.reject(new Error("down")));
    renderGate();
    fireEvent.click(star(4));
    await waitFor(() => expect(calls).toHaveLength(1));
    // Lets the rejection run through the hook's catch; without this the checks below could pass
    // before the failure had been handled.
    await act(async () => undefined);
    expect(isAnswerRated(reply.id)).toBe(false);
    expect(toasts()).toEqual([]);
    expect(survey()).not.toBeNull();
  });

  // The limit applies to the trimmed text and is inclusive: 2004 typed characters with four spaces
  // around them count as 2000 and go out, while 2001 are stopped before any request.
  it.each([
    ["2000 characters after trimming are sent", `  ${"x".repeat(2000)}  `, true],
    ["2001 characters are refused", "x".repeat(2001), false],
  ])("%s", async (_label, text, sent) => {
    renderGate();
    // A comment needs a score of at least 1, or the hook refuses it before it looks at the length.
    await rate(5);
    fireEvent.change(comment(), { target: { value: text } });
    fireEvent.click(screen.getByTestId("response-survey-submit"));
    if (sent) {
      await waitFor(() => expect(survey()).toBeNull());
      expect(calls[1].content).toHaveLength(2000);
    } else {
      await act(async () => undefined);
      expect(toastTitles("error")).toEqual(["Please enter a content of at most 2000 characters"]);
      expect(calls).toHaveLength(1);
      expect(comment()).toHaveValue(text);
    }
  });

  it("on a failed comment keeps the form, its text and score, and a retry sends once", async () => {
    const credits = vi.fn();
    provideResponseFeedbackSeams({ updateCredits: credits });
    const news = vi.fn();
    const listener = appEventBus.on("eventResponseFeedbackSubmittedEventListChange", news);
    renderGate();
    await rate(2);
    localStorage.clear(); // so that only the comment's outcome can record the answer
    fireEvent.change(comment(), { target: { value: "Wrong dates" } });
    // Queued after the score has taken its default reply, so this failure falls on the comment.
    answers.push(() => Promise.reject(new Error("Service is busy")));
    fireEvent.click(screen.getByTestId("response-survey-submit"));
    await waitFor(() => expect(toastTitles("error")).toEqual(["Service is busy"]));
    expect(toastTitles("success")).toEqual([]);
    expect(news).not.toHaveBeenCalled();
    expect(credits).not.toHaveBeenCalled();
    expect(isAnswerRated(reply.id)).toBe(false);
    expect(comment()).toHaveValue("Wrong dates");
    expect(screen.getAllByRole("button", { name: /^[1-5]$/ }).filter((s) => s.dataset.filled)).toHaveLength(
      2,
    );

    const submit = screen.getByTestId("response-survey-submit");
    // Both clicks come before the service can answer. The hook keeps the pending comment from the
    // first submit on, and a further submit gets that same promise instead of a new request.
    fireEvent.click(submit);
    fireEvent.click(submit);
    await waitFor(() => expect(survey()).toBeNull());
    // One is the failed attempt and one the retry; with the score before them that makes three
    // requests, so the double click added none.
    expect(calls.filter((call) => call.content === "Wrong dates")).toHaveLength(2);
    expect(calls).toHaveLength(3);
    expect(news).toHaveBeenCalledWith({ eventId: reply.id });
    expect(credits).toHaveBeenCalledTimes(1);
    expect(isAnswerRated(reply.id)).toBe(true);
    // The bus is shared across tests, and `restoreAllMocks` does not take a listener off it.
    listener.unregister();
  });

  it("skip sends the score with an empty comment and says so", async () => {
    renderGate();
    await rate(4);
    fireEvent.change(comment(), { target: { value: "draft" } });
    fireEvent.click(screen.getByTestId("response-survey-skip"));
    await waitFor(() => expect(survey()).toBeNull());
    // The typed draft is dropped: the service gets an empty string, under the id the score
    // received.
    expect(calls[1]).toMatchObject({ score: 4, content: "", feedbackUid: "fb-1" });
    expect(toastTitles("success")).toEqual(["Submitted successfully!"]);
  });
});

describe("useResponseFeedback", () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={makeTaskStore({ events: finished })}>{children}</Provider>
  );

  // 3 is the highest score that still sends an issue type; at 4 the type set below stays in the
  // hook's state but is left out of the request.
  it.each([
    [3, ResponseIssueType.INCOMPLETE],
    [4, undefined],
  ])("with a score of %s sends the issue type %s", async (score, expected) => {
    const { result } = renderHook(() => useResponseFeedback({ event: reply }), { wrapper });
    await act(() => result.current.handleFeedbackScoreChange(score));
    act(() => result.current.setIssueType(ResponseIssueType.INCOMPLETE));
    // `result.current` is read anew after each act, because the submit callback closes over the
    // score and issue type of its own render.
    await act(async () => {
      expect(await result.current.submitSurvey()).toBe(true);
    });
    expect(calls[1].issueType).toBe(expected);
    expect(result.current.closed).toBe(true);
  });

  it("a comment sent while its score is on the way carries that score's id", async () => {
    let release = () => undefined as void;
    // `release` gets its real function only when the spy runs this reply, so it must not be called
    // before the score's request has been logged.
    answers.push(() => new Promise((resolve) => (release = () => resolve({ feedbackUid: "slow" }))));
    const { result } = renderHook(() => useResponseFeedback({ event: reply }), { wrapper });
    let scored!: Promise<void>;
    // The promise is kept rather than awaited, as it can't settle until `release` is called.
    act(() => {
      scored = result.current.handleFeedbackScoreChange(5);
    });
    // The hook starts requests from a promise queue, so the score's request is logged a moment
    // after the call, not during it.
    await waitFor(() => expect(calls).toHaveLength(1));
    let submitted!: Promise<boolean>;
    act(() => {
      submitted = result.current.submitSurvey();
    });
    await act(async () => {
      release();
      await scored;
      await submitted;
    });
    // The comment's request is built only once the score's has settled, so it reads "slow"; built
    // at submit time it would have had no id.
    expect(calls.map((call) => call.feedbackUid)).toEqual([undefined, "slow"]);
  });
});
