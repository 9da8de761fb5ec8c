import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TaskEvent } from "../../../common/agent/protocol";
import { makeAppStore } from "../../foundation/store";
import { followedToolStatus } from "../agentStatusLine";
import { provideResearchNeighbours, resetResearchNeighbours } from "../researchNeighbours";
import { MapReduceProgressControl } from "./MapReduceProgressControl";
import { csvField, researchCsvBytes, researchCsvText } from "./researchCsv";
import {
  canDownloadResults,
  mapReduceRunOf,
  progressRingState,
  taskCountInfoOf,
  taskProgressOf,
  type MapReduceRun,
  type MapReduceSubtask,
} from "./researchRun";
import { SubtaskInfoCard } from "./SubtaskInfoCard";
import { SubtaskStatusChip } from "./SubtaskStatusChip";

const toasts = vi.hoisted(() => [] as Array<{ title: unknown; variant?: string }>);
vi.mock("../../foundation/ui", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../foundation/ui")>()),
  toast: (input: { title: unknown; variant?: string }) => void toasts.push(input),
}));

const tasks = (...statuses: string[]): MapReduceSubtask[] =>
  statuses.map((status, index) => ({ status, index }));
const run = (fields: Partial<MapReduceRun>): MapReduceRun => ({
  taskDetails: [],
  resultFields: [],
  ...fields,
});

describe("progress and counts", () => {
  it.each<[string, MapReduceRun | undefined, number, { completeTaskCount: number; total: number }]>([
    ["no run", undefined, 0, { completeTaskCount: 0, total: 0 }],
    ["a total of 0", run({ total: 0, taskDetails: tasks("success") }), 0, { completeTaskCount: 1, total: 0 }],
    [
      "3 of 7 finished",
      run({
        total: 7,
        taskDetails: tasks("success", "success", "success", "running", "pending", "pending", "pending"),
      }),
      43,
      { completeTaskCount: 3, total: 7 },
    ],
    [
      "2 successes and 1 error of 5",
      run({ total: 5, taskDetails: tasks("success", "error", "success", "running", "pending") }),
      60,
      { completeTaskCount: 2, total: 5 },
    ],
    [
      "7 of 100, which dividing first would round up to 8",
      run({ total: 100, taskDetails: tasks(...Array<string>(7).fill("success")) }),
      7,
      { completeTaskCount: 7, total: 100 },
    ],
  ])("%s", (_name, record, progress, counts) => {
    expect(taskProgressOf(record)).toBe(progress);
    expect(taskCountInfoOf(record)).toEqual(counts);
  });
});

describe("the progress ring", () => {
  it.each<
    [boolean, string, string[], string | undefined, { disabled: boolean; done: boolean; action: string }]
  >([
    [true, "running", ["running"], undefined, { disabled: false, done: false, action: "pause" }],
    [false, "running", ["running"], undefined, { disabled: true, done: false, action: "pause" }],
    [true, "paused", ["pending"], undefined, { disabled: false, done: false, action: "continue" }],
    // A subtask that runs makes the run running, whatever its own status says.
    [true, "paused", ["running"], undefined, { disabled: false, done: false, action: "pause" }],
    [true, "running", ["running"], "website_blocked", { disabled: false, done: false, action: "continue" }],
    [true, "running", ["running"], "quota_limit", { disabled: true, done: false, action: "continue" }],
    [true, "need_accept", ["pending"], undefined, { disabled: true, done: false, action: "continue" }],
    [true, "need_confirm", ["pending"], undefined, { disabled: true, done: false, action: "continue" }],
    [true, "success", ["success"], undefined, { disabled: false, done: true, action: "continue" }],
    [true, "interrupted", ["pending"], undefined, { disabled: false, done: true, action: "continue" }],
  ])(
    "owner %s, status %s, subtasks %j, errorType %s",
    (isOwner, taskStatus, statuses, errorType, expected) => {
      expect(
        progressRingState(run({ taskStatus, taskDetails: tasks(...statuses), errorType }), isOwner),
      ).toEqual(expected);
    },
  );

  it.each([
    ["running", true],
    ["success", true],
    ["interrupted", true],
    ["need_accept", false],
    ["need_confirm", false],
    ["paused", false],
  ])("the download in status %s: %s", (taskStatus, enabled) => {
    expect(canDownloadResults(run({ taskStatus }))).toBe(enabled);
  });
});

