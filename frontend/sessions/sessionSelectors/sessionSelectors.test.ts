/*
 * Table-driven checks of the selectors that combine the signed-in user, the task list, the event
 * store and the project skills. State is built by running real actions through the real reducers,
 * then handed to a selector whose result is compared with a literal. Where the rule lives in a
 * plain function, such as the merging of slides or the choice of skills, the test calls that
 * function directly with hand-made arguments. Each group has its own small builders, whose
 * defaults describe the ordinary case so that a row spells out just what differs.
 */
import { describe, expect, it } from "vitest";
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import type { UnknownAction } from "@reduxjs/toolkit";
import { initialAuthState } from "../../foundation/account";
import {
  AgentSessionSchema,
  CollaboratorPermission,
  CollaboratorSchema,
  CollaboratorStatus,
  SessionStatus,
  TeamAccessPermission,
  UserInfoSchema,
  UserType,
  type UserInfo,
} from "../../foundation/proto";
import type { RootState } from "../../foundation/store";
import type { UserAddedSkill } from "../../connectors";
import { initialSessionEventsState, received, sessionEventsSlice } from "../eventStore/sessionEventsSlice";
import type { TaskEvent } from "../eventStore/taskEvents";
import {
  fetchSessionsSuccess,
  initialSessionsState,
  sessionsSlice,
  setCurrentSessionId,
  setReadOnlyView,
} from "../sessionsSlice";
import { computeAgentWaitingInfo } from "./agentWaitingInfo";
import {
  DEFAULT_SESSION_PERMISSION,
  selectCurrentSessionPermission,
  selectSessionPermission,
} from "./sessionPermission";
import { isPreviewShareMode } from "./previewSelectors";
import { mergeSlidesPreview, type SlidesPreviewData } from "./slidesPreview";
import {
  activeProjectId,
  computeSelectedSkills,
  currentTaskIsRunning,
  selectTaskMode,
} from "./taskSelectors";

const TASK = "TaskTripPlanLisbon00001";
/**
 * Given fields are spread last, so a row can turn the default personal user into a team user and
 * keep the id "me".
 */
const me = (fields: MessageInitShape<typeof UserInfoSchema> = {}): UserInfo =>
  create(UserInfoSchema, { userId: "me", userType: UserType.USER_TYPE_PERSONAL, ...fields });
/**
 * Shares the id "me" with the default user, which is what makes the collaborator entry match the
 * person signed in.
 */
const member = (fields: MessageInitShape<typeof CollaboratorSchema>) =>
  create(CollaboratorSchema, { userId: "me", ...fields });

/**
 * Builds the root state for one task. Defaults fill in for omitted values, while an explicit null
 * passes through: a null user is nobody signed in, a null session leaves the list empty, and a
 * null current opens no task.
 */
function stateWith({
  user = me(),
  session = {},
  current = TASK,
  extra = [],
}: {
  /**
   * Null has to be told apart from omitted here, since an omitted user becomes the default
   * personal one.
   */
  user?: UserInfo | null;
  session?: MessageInitShape<typeof AgentSessionSchema> | null;
  current?: string | null;
  extra?: UnknownAction[];
}): RootState {
  // Order matters: the record is loaded first, then the task is opened, and the extra actions run
  // last so that they act on an open task, as the read-only view does. The default record belongs
  // to "owner", so "me" owns nothing unless a row says so.
  const actions: UnknownAction[] = [
    ...(session
      ? [
          fetchSessionsSuccess({
            tab: "all",
            sessions: [create(AgentSessionSchema, { uid: TASK, userId: "owner", ...session })],
            total: 1,
          }),
        ]
      : []),
    setCurrentSessionId(current),
    ...extra,
  ];
  // The auth and sessions slices are the sole ones present, hence the cast. A selector tested with
  // this state must cope with the absence of others, or the test has to add them, as the preview
  // and event tests do.
  return {
    auth: { ...initialAuthState, userInfo: user },
    sessions: actions.reduce(sessionsSlice.reducer, initialSessionsState),
  } as unknown as RootState;
}

