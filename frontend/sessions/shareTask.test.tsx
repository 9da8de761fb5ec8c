/*
 * Drives `shareTask` against a stubbed session service whose share and unshare calls stay open
 * until the test settles them. That makes the moment between the slice's change and the service's
 * answer observable. `calls` records the requests in order, while `serviceState` and
 * `readBackFails` decide what the read-back finds. A test must set those two before it settles the
 * call, because the read-back follows at once. All of this state is rebuilt before each test.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AgentSessionSchema,
  AgentSessionTeamAssetPermissionSchema,
  TeamAssetPermission,
  type AgentSession,
} from "../foundation/proto";
import { makeAppStore } from "../foundation/store";
import { toastStore } from "../foundation/ui";
import { resetTaskPageSeams, taskPageSeams } from "./openTask";
import { selectSessionById, upsertSession } from "./sessionsSlice";
import { SharingRestrictedNotice } from "./SharingRestrictedNotice";
import { createShareRequests, RESTRICTED_SHARING_SESSION, shareTask } from "./shareTask";

const TASK = "TaskShareChanges000001";
type Store = ReturnType<typeof makeAppStore>;
type Call = { method: string; request: Record<string, unknown>; settle: (error?: unknown) => void };

let store: Store;
let calls: Call[];
let serviceState: { isShared: boolean; sharePermission: TeamAssetPermission };
let readBackFails: boolean;

function task(fields: Partial<Omit<AgentSession, "$typeName">> = {}): AgentSession {
  return create(AgentSessionSchema, { uid: TASK, title: "t", userId: "u1", isShared: false, ...fields });
}

/**
 * The collaboration permission is the same in all records, so tests differ only in the share
 * permission.
 */
const teamRecord = (share: TeamAssetPermission) =>
  create(AgentSessionTeamAssetPermissionSchema, {
    collaborationPermission: TeamAssetPermission.TEAM_ONLY,
    sharePermission: share,
  });

/** A call that settles when the test says, and fails as cancelled once its signal aborts. */
function pending(method: string, request: Record<string, unknown>, options?: { signal?: AbortSignal }) {
  return new Promise<object>((resolve, reject) => {
    const call: Call = {
      method,
      request,
      // Without an argument the call succeeds with an empty answer; with an error it is refused.
      settle: (error) => (error ? reject(error) : resolve({})),
    };
    // A promise settles once, so calling `settle` after an abort no longer changes the outcome.
    options?.signal?.addEventListener("abort", () => reject(new ConnectError("aborted", Code.Canceled)));
    // Runs synchronously, and `shareTask` awaits nothing before it asks the service, so `calls[0]`
    // exists as soon as `share` has returned.
    calls.push(call);
  });
}

const stored = () => selectSessionById(store.getState(), TASK);
/**
 * Passes this test's own store in place of the default `appStore`, and hands over the task as it
 * is stored at that moment.
 */
const share = (
  requests: ReturnType<typeof createShareRequests>,
  ...rest: [Parameters<typeof shareTask>[2], Parameters<typeof shareTask>[3]?]
) => shareTask(requests, stored() ?? task(), rest[0], rest[1], store.dispatch, store.getState);
/**
 * The code is carried in the `debug` part of the detail. The default differs from
 * `RESTRICTED_SHARING_SESSION`, so a refusal without an argument leads to the plain error toast.
 */
function refusal(code?: string): ConnectError {
  const error = new ConnectError("refused", Code.FailedPrecondition);
  (error.details as unknown[]).push({
    type: "common.v1.ErrorInfo",
    value: new Uint8Array(),
    debug: { code: code ?? "400000", message: "refused" },
  });
  return error;
}

beforeEach(() => {
  store = makeAppStore();
  calls = [];
  readBackFails = false;
  // By default the service holds the task private, so a read-back after a refusal gives `isShared:
  // false`.
  serviceState = { isShared: false, sharePermission: TeamAssetPermission.UNSPECIFIED };
  taskPageSeams.sessionService = {
    shareSession: ((request: Record<string, unknown>, options?: { signal?: AbortSignal }) =>
      pending("shareSession", request, options)) as never,
    unshareSession: ((request: Record<string, unknown>, options?: { signal?: AbortSignal }) =>
      pending("unshareSession", request, options)) as never,
    getSession: (async () => {
      if (readBackFails) throw new Error("offline");
      return {
        session: task({
          isShared: serviceState.isShared,
          teamAssetPermission: teamRecord(serviceState.sharePermission),
        }),
      };
    }) as never,
    updateReadPosition: (async () => ({})) as never,
  };
  store.dispatch(upsertSession(task()));
});

// The seams are module state and would otherwise carry the stub into later tests.
afterEach(() => resetTaskPageSeams());