describe("the results as CSV", () => {
  it.each<[string, string | number | null | undefined, string]>([
    ["plain text", "Harbour", "Harbour"],
    ["a comma", "north, south", '"north, south"'],
    ["a double quote", 'say "hi"', '"say ""hi"""'],
    ["a line break", "one\ntwo", '"one\ntwo"'],
    ["a formula", "=SUM(1)", "'=SUM(1)"],
    ["a leading plus", "+1", "'+1"],
    ["a leading minus", "-2", "'-2"],
    ["a leading at", "@x", "'@x"],
    ["a leading tab", "\tx", "'\tx"],
    ["a leading carriage return", "\rx", '"\'\rx"'],
    ["a formula holding a comma", "=A1,B1", '"\'=A1,B1"'],
    ["empty", "", ""],
    ["missing", undefined, ""],
    ["a number", 12, "12"],
  ])("%s", (_name, value, written) => {
    expect(csvField(value)).toBe(written);
  });

  const record = run({
    mainTitle: "Towns",
    resultFields: [{ title: "Summary" }, { title: "Score, out of 10" }],
    taskDetails: [
      {
        title: "Harbour, north",
        status: "success",
        result: [{ value: 'A "fine" town' }, { value: "=SUM(1)" }],
      },
      { title: "Still running", status: "running" },
      { title: "Ridge", status: "success", result: [{ value: "" }, {}] },
    ],
  });

  it("writes a header and one line per subtask with results", () => {
    expect(researchCsvText(record)).toBe(
      'Subject,Summary,"Score, out of 10"\n"Harbour, north","A ""fine"" town",\'=SUM(1)\nRidge,,\n',
    );
  });

  it("starts the file with the UTF-8 byte-order mark", () => {
    const bytes = researchCsvBytes(run({ resultFields: [{ title: "Résumé" }] }));
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes.slice(3))).toBe("Subject,Résumé\n");
  });
});

describe("the run record", () => {
  it("drops malformed members and keeps the subtasks' places as their positions", () => {
    const event: TaskEvent = {
      type: "toolUsed",
      id: "E1",
      timestamp: 1,
      tool: "map_reduce",
      detail: {
        mapReduce: {
          taskStatus: "running",
          taskDetails: [{ title: 3, status: "running" }, null],
          resultFields: "x",
          total: "7",
        },
      },
    };
    expect(mapReduceRunOf(event)).toMatchObject({
      taskStatus: "running",
      taskDetails: [{ title: undefined, status: "running", index: 0 }, { index: 1 }],
      resultFields: [],
      total: undefined,
      actionId: "E1",
    });
  });

  it("is read once for the status line and the research views of the same step", () => {
    const event: TaskEvent = {
      type: "toolUsed",
      id: "E2",
      timestamp: 1,
      tool: "map_reduce",
      detail: { mapReduce: { taskStatus: "pending", taskDetails: [{ title: "Harbour", status: "running" }] } },
    };
    const run = mapReduceRunOf(event)!;
    expect(mapReduceRunOf(event)).toBe(run);
    const status = followedToolStatus(event)!;
    expect(status.taskDetails).toBe(run.taskDetails);
    // The status line names only the run statuses it knows.
    expect([run.taskStatus, status.taskStatus]).toEqual(["pending", undefined]);
  });
});

const TASK = "TaskResearch000000001";

function mount(ui: React.ReactElement) {
  const store = makeAppStore();
  return { store, ...render(<Provider store={store}>{ui}</Provider>) };
}