describe("the signed-in user's permission on the open task", () => {
  // The fallback permission doubles as the expected result for read-only rows, so changing the
  // default changes what those rows demand.
  const readOnly = DEFAULT_SESSION_PERMISSION;
  const owner = {
    isOwner: true,
    isReadyOnly: false,
    isCollaborator: false,
    permission: "owner",
    tempReadOnlyUpgradeable: false,
  };
  // Differs from the owner in the two role flags and the permission name; neither of them is read
  // only.
  const collaborator = {
    isOwner: false,
    isReadyOnly: false,
    isCollaborator: true,
    permission: "canCollaborate",
    tempReadOnlyUpgradeable: false,
  };
  // Still read only, but marked as upgradeable. The rows reach this with a team user, a task open
  // to team writing and no membership; changing the user type or the team access gives the plain
  // default.
  const teamViewer = { ...readOnly, tempReadOnlyUpgradeable: true };
  const team = me({ userType: UserType.USER_TYPE_TEAM });

  // Rows go from explicit membership, through ownership by user id and team access, to cases where
  // nothing may be granted. The removed member holds read-write permission, which shows that the
  // status outweighs the permission. The last row shows that the read-only view outweighs even
  // ownership.
  it.each([
    [
      "the owning member",
      {
        session: {
          collaborators: [member({ isOwner: true, permission: CollaboratorPermission.READ_WRITE })],
        },
      },
      owner,
    ],
    [
      "a read-write member",
      { session: { collaborators: [member({ permission: CollaboratorPermission.READ_WRITE })] } },
      collaborator,
    ],
    [
      "a read-only member",
      { session: { collaborators: [member({ permission: CollaboratorPermission.READ_ONLY })] } },
      readOnly,
    ],
    // Read only whatever the service's permission value: only owner and read-write may write.
    [
      "a member without a permission value",
      { session: { collaborators: [member({ permission: CollaboratorPermission.UNSPECIFIED })] } },
      readOnly,
    ],
    [
      "a removed member",
      {
        session: {
          collaborators: [
            member({ permission: CollaboratorPermission.READ_WRITE, status: CollaboratorStatus.REMOVED }),
          ],
        },
      },
      readOnly,
    ],
    ["the owner of a listed task without members", { session: { userId: "me" } }, owner],
    [
      "a team user, not a member, of a team task open to writing",
      { user: team, session: { teamAccessPermission: TeamAccessPermission.WRITE } },
      teamViewer,
    ],
    [
      "a team user of a team task closed to the team",
      { user: team, session: { teamAccessPermission: TeamAccessPermission.NO_ACCESS } },
      readOnly,
    ],
    [
      "a personal user of a team task open to writing",
      { session: { teamAccessPermission: TeamAccessPermission.WRITE } },
      readOnly,
    ],
    ["nobody signed in", { user: null, session: { userId: "me" } }, readOnly],
    ["no open task", { current: null, session: { userId: "me" } }, readOnly],
    ["a task not in the list", { session: null }, readOnly],
    [
      "the owner on a read-only view",
      { session: { userId: "me" }, extra: [setReadOnlyView(true)] },
      readOnly,
    ],
  ] as const)("%s", (_case, setup, expected) => {
    // The rows are readonly literals of differing shapes, so they are cast to the builder's
    // parameter type.
    const state = stateWith(setup as Parameters<typeof stateWith>[0]);
    expect(selectCurrentSessionPermission(state)).toEqual(expected);
  });

  // With no task open, the selector for the current task would give the default, so an owner
  // result here proves that the lookup goes by the id passed in. An id absent from the list falls
  // back to read only.
  it("applies the same rule to a task given by id, open or not", () => {
    const state = stateWith({ current: null, session: { userId: "me" } });
    expect(selectSessionPermission(state, TASK)).toEqual(owner);
    expect(selectSessionPermission(state, "NoSuchTask")).toEqual(readOnly);
  });
});

describe("a previewed task file in share mode", () => {
  // Sharing needs two things at once: the file belongs to the open task, and the user merely reads
  // that task. The second row breaks the latter condition, the third breaks the former while
  // ownership stays with "owner".
  it.each([
    { name: "a file of the open task this user only reads", fileTask: TASK, userId: "owner", shared: true },
    { name: "a file of the open task this user owns", fileTask: TASK, userId: "me", shared: false },
    // The library lists the user's own files of every task, none of them open.
    {
      name: "a file of a task that is not open",
      fileTask: "TaskInTheLibrary000001",
      userId: "owner",
      shared: false,
    },
  ])("$name", ({ fileTask, userId, shared }) => {
    // The open task is always TASK, so varying the sessionId of the preview is what makes the file
    // belong to it or not.
    const state = {
      ...stateWith({ session: { userId } }),
      preview: {
        previewData: { type: "text", url: "https://f/x.md", sandboxPath: "/x.md", sessionId: fileTask },
      },
    } as unknown as RootState;
    expect(isPreviewShareMode(state)).toBe(shared);
  });
});

