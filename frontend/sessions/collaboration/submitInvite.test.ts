/*
 * Runs submitInvite through a table of submissions and checks what each one leaves behind: the
 * look-ups made, the toasts shown, the returned form state and the request passed to
 * inviteCollaborate. The two look-up services are spied on and answer from the case, while the
 * invitation itself is a mock handed in through the context. Toasts are not mocked: a subscription
 * set up before each test copies new entries from the shared toast store into a list. A separate
 * test covers the viewer wording, since the table submits read-write permission throughout.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AgentSessionSchema,
  CollaboratorPermission,
  CollaboratorSchema,
  EmailUserSchema,
  TeamAssetPermission,
  UserType,
} from "../../foundation/proto";
import { apiClient } from "../../foundation/service";
import { toastStore } from "../../foundation/ui";
import { submitInvite, TEAM_SESSION_COLLABORATOR_INVITE_TEAM_ONLY, type InviteForm } from "./submitInvite";

const personal = create(EmailUserSchema, { userId: "u-personal", userType: UserType.USER_TYPE_PERSONAL });
const team = create(EmailUserSchema, {
  userId: "u-team",
  userType: UserType.USER_TYPE_TEAM,
  teamName: "Northwind",
});
/**
 * The team name is left unset, so it reads as an empty string and the picker's filter drops this
 * account. It still counts towards the number of accounts found.
 */
const teamWithoutName = create(EmailUserSchema, { userId: "u-bare", userType: UserType.USER_TYPE_TEAM });
const listed = create(CollaboratorSchema, { userId: "u-listed", email: "listed@example.com" });

/**
 * Builds a failure as the RPC client would throw it. The service code sits only in the detail's
 * debug object, as the value bytes are empty. Without a service code no detail is added, which is
 * enough for the rate-limit case because that one is recognised by the Connect code alone.
 */
function serviceError(code: Code, message: string, serviceCode?: string): ConnectError {
  const error = new ConnectError(message, code);
  if (serviceCode)
    error.details.push({
      type: "common.v1.ErrorInfo",
      value: new Uint8Array(),
      debug: { code: serviceCode, message },
    });
  return error;
}

/**
 * Holds the current test's toasts in order of appearance, each as "variant: title".
 */
let toasts: string[] = [];
let unsubscribe = () => {};
beforeEach(() => {
  toasts = [];
  // The toast store outlives a single test, so entries left by earlier cases are marked as seen
  // and do not count for this one.
  const seen = new Set(toastStore.getState().toasts.map((entry) => entry.id));
  unsubscribe = toastStore.subscribe(() => {
    for (const entry of toastStore.getState().toasts) {
      // The listener gets the whole list on each store change, so an entry that is still showing
      // must be recorded only the first time.
      if (seen.has(entry.id)) continue;
      seen.add(entry.id);
      toasts.push(`${entry.variant}: ${String(entry.title)}`);
    }
  });
});
afterEach(() => {
  // A listener left subscribed would keep pushing into the same variable, and the next test would
  // see its toasts twice.
  unsubscribe();
  vi.restoreAllMocks();
});

interface Case {
  text: string;
  /**
   * Left out means nothing is picked, and the form then carries an empty string. When set,
   * submitInvite skips both look-ups.
   */
  pickedUserId?: string;
  teamOnly?: boolean;
  /** The look-ups' answers; an error fails the first look-up. */
  alpha?: boolean;
  /**
   * What pickEmailUsers returns; left out, it returns no accounts.
   */
  accounts?: (typeof personal)[];
  lookupError?: ConnectError;
  /**
   * Makes inviteCollaborate reject; left out, the invitation succeeds.
   */
  inviteError?: ConnectError;
  expected: {
    toasts: string[];
    text: string;
    /**
     * Needed only where the pick differs from what the text implies, such as an account found by
     * look-up and kept after a failed invitation.
     */
    pickedUserId?: string;
    candidates?: string[];
    notice?: string | null;
    /**
     * Left out means that inviteCollaborate must not be called at all.
     */
    invited?: { email: string; userId?: string };
    inviteFriend?: string;
    /**
     * Every look-up in call order, as "alpha address" or "pick address"; an empty list asserts
     * that there were none.
     */
    lookups: string[];
  };
}

