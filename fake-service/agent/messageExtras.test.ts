/*
 * Checks which extras a user message may carry: who counts as allow-listed, which forms are
 * malformed, and who may change connectors in a collaborative task. The first two suites call
 * their functions on plain values. The last builds a fresh fake context for each table case, with
 * a task, its collaborators and a history, and asks for the refusal. In the tables of refusals, an
 * expected `undefined` means that the message is let through.
 */
import { describe, expect, it } from "vitest";
import { USER_MESSAGE_MAX_CHARS, type TaskEvent } from "../../common/agent/protocol";
import { CollaboratorStatus } from "../../frontend/foundation/proto";
import { createFakeContext, seedUsers, type FakeUser } from "../context";
import { collaboratorOf } from "../rpc/collaborationSeed";
import { featureViewSettingsOf, isAllowListed } from "../rpc/connectorPolicy";
import { fakeTasks } from "../rpc/seed";
import { malformedMessageExtras, ownerConnectorUids, refusedConnectorChange } from "./messageExtras";
import { appendToHistory, createTask } from "./tasks";

/**
 * The connector rule compares the `uid` alone; `name` and `type` matter to the form check.
 */
const gmail = { uid: "gmail", name: "Gmail", type: "builtin" };
const github = { uid: "github", name: "GitHub", type: "builtin" };

/**
 * A user's chat event from `senderId`, who may also be a member despite the helper's name. Without
 * `connectors` the event has no list and the search for the owner's connectors passes over it,
 * while an empty list counts as a list and ends that search.
 */
const ownerChat = (senderId: string, connectors?: unknown[]): TaskEvent => ({
  type: "chat",
  id: `Chat${Math.random().toString(36).slice(2, 12)}`,
  timestamp: 1,
  sender: "user",
  senderId,
  content: "hi",
  extData: connectors ? { connectors } : {},
});

describe("the allow-list", () => {
  // The same seeded user each time with only `emailVerified` replaced, so the two domain cases
  // below differ in nothing else.
  const domainUser = (emailVerified?: boolean): FakeUser => ({
    ...seedUsers.pickerUnverified,
    emailVerified,
  });
  it.each([
    ["a team on the list", seedUsers.pickerAllowListed, true],
    ["a verified address of the listed domain", domainUser(true), true],
    ["an unverified address of the listed domain", domainUser(false), false],
    ["a team off the list", seedUsers.collabOwner, false],
    ["a personal account elsewhere", seedUsers.pickerOwner, false],
  ])("%s: %s", (_case, user, listed) => {
    expect(isAllowListed(user)).toBe(listed);
  });

  it("travels in the team info with the meeting switch", () => {
    expect(featureViewSettingsOf(seedUsers.pickerAllowListed)).toEqual({
      meetingEnabled: false,
      allowListed: true,
    });
    expect(featureViewSettingsOf(seedUsers.collabOwner)).toEqual({
      meetingEnabled: true,
      allowListed: false,
    });
  });
});

describe("the form of a message's extras", () => {
  // The two length cases sit on either side of the limit: exactly `USER_MESSAGE_MAX_CHARS` passes,
  // one character more is refused.
  it.each([
    ["no extras", {}, undefined],
    [
      "a known create mode and connectors",
      { createMode: "slides", extData: { connectors: [gmail] } },
      undefined,
    ],
    ["text at the limit", { content: "x".repeat(USER_MESSAGE_MAX_CHARS) }, undefined],
    ["text over the limit", { content: "x".repeat(USER_MESSAGE_MAX_CHARS + 1) }, "invalid_argument"],
    ["an unknown create mode", { createMode: "poster" }, "invalid_argument"],
    ["connectors that are not a list", { extData: { connectors: "gmail" } }, "invalid_argument"],
    [
      "a connector without a uid",
      { extData: { connectors: [{ name: "Gmail", type: "builtin" }] } },
      "invalid_argument",
    ],
    [
      "repositories that are not texts",
      { extData: { connectors: [{ ...github, builtConfig: { githubRepo: [1] } }] } },
      "invalid_argument",
    ],
  ])("%s", (_case, envelope, code) => {
    expect(malformedMessageExtras(envelope)?.code).toBe(code);
  });
});

