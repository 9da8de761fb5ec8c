/*
 * Exercises the collaboration actions against the real `appStore`, with the service methods spied
 * on. A test seeds a task, runs an action with the store's own `dispatch` and `getState`, then
 * reads the outcome back through `selectSessionById`. The store and the toasts outlive each test,
 * so tasks have uids of their own and toasts are compared with what was there before.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AgentSessionSchema, CollaboratorSchema, TeamAccessPermission } from "../../foundation/proto";
import { apiClient } from "../../foundation/service";
import { appStore } from "../../foundation/store";
import { toastStore } from "../../foundation/ui";
import { fetchSessionsSuccess, selectSessionById } from "../sessionsSlice";
import {
  addCollaborator,
  joinSessionCollaborationForTeam,
  removeCollaborate,
  removeCollaborator,
  toggleTeamCollaboratePermission,
} from "./collaborationActions";

// The spies sit on the shared `apiClient`, so without this an answer set up in one test would
// reach the next. It does not reset the store.
afterEach(() => vi.restoreAllMocks());

/**
 * Starts from `NO_ACCESS`, so that a switch to `WRITE` is a visible change.
 */
function seedTask(uid: string) {
  const task = create(AgentSessionSchema, { uid, teamAccessPermission: TeamAccessPermission.NO_ACCESS });
  appStore.dispatch(fetchSessionsSuccess({ tab: "all", sessions: [task], total: 1 }));
  return task;
}
/**
 * Reads the stored task, not the object `seedTask` returned, since the actions write to the store.
 */
const accessOf = (uid: string) => selectSessionById(appStore.getState(), uid)?.teamAccessPermission;
const toggle = (
  task: ReturnType<typeof seedTask>,
  permission: TeamAccessPermission.WRITE | TeamAccessPermission.NO_ACCESS,
) => toggleTeamCollaboratePermission(task, permission, appStore.dispatch, appStore.getState);

describe("toggleTeamCollaboratePermission", () => {
  it("shows the change at once and puts it back with a toast when refused", async () => {
    const task = seedTask("TaskToggleRefused");
    // The promise executor runs at once, so `refuse` already holds the real `reject` before the
    // toggle starts.
    let refuse: (error: Error) => void = () => {};
    vi.spyOn(apiClient.SessionCollaborateService, "updateTeamAccessPermission").mockReturnValue(
      new Promise((_, reject) => (refuse = reject)) as never,
    );
    // Not awaited: the action runs up to its service call before returning, so the next line can
    // see the early write while the request is still open.
    const done = toggle(task, TeamAccessPermission.WRITE);
    expect(accessOf(task.uid)).toBe(TeamAccessPermission.WRITE);
    refuse(new ConnectError("Team access is locked", Code.PermissionDenied));
    // A refusal resolves to false instead of rejecting, so callers need no catch for it.
    expect(await done).toBe(false);
    expect(accessOf(task.uid)).toBe(TeamAccessPermission.NO_ACCESS);
    const titles = toastStore.getState().toasts.map((entry) => String(entry.title));
    // Matches a part of the title because `ConnectError` puts its code in front of the message.
    expect(titles.some((title) => title.includes("Team access is locked"))).toBe(true);
  });

  it("lets a newer change cut off an older one, which is then neither rolled back nor told", async () => {
    const task = seedTask("TaskToggleNewer");
    const signals: AbortSignal[] = [];
    vi.spyOn(apiClient.SessionCollaborateService, "updateTeamAccessPermission").mockImplementation(
      (request, options) => {
        const signal = options?.signal as AbortSignal;
        signals.push(signal);
        // The signal is pushed before this check, so length 1 means the first call. That one stays
        // open until its signal aborts; the second answers at once with the permission it was
        // sent.
        if (signals.length === 1)
          return new Promise((_, reject) =>
            signal.addEventListener("abort", () => reject(new ConnectError("cancelled", Code.Canceled))),
          ) as never;
        return Promise.resolve({ teamAccessPermission: request.teamAccessPermission }) as never;
      },
    );
    // An earlier test may have left a toast behind, so ids are compared before and after instead
    // of expecting an empty list.
    const toastsBefore = toastStore.getState().toasts.map((entry) => entry.id);
    const older = toggle(task, TeamAccessPermission.WRITE);
    // Started while the older request is open; its abort happens before this call returns, and the
    // older promise then rejects as cancelled.
    const newer = toggle(task, TeamAccessPermission.NO_ACCESS);
    expect(await older).toBe(false);
    expect(await newer).toBe(true);
    expect(accessOf(task.uid)).toBe(TeamAccessPermission.NO_ACCESS);
    // A refusal also yields false, so it is the unchanged toasts that show the older request was
    // treated as cancelled.
    expect(toastStore.getState().toasts.map((entry) => entry.id)).toEqual(toastsBefore);
  });
});