describe("changing a task's sharing", () => {
  // A row gives the task's fields, the permission, the expected method, the request's extra fields
  // and the sharing shown afterwards. For "public" the request names a permission only when the
  // task has a team record; for "team" it is always named.
  it.each([
    ["public, personal task", {}, "public", "shareSession", {}, true],
    [
      "public, team task",
      { teamAssetPermission: teamRecord(TeamAssetPermission.OWNER_ONLY) },
      "public",
      "shareSession",
      { sharePermission: TeamAssetPermission.PUBLIC },
      true,
    ],
    ["team", {}, "team", "shareSession", { sharePermission: TeamAssetPermission.TEAM_ONLY }, true],
    ["members only", { isShared: true }, "onlyMe", "unshareSession", {}, false],
  ] as const)(
    "%s: the slice changes at once, then the service is asked",
    async (_case, fields, permission, method, extra, shared) => {
      store.dispatch(upsertSession(task(fields)));
      const result = share(createShareRequests(), permission);
      // Checked before the call is settled, so this is the slice's early change and not the
      // service's answer.
      expect(stored()?.isShared).toBe(shared);
      expect(calls).toHaveLength(1);
      expect(calls[0]?.method).toBe(method);
      expect(calls[0]?.request).toEqual({ sessionUid: TASK, ...extra });
      calls[0]?.settle();
      await expect(result).resolves.toBe(true);
      // The stubbed service still says private here. The shared rows keep `true` because a success
      // with no aborted predecessor is not read back.
      expect(stored()?.isShared).toBe(shared);
    },
  );

  it("without the slice update leaves the slice to the caller", async () => {
    const result = share(createShareRequests(), "public", { autoUpdateSlice: false });
    expect(stored()?.isShared).toBe(false);
    calls[0]?.settle(refusal());
    await expect(result).resolves.toBe(false);
    // In this mode no snapshot is restored, but the read-back still runs, and it also finds the
    // task private.
    expect(stored()?.isShared).toBe(false);
  });

  it.each([
    ["an error toast with the service's text", undefined, "error", "refused"],
    [
      "the restricted-sharing warning",
      RESTRICTED_SHARING_SESSION,
      "warning",
      "Sharing is restricted for violating platform rules.Feedback",
    ],
  ])("a refusal shows %s and puts the service's state back", async (_case, code, variant, text) => {
    // The toast store outlives a single test, so new toasts are told apart by the ids that were
    // there before.
    const before = new Set(toastStore.getState().toasts.map((entry) => entry.id));
    const result = share(createShareRequests(), "public");
    calls[0]?.settle(refusal(code));
    await expect(result).resolves.toBe(false);
    expect(stored()?.isShared).toBe(false);
    const shown = toastStore.getState().toasts.filter((entry) => !before.has(entry.id));
    expect(shown).toHaveLength(1);
    expect(shown[0]?.variant).toBe(variant);
    // The title is plain text in one case and a React element in the other; rendering handles
    // both. The link's label follows the sentence without a space in `textContent`.
    const { container } = render(<>{shown[0]?.title as ReactNode}</>);
    expect(container.textContent).toBe(text);
  });

  it("the restricted-sharing warning's link opens the feedback page outside the app, without opener", () => {
    // Returning null keeps the test from opening a window.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    render(<SharingRestrictedNotice />);
    fireEvent.click(screen.getByRole("button", { name: "Feedback" }));
    expect(open).toHaveBeenCalledWith(
      expect.stringContaining("/feedback?issueType=CAN_NOT_SESSION"),
      "_blank",
      "noopener,noreferrer",
    );
    open.mockRestore();
  });

  it("a refusal while the service holds the task public shows it public", async () => {
    store.dispatch(
      upsertSession(task({ isShared: true, teamAssetPermission: teamRecord(TeamAssetPermission.PUBLIC) })),
    );
    serviceState = { isShared: true, sharePermission: TeamAssetPermission.PUBLIC };
    const result = share(createShareRequests(), "onlyMe");
    // The slice goes private first, although the service will go on holding the task public.
    expect(stored()?.isShared).toBe(false);
    calls[0]?.settle(refusal());
    await result;
    expect(stored()?.isShared).toBe(true);
  });

  it("a refusal whose read-back fails keeps the snapshot", async () => {
    readBackFails = true;
    // A fixed time of 5 seconds: the share reducer stamps the current time, so finding this value
    // again shows that the rollback restores `sharedAt` separately.
    const sharedAt = { seconds: 5n, nanos: 0 } as never;
    store.dispatch(
      upsertSession(
        task({ isShared: true, sharedAt, teamAssetPermission: teamRecord(TeamAssetPermission.PUBLIC) }),
      ),
    );
    const result = share(createShareRequests(), "onlyMe");
    calls[0]?.settle(refusal());
    await result;
    expect(stored()).toMatchObject({ isShared: true, sharedAt });
    expect(stored()?.teamAssetPermission?.sharePermission).toBe(TeamAssetPermission.PUBLIC);
  });

  it("a newer change aborts the older one, which gives false and is not rolled back; the service's state decides", async () => {
    // Both changes use one `requests` object, which is what lets the second find the first and
    // abort it.
    const requests = createShareRequests();
    const toastsBefore = toastStore.getState().toasts.length;
    const first = share(requests, "public");
    const second = share(requests, "team");
    await expect(first).resolves.toBe(false);
    // The second call is still open, so this is its early change; a rollback of the first would
    // have made the task private again.
    expect(stored()?.teamAssetPermission?.sharePermission).toBe(TeamAssetPermission.TEAM_ONLY);
    expect(toastStore.getState().toasts).toHaveLength(toastsBefore);
    // The aborted request had reached the service after the newer one.
    serviceState = { isShared: true, sharePermission: TeamAssetPermission.PUBLIC };
    // The second change succeeds, yet the earlier abort forces a read-back. It finds `PUBLIC`,
    // which replaces the `TEAM_ONLY` the slice had shown.
    calls[1]?.settle();
    await expect(second).resolves.toBe(true);
    expect(stored()?.teamAssetPermission?.sharePermission).toBe(TeamAssetPermission.PUBLIC);
  });

  it("changes of two hook instances do not abort one another", async () => {
    const first = share(createShareRequests(), "public");
    // This call is never settled and its promise is not awaited; it only has to be started while
    // the first is open.
    share(createShareRequests(), "team").catch(() => undefined);
    calls[0]?.settle();
    await expect(first).resolves.toBe(true);
  });
});

// Vitest hoists this call above the imports, so `shareTask` gets the stubbed `track` although the
// line stands last.
vi.mock("../foundation/analytics", () => ({ track: vi.fn() }));