describe("what the agent waits on", () => {
  // The default id "wait" is a key in both confirmation maps below; passing another id selects a
  // different set of confirmations or none.
  const tool = (toolName: string, detail: unknown, id = "wait") =>
    ({ type: "toolUsed", id, timestamp: 1, tool: toolName, detail }) as TaskEvent;
  // The three lists have different lengths, so the total reveals which one was counted: 3 for a
  // creation, 2 for an update, 1 for a deletion. All three are present at once, so the action has
  // to make the choice.
  const calendar = (action: string) => ({
    action,
    prepareResults: { events: [1, 2, 3] },
    prepareUpdateResults: { events: [1, 2] },
    deleteResults: { events: [1] },
  });
  // Two mails against one calendar change under the same event id: a confirmed count of 2 or 1
  // tells which map was read.
  const mails = { wait: { m1: true, m2: true }, other: { m9: true } } as const;
  const changes = { wait: { c1: true } } as const;

  // The total comes from the tool's detail and the confirmed count from the maps, independently of
  // each other. The outlook mail row shows it: one prepared message with two confirmed ids gives
  // total 1 and confirmed 2, with no clamping. An unknown calendar action counts 0 prepared but
  // still reports its confirmation. While arguments stream, detail is undefined and
  // argumentsDetail supplies the two messages.
  it.each([
    [
      "gmail",
      tool("gmail", { gmail: { prepareEmailResults: { messages: [1, 2, 3] } } }),
      { type: "gmail", total: 3, confirmed: 2 },
    ],
    [
      "outlook mail",
      tool("outlook_mail", { outlookMail: { prepareEmailResults: { messages: [1] } } }),
      { type: "outlook_mail", total: 1, confirmed: 2 },
    ],
    [
      "a calendar creation",
      tool("google_calendar", { googleCalendar: calendar("prepare_create") }),
      { type: "google_calendar", total: 3, confirmed: 1 },
    ],
    [
      "a calendar update",
      tool("outlook_calendar", { outlookCalendar: calendar("prepare_update") }),
      { type: "outlook_calendar", total: 2, confirmed: 1 },
    ],
    [
      "a calendar deletion",
      tool("google_calendar", { googleCalendar: calendar("delete") }),
      { type: "google_calendar", total: 1, confirmed: 1 },
    ],
    [
      "another calendar action",
      tool("google_calendar", { googleCalendar: calendar("update") }),
      { type: "google_calendar", total: 0, confirmed: 1 },
    ],
    ["missing lists", tool("gmail", {}, "other"), { type: "gmail", total: 0, confirmed: 1 }],
    [
      "nothing confirmed yet",
      tool("gmail", { gmail: {} }, "fresh"),
      { type: "gmail", total: 0, confirmed: 0 },
    ],
    [
      "arguments still streaming",
      {
        ...tool("gmail", undefined),
        argumentsDetail: { gmail: { prepareEmailResults: { messages: [1, 2] } } },
      },
      { type: "gmail", total: 2, confirmed: 2 },
    ],
    ["another tool", tool("browser", {}), { type: "default" }],
    ["an event that is not a tool use", { type: "chat", id: "wait", timestamp: 1 }, { type: "default" }],
    ["no event", undefined, { type: "default" }],
  ])("%s", (_case, event, expected) => {
    // Mails and calendar changes are passed as separate maps keyed by tool event id, in that
    // argument order; swapping them would turn the expected counts around.
    expect(computeAgentWaitingInfo(event as TaskEvent | undefined, mails, changes)).toEqual(expected);
  });
});

