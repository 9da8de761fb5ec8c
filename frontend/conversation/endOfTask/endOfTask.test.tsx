import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const mobile = vi.hoisted(() => ({ value: false }));
const sent = vi.hoisted(() => [] as Array<{ question: string; extData?: Record<string, unknown> }>);
const editorContents = vi.hoisted(() => [] as unknown[]);
const feedback = vi.hoisted(() => ({ closed: false, feedbackScore: 0 }));

vi.mock("../../foundation/hooks", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../foundation/hooks")>()),
  useIsMobile: () => mobile.value,
}));
vi.mock("../../composer", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../composer")>();
  return {
    ...actual,
    useChatActions: () => ({
      sendQuestion: (args: { question: string; extData?: Record<string, unknown> }) => {
        sent.push(args);
        return Promise.resolve();
      },
    }),
    editorContentHelper: {
      ...actual.editorContentHelper,
      setEditorContent: (args: { editorContent: unknown }) => editorContents.push(args.editorContent),
    },
  };
});
vi.mock("../../sessions", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../sessions")>()),
  skillCreatorId: () => "skill-creator-id",
}));
vi.mock("../feedback", () => ({
  useResponseFeedback: () => ({ ...feedback }),
  ResponseSurvey: () => <div data-testid="response-survey" />,
}));

import { apiClient } from "../../foundation/service";
import { toastStore } from "../../foundation/ui";
import { ChatMode } from "../../foundation/proto";
import { received, updateSession, type TaskEvent } from "../../sessions";
import { TASK, chat, discussStart, makeTaskStore, type TaskSetup } from "../messages/assistant/testSupport";
import { endOfTaskContent, NOTHING, type EndOfTaskFacts } from "./choice";
import { imageModelPreviewEndedText } from "./ImageModelPreviewEndedCard";
import { selectRunFinished } from "./runFinished";
import { SuggestedFollowUps } from "./SuggestedFollowUps";
import { TaskEndArea } from "./TaskEndArea";

const T0 = 1_700_000_000_000;
let clock = 0;
const ev = (type: string, fields: Record<string, unknown> = {}): TaskEvent => {
  clock += 1;
  return { type, id: `${type}${clock}`, timestamp: T0 + clock, ...fields };
};
const status = (agentStatus: string) => ev("statusUpdate", { agentStatus });
const question = (): TaskEvent => ev("chat", { sender: "user", content: "Go" });
const answer = (fields: Record<string, unknown> = {}) =>
  chat(`answer${++clock}`, { timestamp: T0 + clock, ...fields });
const suggestion = (commands: Array<{ content: string; commandType: string }>) =>
  ev("followUpSuggestion", { detail: { suggestion: { commands } } });

function show(setup: TaskSetup, element = <TaskEndArea />) {
  const store = makeTaskStore(setup);
  const view = render(<Provider store={store}>{element}</Provider>);
  return { store, ...view };
}

const toasts = (variant: string) =>
  toastStore
    .getState()
    .toasts.filter((record) => record.open && record.variant === variant)
    .map((record) => record.title);

beforeEach(() => {
  localStorage.clear();
  mobile.value = false;
  sent.length = 0;
  editorContents.length = 0;
  Object.assign(feedback, { closed: false, feedbackScore: 0 });
});
afterEach(() => {
  vi.restoreAllMocks();
  for (const record of toastStore.getState().toasts) toastStore.dismiss(record.id);
});

describe("selectRunFinished", () => {
  it.each<[string, () => TaskEvent[], boolean]>([
    ["no status update", () => [question(), answer()], false],
    ["running", () => [question(), status("running"), answer()], false],
    ["waiting for the user", () => [question(), status("running"), status("waiting")], false],
    ["ended by an error", () => [question(), status("running"), status("error")], false],
    ["finished", () => [question(), status("running"), answer(), status("stopped")], true],
    [
      "running again after waiting, then finished",
      () => [status("running"), status("waiting"), status("running"), status("stopped")],
      true,
    ],
    ["stopped by the user", () => [question(), status("running"), ev("userStop"), status("stopped")], false],
    [
      "stopped by the user while waiting",
      () => [status("running"), status("waiting"), ev("userStop"), status("stopped")],
      false,
    ],
    [
      "a reply that ended the run with an error type",
      () => [status("running"), answer({ errorType: "credits_exhausted" }), status("stopped")],
      false,
    ],
    [
      "a new run finished after a stopped one",
      () => [
        status("running"),
        ev("userStop"),
        status("stopped"),
        question(),
        status("running"),
        status("stopped"),
      ],
      true,
    ],
  ])("%s: %s", (_label, events, expected) => {
    expect(selectRunFinished(makeTaskStore({ events: events() }).getState())).toBe(expected);
  });

  it("follows the events as they arrive", () => {
    const store = makeTaskStore({ events: [question(), status("running")] });
    expect(selectRunFinished(store.getState())).toBe(false);
    const arrive = (event: TaskEvent) =>
      store.dispatch(
        received({ type: "event", sessionId: TASK, id: event.id, timestamp: event.timestamp, event }),
      );
    arrive(status("stopped"));
    expect(selectRunFinished(store.getState())).toBe(true);
    arrive(question());
    arrive(status("running"));
    expect(selectRunFinished(store.getState())).toBe(false);
  });
});