const cases: Array<[string, Case]> = [
  [
    "a padded address is trimmed for the look-up, the invitation and the toast",
    {
      text: "  sol@example.com  ",
      alpha: true,
      accounts: [personal],
      expected: {
        toasts: ["success: sol@example.com added as collaborator"],
        text: "",
        invited: { email: "sol@example.com", userId: "u-personal" },
        lookups: ["alpha sol@example.com", "pick sol@example.com"],
      },
    },
  ],
  [
    "an invalid address asks for a valid one and looks nothing up",
    { text: "sol@", expected: { toasts: ["error: Please enter a valid email"], text: "sol@", lookups: [] } },
  ],
  [
    "a listed registered address is already invited",
    {
      text: "Listed@example.com",
      alpha: true,
      accounts: [personal],
      expected: {
        toasts: ["error: User already invited"],
        text: "Listed@example.com",
        lookups: ["alpha Listed@example.com", "pick Listed@example.com"],
      },
    },
  ],
  [
    "a listed unregistered address is already invited, before any dialog",
    {
      text: "listed@example.com",
      alpha: false,
      expected: {
        toasts: ["error: User already invited"],
        text: "listed@example.com",
        lookups: ["alpha listed@example.com"],
      },
    },
  ],
  [
    "a registered address without accounts is invited without a user id",
    {
      text: "ghost@example.com",
      alpha: true,
      accounts: [],
      expected: {
        toasts: ["success: ghost@example.com added as collaborator"],
        text: "",
        invited: { email: "ghost@example.com" },
        lookups: ["alpha ghost@example.com", "pick ghost@example.com"],
      },
    },
  ],
  [
    "two accounts open the picker (team accounts only with their team) and invite nobody yet",
    {
      text: "dana@example.com",
      alpha: true,
      accounts: [personal, team, teamWithoutName],
      expected: {
        toasts: [],
        text: "dana@example.com",
        candidates: ["u-personal", "u-team"],
        lookups: ["alpha dana@example.com", "pick dana@example.com"],
      },
    },
  ],
  [
    "a picked account is invited with its id and no second look-up",
    {
      text: "dana@example.com",
      pickedUserId: "u-team",
      expected: {
        toasts: ["success: dana@example.com added as collaborator"],
        text: "",
        invited: { email: "dana@example.com", userId: "u-team" },
        lookups: [],
      },
    },
  ],
  [
    "the service's team-only code becomes the notice and keeps the form",
    {
      text: "sol@example.com",
      alpha: true,
      accounts: [personal],
      inviteError: serviceError(
        Code.FailedPrecondition,
        "team only",
        TEAM_SESSION_COLLABORATOR_INVITE_TEAM_ONLY,
      ),
      expected: {
        toasts: [],
        text: "sol@example.com",
        pickedUserId: "u-personal",
        notice: "Collaboration is allowed for team members only.",
        invited: { email: "sol@example.com", userId: "u-personal" },
        lookups: ["alpha sol@example.com", "pick sol@example.com"],
      },
    },
  ],
  [
    "an unregistered address on a team-only task gets the notice locally and no dialog",
    {
      text: "newcomer@example.com",
      alpha: false,
      teamOnly: true,
      expected: {
        toasts: [],
        text: "",
        notice: "Collaboration is allowed for team members only.",
        lookups: ["alpha newcomer@example.com"],
      },
    },
  ],
  [
    "an unregistered address goes to the invite-friend dialog",
    {
      text: "newcomer@example.com",
      alpha: false,
      expected: {
        toasts: [],
        text: "",
        inviteFriend: "newcomer@example.com",
        lookups: ["alpha newcomer@example.com"],
      },
    },
  ],
  [
    "another invitation failure is told and keeps the text and the pick",
    {
      text: "dana@example.com",
      pickedUserId: "u-team",
      inviteError: serviceError(Code.Unavailable, "Members cannot change right now", "500001"),
      expected: {
        toasts: ["warning: Members cannot change right now"],
        text: "dana@example.com",
        pickedUserId: "u-team",
        invited: { email: "dana@example.com", userId: "u-team" },
        lookups: [],
      },
    },
  ],
  [
    "a rate-limited look-up asks to wait a minute and keeps the text",
    {
      text: "sol@example.com",
      lookupError: serviceError(Code.ResourceExhausted, "Too many look-ups"),
      expected: {
        toasts: [],
        text: "sol@example.com",
        notice: "Too many look-ups. Please wait a minute and try again.",
        lookups: ["alpha sol@example.com"],
      },
    },
  ],
  [
    "another look-up failure shows its formatted error and keeps the text",
    {
      text: "sol@example.com",
      lookupError: serviceError(Code.Internal, "Look-up is down", "500002"),
      expected: {
        toasts: ["warning: Look-up is down"],
        text: "sol@example.com",
        lookups: ["alpha sol@example.com"],
      },
    },
  ],
];