describe("joinSessionCollaborationForTeam", () => {
  // Gives undefined for a task the store does not hold, so an expected empty array also proves
  // that the task is still listed.
  const membersOf = (uid: string) =>
    selectSessionById(appStore.getState(), uid)?.collaborators.map((member) => member.userId);

  it("stores the members the service answers, the new collaborator among them", async () => {
    const task = seedTask("TaskTeamJoin");
    const join = vi
      .spyOn(apiClient.SessionCollaborateService, "joinSessionCollaborationForTeam")
      .mockResolvedValue({ collaborators: [{ userId: "owner" }, { userId: "me" }] } as never);
    await joinSessionCollaborationForTeam(task, appStore.dispatch, appStore.getState);
    expect(join).toHaveBeenCalledWith({ sessionUid: "TaskTeamJoin" });
    // The seeded task had no members; both ids come from the answer, in its order.
    expect(membersOf(task.uid)).toEqual(["owner", "me"]);
  });

  it("rejects with the service's error and leaves the members as they were", async () => {
    const task = seedTask("TaskTeamJoinRefused");
    vi.spyOn(apiClient.SessionCollaborateService, "joinSessionCollaborationForTeam").mockRejectedValue(
      new ConnectError("Collaboration is disabled for your team.", Code.PermissionDenied),
    );
    // This action has no catch of its own, unlike the team switch, so the error reaches the caller
    // with its code intact.
    await expect(
      joinSessionCollaborationForTeam(task, appStore.dispatch, appStore.getState),
    ).rejects.toMatchObject({ code: Code.PermissionDenied });
    expect(membersOf(task.uid)).toEqual([]);
  });
});

describe("changing the members of a task the list does not hold", () => {
  const member = create(CollaboratorSchema, { userId: "u-new", email: "new@example.com" });
  it.each([
    [
      "adding",
      () =>
        addCollaborator(
          { sessionId: "TaskNotListed", collaborator: member },
          appStore.dispatch,
          appStore.getState,
        ),
    ],
    [
      "removing",
      () =>
        removeCollaborator(
          { sessionId: "TaskNotListed", user: "u-new" },
          appStore.dispatch,
          appStore.getState,
        ),
    ],
  ])("%s reports it to the caller and leaves the list as it was", (_name, change) => {
    // Kept by reference: `toBe` below then shows that the sessions slice was not replaced at all,
    // not merely that it looks equal.
    const before = appStore.getState().sessions;
    // The function itself is passed, because adding and removing throw directly instead of
    // returning a rejected promise.
    expect(change).toThrow("Session not found");
    expect(appStore.getState().sessions).toBe(before);
  });

  it("adding and removing change a listed task", () => {
    const task = seedTask("TaskMembersListed");
    addCollaborator({ sessionId: task.uid, collaborator: member }, appStore.dispatch, appStore.getState);
    expect(selectSessionById(appStore.getState(), task.uid)?.collaborators.map((m) => m.userId)).toEqual([
      "u-new",
    ]);
    // Removes by user id, the same id the add above put in, which brings the list back to empty.
    removeCollaborator({ sessionId: task.uid, user: "u-new" }, appStore.dispatch, appStore.getState);
    expect(selectSessionById(appStore.getState(), task.uid)?.collaborators).toEqual([]);
  });

  it("the removal operation is refused with the reason before anything is asked of the service", async () => {
    const remove = vi.spyOn(apiClient.SessionCollaborateService, "removeCollaborator");
    // The same check as in the direct removal, but inside an async function, so it arrives as a
    // rejection and has to be awaited.
    await expect(
      removeCollaborate({ sessionUid: "TaskNotListed", user: "u-new" }, appStore.dispatch, appStore.getState),
    ).rejects.toThrow("Session not found");
    expect(remove).not.toHaveBeenCalled();
  });
});