describe("endOfTaskContent", () => {
  const base: EndOfTaskFacts = {
    hasStatusUpdate: true,
    messengerBound: false,
    runFinished: true,
    surveyVisible: false,
    agentMode: true,
    feedbackClosed: false,
    feedbackScore: 0,
    isOwner: true,
    imageModelPreviewEnded: false,
    isFreePerson: false,
    is7DayFreeTrialPerson: false,
    latestReplyQualityMode: "standard",
    qualityTrialUsed: false,
    composerTaskMode: "agent",
    trialPromotionShown: false,
  };
  const freeTrial = { isFreePerson: true, qualityTrialUsed: true } as const;

  it.each<[string, Partial<EndOfTaskFacts>, Partial<ReturnType<typeof endOfTaskContent>>]>([
    ["no status update", { hasStatusUpdate: false }, NOTHING],
    ["a messenger-bound task", { messengerBound: true, surveyVisible: true }, NOTHING],
    ["a finished agent run", {}, { completedBadge: true, followUps: true, survey: false }],
    ["a run not finished", { runFinished: false }, { completedBadge: false, followUps: true }],
    ["discuss mode without survey or trial", { agentMode: false }, NOTHING],
    [
      "discuss mode with the free-mode trial",
      { agentMode: false, ...freeTrial },
      { freeModeTrialCard: true, followUps: false },
    ],
    ["survey open, no score yet", { surveyVisible: true }, { survey: true, completedBadge: true }],
    [
      "survey open with a score",
      { surveyVisible: true, feedbackScore: 4 },
      { survey: true, completedBadge: false },
    ],
    [
      "survey closed after a score",
      { surveyVisible: true, feedbackScore: 4, feedbackClosed: true },
      { completedBadge: true },
    ],
    ["image-model preview ended, owner", { imageModelPreviewEnded: true }, { imageModelCard: true }],
    [
      "image-model preview ended, viewer",
      { imageModelPreviewEnded: true, isOwner: false },
      { imageModelCard: false },
    ],
    ["free-mode trial", freeTrial, { freeModeTrialCard: true }],
    [
      "free-mode trial under the image-model card",
      { ...freeTrial, imageModelPreviewEnded: true },
      { imageModelCard: true, freeModeTrialCard: false },
    ],
    [
      "free-mode trial on a max reply",
      { ...freeTrial, latestReplyQualityMode: "max" },
      { freeModeTrialCard: false },
    ],
    ["free-mode trial without a trial event", { isFreePerson: true }, { freeModeTrialCard: false }],
    ["free-mode trial for a viewer", { ...freeTrial, isOwner: false }, { freeModeTrialCard: false }],
    ["early upgrade", { is7DayFreeTrialPerson: true }, { earlyUpgradeCard: true }],
    [
      "early upgrade once a promotion showed",
      { is7DayFreeTrialPerson: true, trialPromotionShown: true },
      { earlyUpgradeCard: false },
    ],
    [
      "early upgrade with the composer in discuss",
      { is7DayFreeTrialPerson: true, composerTaskMode: "discuss" },
      { earlyUpgradeCard: false },
    ],
    [
      "early upgrade for a viewer",
      { is7DayFreeTrialPerson: true, isOwner: false },
      { earlyUpgradeCard: false },
    ],
  ])("%s", (_label, facts, expected) => {
    expect(endOfTaskContent({ ...base, ...facts })).toMatchObject(expected);
  });
});

