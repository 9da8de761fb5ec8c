/*
 * Tests the neighbours handed to the task opener, first the unread-row search on a fixed list,
 * then whole openings and leavings through the real appStore. Sending, event loading and the
 * read-position call are faked on taskPageSeams, so loadSessionItem and clearConversation run
 * their own code against known events. Seams and store are shared between tests, which is why each
 * test resets the seams and uses its own task uid.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderListFromEvents } from "../../conversation/list";
import { AgentSessionSchema, CollaboratorSchema, ProjectSchema } from "../../foundation/proto";
import { apiClient } from "../../foundation/service";
import { appStore } from "../../foundation/store";
import {
  clearConversation,
  loadSessionItem,
  resetTaskPageSeams,
  sessionsSelectors,
  taskPageSeams,
  upsertSession,
  type TaskEvent,
} from "../../sessions";
import { canvasEditorSelectors, shapesUpserted } from "../../slides";
import { setProjectUserGitRepo, webDevSelectors } from "../../webdev";
import { firstUnreadRow, provideTaskPageNeighbours } from "./taskPageNeighbours";

const ME = "user-me";
/**
 * senderId defaults to empty, so an agent's message never matches ME and counts as someone else's.
 */
const chat = (id: string, sender: "user" | "assistant", senderId = "") =>
  ({ id, type: "chat", sender, senderId, content: id, timestamp: 1 }) as unknown as TaskEvent;
const step = (id: string) =>
  ({ id, type: "statusUpdate", agentStatus: "running", timestamp: 1 }) as unknown as TaskEvent;

describe("the first unread row", () => {
  const list = renderListFromEvents([
    chat("mine-1", "user", ME),
    chat("agent-1", "assistant"),
    chat("theirs-1", "user", "user-other"),
    step("status"),
    chat("mine-2", "user", ME),
    chat("agent-2", "assistant"),
  ]);
  // Rows are 0 to 5 in the order above. With two unread, the walk back counts agent-2 at 5, passes
  // mine-2 and the status step, and stops at theirs-1, row 2. With nine it runs out of rows, and
  // the last one counted is agent-1 at 1, since row 0 is the user's own.
  it.each([
    ["nothing unread", 0, undefined],
    ["one: the newest message from someone else", 1, 5],
    ["two: own messages between are not counted", 2, 2],
    ["three", 3, 1],
    ["more than are loaded: the first loaded one", 9, 1],
  ])("%s", (_case, unread, row) => {
    expect(firstUnreadRow(list, unread, ME)).toBe(row);
  });
});

describe("the task opener's neighbours", () => {
  const send = vi.fn(async () => undefined);
  // Resetting comes first, as it would otherwise undo both the provided neighbours and the fakes
  // set after them.
  beforeEach(() => {
    resetTaskPageSeams();
    provideTaskPageNeighbours();
    taskPageSeams.send = send;
    // Spread so that only updateReadPosition is replaced and the service's other calls stay.
    taskPageSeams.sessionService = {
      ...taskPageSeams.sessionService,
      updateReadPosition: vi.fn(async () => ({})) as never,
    };
    taskPageSeams.loadEvents = async () => ({
      events: [chat("q", "user", ME), chat("a1", "assistant"), chat("q2", "user", "user-other")],
      segmentEndpoints: [],
      fromCache: false,
    });
  });
  // The conversation is cleared while the provided seams are still in place, and only then are
  // they reset.
  afterEach(() => {
    clearConversation();
    resetTaskPageSeams();
    vi.restoreAllMocks();
  });

  const member = (userId: string) => create(CollaboratorSchema, { userId });
  // Two unread in the loaded events are q2 at row 2 and a1 at row 1, hence index 1. unreadPosition
  // doesn't look at the members, so the null for a lone member comes from the opener.
  it.each([
    ["a task with several members marks its first unread message", [member(ME), member("user-other")], 2, 1],
    ["a task of one member marks nothing", [member(ME)], 2, null],
    ["nothing unread marks nothing", [member(ME), member("user-other")], 0, null],
  ])("%s", async (_case, collaborators, unreadMessageCount, index) => {
    // Member and unread counts make the uid differ per case (22, 12, 20), so no case meets a
    // session an earlier one left in the store.
    const uid = `TaskUnread${collaborators.length}${unreadMessageCount}000000000`;
    appStore.dispatch(upsertSession(create(AgentSessionSchema, { uid, collaborators, unreadMessageCount })));
    await loadSessionItem(uid);
    expect(sessionsSelectors.unreadMessageIndex(appStore.getState())).toBe(index);
  });

  it("loads the record of the task's project and stays on the task", async () => {
    // The neighbour starts the project load without waiting for it, so the test checks the request
    // and not a stored record.
    const getProject = vi
      .spyOn(apiClient.ProjectService, "getProject")
      .mockResolvedValue({ project: create(ProjectSchema, { uid: "ProjectOfTask" }) } as never);
    const uid = "TaskInProject0000000001";
    appStore.dispatch(upsertSession(create(AgentSessionSchema, { uid, projectUid: "ProjectOfTask" })));
    await loadSessionItem(uid);
    expect(getProject).toHaveBeenCalledWith({ uid: "ProjectOfTask" });
    expect(sessionsSelectors.mainTab(appStore.getState())).toBe("task");
    expect(sessionsSelectors.currentSessionid(appStore.getState())).toBe(uid);
  });

  // Both states are filled after the task is open, so the empty values at the end can only come
  // from clearConversation.
  it("leaving resets the canvas editor and the website builder's repository", async () => {
    const uid = "TaskLeftWithCanvas00001";
    appStore.dispatch(upsertSession(create(AgentSessionSchema, { uid })));
    await loadSessionItem(uid);
    appStore.dispatch(
      shapesUpserted([
        { type: "image", id: "img", src: "blob:x", fileName: "x.png", x: 0, y: 0, w: 1, h: 1 },
      ]),
    );
    appStore.dispatch(setProjectUserGitRepo({ repoUrl: "https://example.com/repo" }));
    clearConversation();
    expect(canvasEditorSelectors.shapes(appStore.getState())).toEqual({});
    expect(webDevSelectors.projectUserGitRepo(appStore.getState())).toBeNull();
  });
});