describe("the collaborative-task connector rule", () => {
  const TASK = "TaskPickerRule00000001";
  // Puts the owner and the given members into the task record, then replays `history`. Each call
  // makes its own context, so no collaborators or events leak from one case into the next.
  function setUp(
    owner: FakeUser,
    collaborators: ReadonlyArray<readonly [FakeUser, CollaboratorStatus]>,
    history: TaskEvent[],
  ) {
    const ctx = createFakeContext({ log: { quiet: true } });
    const task = createTask(ctx, TASK, owner.id, "Rule");
    // The record is read after `createTask`, and the `!` relies on that call having stored one
    // under the same id.
    const record = fakeTasks(ctx).get(TASK)!;
    record.session.collaborators.push(collaboratorOf(owner, TASK, { isOwner: true }));
    for (const [user, status] of collaborators)
      record.session.collaborators.push(collaboratorOf(user, TASK, { status }));
    // Oldest first, because `ownerConnectorUids` searches from the end and takes the last entry as
    // the newest.
    for (const event of history) appendToHistory(task, event);
    return ctx;
  }
  // The first suite pins down that `lena` is on the allow-list and `olive` is not, which is what
  // separates the owner cases below.
  const lena = seedUsers.pickerAllowListed;
  const olive = seedUsers.collabOwner;
  const sol = seedUsers.collabSingle;

  // Each row holds the case, owner, members, history, sender, connectors sent and expected code.
  // For example, when `olive` has sent `gmail` before and now sends `gmail` and `github`, the
  // allowed set is just `gmail`, so `github` brings "permission_denied".
  it.each([
    ["alone in the task, any connectors", olive, [], [], olive, [gmail, github], undefined],
    [
      "a removed member does not make it collaborative",
      olive,
      [[sol, CollaboratorStatus.REMOVED]],
      [],
      olive,
      [github],
      undefined,
    ],
    [
      "allow-listed owner with a member changes them",
      lena,
      [[sol, CollaboratorStatus.UNSPECIFIED]],
      [],
      lena,
      [github],
      undefined,
    ],
    [
      "owner outside the list adds one",
      olive,
      [[sol, CollaboratorStatus.UNSPECIFIED]],
      [ownerChat(olive.id, [gmail])],
      olive,
      [gmail, github],
      "permission_denied",
    ],
    [
      "owner outside the list keeps what the task has",
      olive,
      [[sol, CollaboratorStatus.UNSPECIFIED]],
      [ownerChat(olive.id, [gmail])],
      olive,
      [gmail],
      undefined,
    ],
    [
      "a member carries the owner's connectors",
      lena,
      [[sol, CollaboratorStatus.UNSPECIFIED]],
      [ownerChat(lena.id, [gmail])],
      sol,
      [gmail],
      undefined,
    ],
    [
      "a member brings another",
      lena,
      [[sol, CollaboratorStatus.UNSPECIFIED]],
      [ownerChat(lena.id, [gmail])],
      sol,
      [github],
      "permission_denied",
    ],
    [
      "a member's own earlier connectors do not count",
      lena,
      [[sol, CollaboratorStatus.UNSPECIFIED]],
      [ownerChat(sol.id, [github])],
      sol,
      [github],
      "permission_denied",
    ],
  ] as const)("%s", (_case, owner, members, history, sender, connectors, code) => {
    // The copy turns the readonly tuple made by `as const` into the mutable array `setUp` takes.
    const ctx = setUp(owner, members, [...history]);
    expect(refusedConnectorChange(ctx, sender, TASK, { extData: { connectors } })?.code).toBe(code);
  });

  it("reads the owner's newest message that carried connectors", () => {
    const history = [
      ownerChat("owner", [gmail, github]),
      ownerChat("member", [gmail]),
      ownerChat("owner"),
      ownerChat("owner", []),
    ];
    // The newest owner message carries an empty list, which is an answer in itself: the older
    // `gmail` and `github` no longer count.
    expect(ownerConnectorUids(history, "owner")).toEqual([]);
    // Without that last message the search skips the owner's message that has no list, then the
    // member's, and reaches the first entry.
    expect(ownerConnectorUids(history.slice(0, 3), "owner")).toEqual(["gmail", "github"]);
  });
});