describe("imageModelPreviewEndedText", () => {
  const none = { isFreeTeam: false, hasTeamSuperAdminAccess: false, is7DayFreeTrialAccess: false };
  it.each<[string, boolean, Partial<typeof none>, string]>([
    [
      "a viewer",
      false,
      { isFreeTeam: true },
      "Nano Banana Pro preview has ended. Please contact the owner to upgrade.",
    ],
    [
      "a free team's super admin",
      true,
      { isFreeTeam: true, hasTeamSuperAdminAccess: true },
      "Nano Banana Pro preview has ended. Your team is on the free plan. Please upgrade to unlock it.",
    ],
    [
      "a free team's member",
      true,
      { isFreeTeam: true },
      "Nano Banana Pro preview has ended. Your team is on the free plan. Please contact the team owner Ola (ola@example.com) or a super admin to upgrade.",
    ],
    [
      "a person who may start the trial",
      true,
      { is7DayFreeTrialAccess: true },
      "Nano Banana Pro preview has ended. Start your Pro free trial to experience image generation at its best.",
    ],
    [
      "anyone else",
      true,
      {},
      "Nano Banana Pro preview has ended. Upgrade to Pro to experience image generation at its best.",
    ],
  ])("%s", (_label, isOwner, status, expected) => {
    expect(
      imageModelPreviewEndedText(isOwner, { ...none, ...status }, { name: "Ola", email: "ola@example.com" }),
    ).toBe(expected);
  });
});

describe("EndOfTaskBlock in the area", () => {
  const plan = (statuses: string[]) =>
    ev("planUpdate", {
      tasks: statuses.map((s, index) => ({ id: `step${index}`, title: `Step ${index}`, status: s })),
    });
  const finished = () => [question(), plan(["done", "done"]), status("running"), answer(), status("stopped")];

  it.each<[string, () => TaskSetup, { badge: boolean; survey: boolean }]>([
    ["finished, survey due", () => ({ events: finished() }), { badge: true, survey: true }],
    [
      "still running",
      () => ({ events: [question(), status("running"), answer()] }),
      { badge: false, survey: false },
    ],
    [
      "a plan step not done",
      () => ({ events: [question(), plan(["done", "doing"]), status("stopped")] }),
      { badge: true, survey: false },
    ],
    ["a viewer", () => ({ events: finished(), readOnly: true }), { badge: true, survey: false }],
    [
      "a messenger-bound task",
      () => ({ events: finished(), bindImPlatform: "chatapp" }),
      { badge: false, survey: false },
    ],
  ])("%s", async (_label, setup, expected) => {
    show(setup());
    await act(async () => undefined);
    expect(!!screen.queryByTestId("task-completed-badge")).toBe(expected.badge);
    expect(!!screen.queryByTestId("response-survey")).toBe(expected.survey);
  });

  it.each([
    ["the task's survey", "userTaskSurvey", TASK],
    ["the last answer", "eventResponseFeedbackSubmittedEventList", "answer"],
  ])("keeps the survey away once %s was rated here", async (_label, key, id) => {
    const events = finished();
    const answered = events.find((event) => event.sender === "assistant")!;
    localStorage.setItem(key, JSON.stringify([id === "answer" ? answered.id : id]));
    show({ events });
    await act(async () => undefined);
    expect(screen.queryByTestId("response-survey")).toBeNull();
  });

  it("gives the mark's place to the survey while a score is picked and the survey is open", async () => {
    feedback.feedbackScore = 4;
    const { rerender, store } = show({ events: finished() });
    await act(async () => undefined);
    expect(screen.queryByTestId("task-completed-badge")).toBeNull();
    feedback.closed = true;
    rerender(
      <Provider store={store}>
        <TaskEndArea />
      </Provider>,
    );
    expect(screen.getByTestId("task-completed-badge")).toHaveTextContent("Task completed");
    expect(localStorage.getItem("taskFinished")).toBe("true");
  });

  it("shows nothing of the block in discuss mode", () => {
    show({ events: [discussStart(), status("running"), answer(), status("stopped")] });
    expect(screen.queryByTestId("end-of-task-block")).toBeNull();
  });
});