describe("task selectors", () => {
  // Adds an event store to the task state. The events reducer is told which task is open before it
  // receives the events, and they are fed in array order, so a row's order is the order of
  // arrival.
  const withEvents = (events: TaskEvent[], session: MessageInitShape<typeof AgentSessionSchema> = {}) => {
    const state = stateWith({ session });
    const sessionEvents = events.reduce(
      (held, event) =>
        sessionEventsSlice.reducer(
          held,
          received({ type: "event", sessionId: TASK, id: event.id, timestamp: event.timestamp, event }),
        ),
      sessionEventsSlice.reducer(initialSessionEventsState, setCurrentSessionId(TASK)),
    );
    return { ...state, sessionEvents } as RootState;
  };
  // Every status has timestamp 1, so time cannot decide which is newest. Rows with two statuses
  // pass distinct ids to keep them separate events.
  const status = (agentStatus: string, id = `s-${agentStatus}`) =>
    ({ type: "statusUpdate", id, timestamp: 1, agentStatus }) as TaskEvent;

  // In the first two rows the record says the opposite of the newest event, so the expected value
  // can come from the event alone. The older event contradicts the newest too, which rules out
  // picking the first one. With no events, the record's RUNNING decides.
  it.each([
    [
      "the newest status says running",
      [status("stopped", "a"), status("running", "b")],
      SessionStatus.STOPPED,
      true,
    ],
    [
      "the newest status says stopped",
      [status("running", "a"), status("stopped", "b")],
      SessionStatus.RUNNING,
      false,
    ],
    ["no status yet: the record's", [], SessionStatus.RUNNING, true],
  ])("running: %s", (_case, events, recordStatus, expected) => {
    expect(currentTaskIsRunning(withEvents(events, { status: recordStatus }))).toBe(expected);
  });

  // No composer slice exists in this state, so the mode falls through to the events: none gives
  // "agent", a change to "discuss" gives "discuss".
  it("the task mode follows the task's last mode change, else agent", () => {
    expect(selectTaskMode(withEvents([]))).toBe("agent");
    expect(
      selectTaskMode(withEvents([{ type: "taskModeChanged", id: "m", timestamp: 1, taskMode: "discuss" }])),
    ).toBe("discuss");
  });

  // The second state has neither a project on the task nor an open project page, so the result is
  // null rather than an empty or undefined value.
  it("the active project is the open task's, else the open project page's", () => {
    expect(activeProjectId(stateWith({ session: { projectUid: "P" } }))).toBe("P");
    expect(activeProjectId(stateWith({ session: {} }))).toBeNull();
  });
});

describe("skills that apply", () => {
  // One entry is enabled, two are disabled, and the last has no skill at all, so it must be
  // skipped even though it is marked enabled. The fields argument adds the project's rules about
  // members' own skills.
  const project = (fields: Record<string, unknown> = {}) => ({
    projectSkills: [
      { skill: { id: "p-on", name: "On" }, effectiveEnabled: true },
      { skill: { id: "p-off", name: "Off" }, effectiveEnabled: false },
      { skill: { id: "p-req", name: "Needed" }, effectiveEnabled: false },
      { effectiveEnabled: true },
    ],
    ...fields,
  });
  // The third entry repeats the id of a project skill. With a project it must not appear a second
  // time; without one it applies like any other enabled skill.
  const mine: UserAddedSkill[] = [
    { id: "u-on", name: "Mine", enabled: true },
    { id: "u-off", name: "Mine off", enabled: false },
    { id: "p-on", name: "Duplicate", enabled: true },
  ];
  // Marks a required skill with "!", so one list of strings checks order, membership and the
  // required flag together.
  const ids = (skills: { id: string; required?: true }[]) =>
    skills.map((skill) => (skill.required ? `${skill.id}!` : skill.id));

  // Requiring a skill overrides its own switch and the project's ban on own skills: "u-off" is off
  // and the project has useOwnSkills false, yet it is listed. In the last row
  // notAllowMemberOverride makes skillConfig decide; since notAllowMemberOwnSkills is not true,
  // "u-on" stays in although useOwnSkills is false.
  it.each([
    ["without a project every enabled skill of mine applies", undefined, [], false, ["u-on", "p-on"]],
    [
      "a project's enabled and required skills come first",
      project(),
      ["p-req"],
      true,
      ["p-on", "p-req!", "u-on"],
    ],
    [
      "a required skill of mine applies even when off",
      project(),
      ["u-off"],
      true,
      ["p-on", "u-on", "u-off!"],
    ],
    [
      "a project that turns own skills off keeps only required ones",
      project({ useOwnSkills: false }),
      ["u-off"],
      true,
      ["p-on", "u-off!"],
    ],
    [
      "members' own skills forbidden by the project's rule",
      project({
        skillConfig: { notAllowMemberOverride: true, notAllowMemberOwnSkills: true },
        useOwnSkills: true,
      }),
      [],
      true,
      ["p-on"],
    ],
    [
      "the rule wins over the project's own-skills switch",
      project({ skillConfig: { notAllowMemberOverride: true }, useOwnSkills: false }),
      [],
      true,
      ["p-on", "u-on"],
    ],
  ] as const)("%s", (_case, settings, required, hasProject, expected) => {
    // The comparison is order-sensitive: project skills precede the user's own, and within each
    // group the given order is kept.
    expect(ids(computeSelectedSkills(settings, mine, required, hasProject))).toEqual(expected);
  });
});