describe("submitInvite", () => {
  it.each(cases)("%s", async (_name, example) => {
    const lookups: string[] = [];
    vi.spyOn(apiClient.SessionCollaborateService, "checkAlphaByEmail").mockImplementation(
      async ({ email }) => {
        // Recorded before the throw, so a failed look-up still appears in the list.
        lookups.push(`alpha ${email}`);
        if (example.lookupError) throw example.lookupError;
        return { isAlpha: example.alpha ?? false } as never;
      },
    );
    vi.spyOn(apiClient.UserEmailService, "pickEmailUsers").mockImplementation(async ({ email }) => {
      lookups.push(`pick ${email}`);
      return { users: example.accounts ?? [] } as never;
    });
    // Resolving with nothing counts as success, because submitInvite only waits for the promise
    // and ignores its value.
    const inviteCollaborate = vi.fn(async () => {
      if (example.inviteError) throw example.inviteError;
    });
    // The team-only restriction matters on the unregistered path, where submitInvite reads it from
    // the task. For registered addresses the refusal comes from the service's error code instead.
    const task = create(AgentSessionSchema, {
      uid: "TaskInviteTable",
      teamAssetPermission: {
        collaborationPermission: example.teamOnly
          ? TeamAssetPermission.TEAM_ONLY
          : TeamAssetPermission.UNSPECIFIED,
      },
    });
    const form: InviteForm = {
      text: example.text,
      permission: CollaboratorPermission.READ_WRITE,
      pickedUserId: example.pickedUserId ?? "",
    };

    // One person is already on the list, so both "already invited" cases work by address alone.
    const outcome = await submitInvite(form, { task, people: [listed], inviteCollaborate });

    const { expected } = example;
    expect(lookups).toEqual(expected.lookups);
    expect(toasts).toEqual(expected.toasts);
    expect(outcome.text).toBe(expected.text);
    // An explicit expectation wins. Otherwise cleared text implies a cleared pick, and kept text
    // implies the pick that went in. Inviting the picked "u-team" successfully empties the text,
    // so "" is expected; the two-account case keeps its text and had no pick, so "" is expected
    // there too.
    expect(outcome.pickedUserId).toBe(
      expected.pickedUserId ?? (expected.text === "" ? "" : (example.pickedUserId ?? "")),
    );
    expect(outcome.candidates.map((user) => user.userId)).toEqual(expected.candidates ?? []);
    expect(outcome.notice).toBe(expected.notice ?? null);
    expect(outcome.inviteFriend?.email).toBe(expected.inviteFriend);
    if (expected.invited) {
      // This matcher treats an undefined property like an absent one. The case without accounts
      // sends userId as undefined and so matches an expectation that names only the email, while
      // an unexpected id would fail.
      expect(inviteCollaborate).toHaveBeenCalledWith({
        sessionUid: "TaskInviteTable",
        permission: CollaboratorPermission.READ_WRITE,
        inviteLink: expect.stringMatching(/\/app\/TaskInviteTable$/),
        ...expected.invited,
      });
    } else {
      expect(inviteCollaborate).not.toHaveBeenCalled();
    }
  });

  // The wording depends on the form's permission alone: anything other than READ_WRITE is
  // announced as a viewer.
  it("names a viewer in its success toast", async () => {
    vi.spyOn(apiClient.SessionCollaborateService, "checkAlphaByEmail").mockResolvedValue({
      isAlpha: true,
    } as never);
    vi.spyOn(apiClient.UserEmailService, "pickEmailUsers").mockResolvedValue({ users: [personal] } as never);
    const task = create(AgentSessionSchema, { uid: "TaskInviteTable" });
    await submitInvite(
      { text: "sol@example.com", permission: CollaboratorPermission.READ_ONLY, pickedUserId: "" },
      { task, people: [], inviteCollaborate: async () => undefined },
    );
    expect(toasts).toEqual(["success: sol@example.com added as viewer"]);
  });
});