describe("the controls", () => {
  let sent: Array<{ type: string; payload: Record<string, unknown> }>;
  let answer: (type: string) => Promise<unknown>;
  let events: TaskEvent[];
  let owner: boolean;

  beforeEach(() => {
    sent = [];
    events = [];
    owner = true;
    toasts.length = 0;
    answer = () => Promise.resolve("ok");
    provideResearchNeighbours({
      messageSentToSocket: ((type: string, payload: Record<string, unknown>) => {
        sent.push({ type, payload });
        return answer(type);
      }) as never,
      selectCurrentSessionId: () => TASK,
      selectIsOwner: () => owner,
      selectAllEvents: () => events,
    });
  });
  afterEach(() => resetResearchNeighbours());

  const running = run({ taskStatus: "running", total: 2, taskDetails: tasks("running", "pending") });

  it("a pause that the agent never confirms shows an error, and the ring stays usable", async () => {
    answer = (type) =>
      type === "stop_session" ? Promise.reject(new Error("timeout")) : Promise.resolve("ok");
    mount(<MapReduceProgressControl data={running} eventId="E1" />);
    const ring = screen.getByTestId("research-ring");
    await act(async () => fireEvent.click(ring));
    expect(sent).toEqual([{ type: "stop_session", payload: { sessionId: TASK } }]);
    expect(toasts).toEqual([
      { title: "The research could not be paused. Please try again.", variant: "error" },
    ]);
    await act(async () => fireEvent.click(ring));
    expect(sent).toHaveLength(2);
  });

  it("a click does not reach the elements around the ring", () => {
    const outer = vi.fn();
    mount(
      <div onClick={outer}>
        <MapReduceProgressControl data={running} eventId="E1" />
      </div>,
    );
    fireEvent.click(screen.getByTestId("research-ring"));
    expect(outer).not.toHaveBeenCalled();
  });

  it("a collaborator who is not the owner sees the ring, and a click sends nothing", () => {
    owner = false;
    mount(<MapReduceProgressControl data={running} eventId="E1" />);
    const ring = screen.getByTestId("research-ring");
    expect(ring.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(ring);
    expect(sent).toEqual([]);
  });

  it("the info card asks for the subtask's details once, however often it renders", () => {
    const { rerender, store } = mount(
      <SubtaskInfoCard subSessionId="Sub1" index={0} subTaskStatus="running" />,
    );
    rerender(
      <Provider store={store}>
        <SubtaskInfoCard subSessionId="Sub1" index={0} subTaskStatus="success" />
      </Provider>,
    );
    expect(sent).toEqual([
      { type: "get_map_reduce_sub_info", payload: { sessionId: TASK, subSessionId: "Sub1" } },
    ]);
    expect(screen.getByTestId("subtask-info-loading")).toBeTruthy();
  });

  it.each<[string, string, TaskEvent[], string]>([
    ["a running subtask without status lines", "running", [], "Starting"],
    [
      "a running subtask with status lines: the last of its own",
      "running",
      [
        {
          type: "mapReduceSubSessionStatus",
          id: "s1",
          timestamp: 1,
          subSessionId: "Sub1",
          index: 0,
          text: "Reading",
        },
        {
          type: "mapReduceSubSessionStatus",
          id: "s2",
          timestamp: 2,
          subSessionId: "Sub1",
          index: 1,
          text: "Other",
        },
        {
          type: "mapReduceSubSessionStatus",
          id: "s3",
          timestamp: 3,
          subSessionId: "Sub2",
          index: 0,
          text: "Other",
        },
      ],
      "Reading",
    ],
    ["a waiting subtask", "pending", [], "Waiting"],
    ["a failed subtask", "error", [], "Error"],
  ])("the status chip of %s", (_name, status, given, text) => {
    events = given;
    mount(<SubtaskStatusChip sessionId="Sub1" index={0} status={status} />);
    expect(screen.getByTestId("subtask-status").textContent).toBe(text);
  });
});