describe("SuggestedFollowUps", () => {
  const five = [
    { content: "Turn this into slides", commandType: "slides" },
    { content: "Chart the numbers", commandType: "visualized_data" },
    { content: "Build one web page", commandType: "webpage" },
    { content: "Run this every morning", commandType: "schedule_task" },
    { content: "Show the sources", commandType: "sources_overview" },
  ];
  const rows = () => screen.queryAllByTestId("follow-up-command");

  it.each([
    ["a wide window", false, 5],
    ["a window under 768 pixels", true, 2],
  ])("offers the commands in %s", (_label, narrow, count) => {
    mobile.value = narrow;
    show({ events: [question(), suggestion(five), status("stopped")] }, <SuggestedFollowUps />);
    expect(rows()).toHaveLength(count);
    expect(screen.getByText("Suggested follow-ups")).toBeInTheDocument();
  });

  it.each<[string, () => TaskEvent[]]>([
    ["no suggestion", () => [question(), status("stopped")]],
    ["a suggestion the user wrote after", () => [suggestion(five), question(), status("stopped")]],
  ])("shows nothing for %s", (_label, events) => {
    show({ events: events() }, <SuggestedFollowUps />);
    expect(screen.queryByTestId("suggested-follow-ups")).toBeNull();
  });

  it("shows nothing to a viewer", () => {
    show({ events: [question(), suggestion(five)], readOnly: true }, <SuggestedFollowUps />);
    expect(screen.queryByTestId("suggested-follow-ups")).toBeNull();
  });

  it.each<[string, string, boolean]>([
    ["with the skill's name", "Use /skill-creator to keep this", true],
    ["without the skill's name", "Keep this as a skill", false],
  ])(
    "sends a skill-creator promotion %s, tagging the skill in the composer only when named",
    (_l, content, tagged) => {
      const { store } = show(
        { events: [question(), suggestion([{ content, commandType: "skill_creator_promotion" }])] },
        <SuggestedFollowUps />,
      );
      fireEvent.click(rows()[0]);
      expect(sent).toEqual([{ question: content, extData: { from: "suggestion-skill_creator_promotion" } }]);
      expect(store.getState().chat?.taskMode).toBe("agent");
      if (tagged) expect(JSON.stringify(editorContents)).toContain('"skillId":"skill-creator-id"');
      else expect(editorContents).toEqual([]);
    },
  );

  it("sends the row's text with its type as the origin", () => {
    show({ events: [question(), suggestion(five)] }, <SuggestedFollowUps />);
    fireEvent.click(screen.getByText("Run this every morning"));
    expect(sent).toEqual([
      { question: "Run this every morning", extData: { from: "suggestion-schedule_task" } },
    ]);
  });
});

describe("ChatModeRating", () => {
  const discussTask = () => [discussStart(), status("running"), answer(), status("stopped")];
  const stars = () => screen.getAllByRole("button");
  let answers: Array<() => Promise<object>>;
  let calls: unknown[];
  beforeEach(() => {
    answers = [];
    calls = [];
    vi.spyOn(apiClient.SessionService, "sessionFeedback").mockImplementation(((request: unknown) => {
      calls.push(request);
      return (answers.shift() ?? (() => Promise.resolve({})))();
    }) as never);
  });

  it("sends the score for the last answer, locks the stars and remembers the task", async () => {
    const events = discussTask();
    show({ events });
    expect(screen.getByTestId("chat-mode-rating")).toHaveTextContent(
      "How well did Kavro answer your question?",
    );
    fireEvent.click(stars()[3]);
    await waitFor(() => expect(toasts("success")).toEqual(["Submitted successfully!"]));
    expect(calls).toEqual([
      expect.objectContaining({
        sessionUid: TASK,
        score: 4,
        chatMode: ChatMode.DISCUSS,
        eventId: events[2].id,
      }),
    ]);
    expect(JSON.parse(localStorage.getItem("chatModeFeedbackIds") ?? "[]")).toEqual([TASK]);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  it("keeps the stars locked after a failure, and the task unrated", async () => {
    let fail!: (error: Error) => void;
    answers.push(() => new Promise((_resolve, reject) => (fail = reject)));
    show({ events: discussTask() });
    fireEvent.click(stars()[1]);
    // A second score while the first is on its way goes nowhere.
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    await act(async () => fail(new Error("Rating is down")));
    expect(toasts("error")).toEqual(["Rating is down"]);
    expect(calls).toHaveLength(1);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    expect(screen.getByTestId("chat-mode-rating").querySelectorAll("[data-filled]")).toHaveLength(2);
    expect(localStorage.getItem("chatModeFeedbackIds")).toBeNull();
  });

  it.each<
    [
      string,
      (events: TaskEvent[]) => TaskSetup,
      (store: ReturnType<typeof makeTaskStore>, events: TaskEvent[]) => void,
    ]
  >([
    [
      "a task rated on this machine",
      (events) => (localStorage.setItem("chatModeFeedbackIds", JSON.stringify([TASK])), { events }),
      () => {},
    ],
    [
      "an answer the task's record names as rated",
      (events) => ({ events }),
      (store, events) => store.dispatch(updateSession({ uid: TASK, feedbackEventIds: [events[2].id] })),
    ],
    ["a viewer", (events) => ({ events, readOnly: true }), () => {}],
  ])("shows nothing for %s", (_label, setup, after) => {
    const events = discussTask();
    const store = makeTaskStore(setup(events));
    after(store, events);
    render(
      <Provider store={store}>
        <TaskEndArea />
      </Provider>,
    );
    expect(screen.queryByTestId("chat-mode-rating")).toBeNull();
  });
});