describe("the slides deck while the agent writes it", () => {
  // Slide s3 has a file without content and s4 is named in the order without having a file, so
  // both need an event to become visible. The time 100 is the line that events must pass to count.
  const deck: SlidesPreviewData = {
    type: "slides",
    directory: "/deck",
    slideIds: ["s1", "s2", "s3", "s4"],
    files: [
      { id: "s1", content: "deck one", path: "/deck/s1", image: "s1.png" },
      { id: "s2", content: "deck two", path: "/deck/s2", image: "s2.png" },
      { id: "s3", content: "", path: "/deck/s3" },
    ],
    lastUpdatedAt: 100,
  };
  // The timestamp is part of the event id, so two drafts of one slide are separate events.
  // Directory and status have defaults because few rows vary them.
  const slide = (
    id: string,
    content: string | undefined,
    timestamp: number,
    status = "success",
    directory = "/deck",
  ) =>
    ({
      type: "toolUsed",
      id: `e-${id}-${timestamp}`,
      timestamp,
      status,
      detail: { slidesDetail: { directory, current: { id, content } } },
    }) as TaskEvent;
  const note = (id: string, text: string, timestamp: number, status = "success") =>
    ({
      type: "toolUsed",
      id: `n-${id}-${timestamp}`,
      timestamp,
      status,
      detail: { slideNotes: { directory: "/deck", id, note: text } },
    }) as TaskEvent;
  // Defaults describe an agent that is writing but has produced no events; streaming must be true
  // for merging to happen at all.
  const input = (fields: Partial<Parameters<typeof mergeSlidesPreview>[0]> = {}) => ({
    preview: deck,
    slideEvents: [],
    noteEvents: [],
    streaming: true,
    newestChat: undefined,
    notesGenerating: false,
    ...fields,
  });
  // Keys keep the order of the files, as these ids are not integer-like, so the key list also
  // checks the deck's order.
  const byId = (result: SlidesPreviewData | undefined) =>
    Object.fromEntries((result?.files ?? []).map((file) => [file.id, file]));

  // With the deck at 100, s1 at 150 replaces the stored content and s2 at 50 does not. For s4 the
  // draft at 130 beats the one at 120. The s3 event names another directory, so s3 stays empty and
  // drops out.
  it("takes the newest slide contents written after the deck, keeps older ones, leaves empty slides out", () => {
    const result = mergeSlidesPreview(
      input({
        slideEvents: [
          slide("s1", "agent one", 150, "streaming"),
          slide("s2", "too old", 50),
          slide("s4", "first draft", 120),
          slide("s4", "second draft", 130),
          slide("s3", "other deck", 150, "success", "/other"),
        ],
      }),
    );
    const files = byId(result);
    expect(Object.keys(files)).toEqual(["s1", "s2", "s4"]);
    // The image of s1 is gone, because it pictured the replaced content; s2 below keeps its own.
    expect(files.s1).toEqual({ id: "s1", content: "agent one", path: "/deck/s1", isStreaming: true });
    expect(files.s2).toMatchObject({ content: "deck two", image: "s2.png" });
    // This slide had no file, so it is marked as changed and takes the deck's directory as its
    // path.
    expect(files.s4).toMatchObject({
      content: "second draft",
      changed: true,
      path: "/deck",
      isStreaming: false,
    });
  });

  // The newest chat asks for notes on s2, which has no note event and so shows an empty streaming
  // one. The note for s1 at 150 is newer than the deck at 100 and finished with "success", so it
  // is not streaming.
  it("gives the slides an empty streaming note while notes are generated, then the newest note", () => {
    const newestChat = {
      type: "chat",
      id: "c",
      timestamp: 200,
      extData: { from: "slide-notes-generation", directory: "/deck", slideIds: ["s2"] },
    } as TaskEvent;
    const files = byId(
      mergeSlidesPreview(input({ newestChat, notesGenerating: true, noteEvents: [note("s1", "talk", 150)] })),
    );
    expect(files.s1).toMatchObject({ note: "talk", isNoteStreaming: false });
    expect(files.s2).toMatchObject({ note: "", isNoteStreaming: true });
  });

  // Another preview type and a missing preview both give undefined. When the agent is not writing,
  // the stored deck comes back as it is, including the empty s3 that merging would leave out.
  it.each([
    ["not a slides deck", { preview: { type: "webpage" } }, undefined],
    ["no deck", { preview: undefined }, undefined],
    ["the agent is not writing", { streaming: false }, deck],
  ])("%s", (_case, fields, expected) => {
    expect(mergeSlidesPreview(input(fields as Partial<Parameters<typeof mergeSlidesPreview>[0]>))).toEqual(
      expected,
    );
  });
});
