/*
 * Checks the pure functions behind the connector pickers without a store or any rendering:
 * hand-built records go in, and uid lists, picker modes or counts come out. Small builders make
 * the catalogue records and the connectors carried by messages, so a case spells out just the
 * facts it turns on. The tables follow the decision from which connectors are listed and on,
 * through who may change them, to what a message carries, and end with the display sums for icons,
 * suggestions and the bottom mask. Expected uid lists are compared in order, so a change of
 * sorting fails here as surely as a change of membership.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import type { MessageConnector } from "../../../common/agent/protocol";
import { BuiltinId, CollaboratorSchema, CollaboratorStatus } from "../../foundation/proto";
import type { ConnectorRecord } from "../../connectors";
import {
  effectiveSessionConnectors,
  homeConnectors,
  iconStack,
  isCollaborativeTask,
  messageConnectors,
  notInstalledSuggestions,
  sessionPickerMode,
  type PickerConnector,
} from "./connectorState";
import { BOTTOM_MASK_PX, needsBottomMask } from "./useScrollBottomMask";

/**
 * Defaults to an installed, switched-on connector that no team setting blocks. The facts are
 * spread last so that they win over these defaults.
 */
const record = (uid: string, facts: Partial<ConnectorRecord> = {}): ConnectorRecord => ({
  uid,
  name: uid,
  description: "",
  iconUrl: "",
  iconUrlDark: "",
  isInstalled: true,
  isEnabled: true,
  type: "builtin",
  ...facts,
});
/**
 * Carries both the "builtin" type and the GitHub id, since the repository logic runs just for a
 * record that has the two together.
 */
const github = (facts: Partial<ConnectorRecord> = {}) =>
  record("github", { builtIn: BuiltinId.BUILTIN_ID_GITHUB, githubRepo: ["ada/catalogue"], ...facts });
/**
 * Leaves builtConfig out altogether when no repositories are given, which differs from passing an
 * empty list: it stands for an event that says nothing about repositories.
 */
const carried = (uid: string, repos?: string[]): MessageConnector => ({
  uid,
  name: uid,
  type: "builtin",
  ...(repos ? { builtConfig: { githubRepo: repos } } : {}),
});
const uids = (list: readonly { uid: string }[]) => list.map((entry) => entry.uid);
/**
 * Reads the switch the picker computed, not the record's own isEnabled, so a test can tell the two
 * apart.
 */
const on = (list: readonly PickerConnector[]) => uids(list.filter((entry) => entry.enabled));

describe("the home picker's lists", () => {
  const catalog = [
    record("gmail"),
    record("drive", { isEnabled: false }),
    record("slack", { isTeamDisabled: true }),
    record("notion", { isInstalled: false, isEnabled: false }),
  ];
  // With no project the record's isEnabled is the switch. Slack is dropped for isTeamDisabled,
  // while drive and notion stay listed though they are off, and notion is not even installed.
  it("leaves out what the team switched off; the switched-on are enabled", () => {
    const { available, enabled } = homeConnectors(catalog, null);
    expect(uids(available)).toEqual(["gmail", "drive", "notion"]);
    expect(uids(enabled)).toEqual(["gmail"]);
  });
  // Slack is named twice but joins once, because the added ones come from filtering the catalogue,
  // not from walking the project's uids. Gmail is already among the usable ones and is not added
  // again. It also ends up off despite isEnabled, since inside a project the user's own list alone
  // sets the switch.
  it("in a project: the project's switched-on are enabled, and its own connectors join once, team-disabled too", () => {
    const { available, enabled } = homeConnectors(catalog, {
      connectorUids: ["slack", "gmail", "slack"],
      userConnectorUids: ["drive"],
    });
    expect(uids(available)).toEqual(["gmail", "drive", "notion", "slack"]);
    expect(on(available)).toEqual(["drive"]);
    expect(uids(enabled)).toEqual(["drive"]);
  });
});

describe("a task's effective connectors", () => {
  const catalog = [record("gmail"), record("drive", { isEnabled: false }), github()];
  // Starts from a task with no overrides, no chosen repositories and no connector event, which is
  // the state where the catalogue decides.
  const state = (facts: Partial<Parameters<typeof effectiveSessionConnectors>[0]>) =>
    effectiveSessionConnectors({
      catalog,
      overrides: {},
      githubRepositories: undefined,
      eventConnectors: [],
      hasEvent: false,
      ...facts,
    });

  // The switch is settled in three steps: an override if there is one, else membership in a
  // non-empty event list, else isEnabled provided no event was seen. That last condition is what
  // makes an empty list mean "all off": with hasEvent true and nothing carried, gmail and github
  // go off although the catalogue has them on.
  it.each([
    ["no connector event: the catalogue", {}, ["gmail", "github"]],
    ["the owner's list", { hasEvent: true, eventConnectors: [carried("drive")] }, ["drive"]],
    ["an empty list turns every one off", { hasEvent: true, eventConnectors: [] }, []],
    [
      "an override off wins over the owner's list",
      { hasEvent: true, eventConnectors: [carried("gmail")], overrides: { gmail: false } },
      [],
    ],
    ["an override on wins over the catalogue", { overrides: { drive: true } }, ["gmail", "drive", "github"]],
  ])("%s", (_case, facts, expected) => {
    // Results keep catalogue order, so drive switched on by an override appears between gmail and
    // github, not at the end.
    expect(on(state(facts))).toEqual(expected);
  });

  // Once an event exists the catalogue's repositories no longer count. The task's list is then
  // tested for undefined, not for length, so an empty list is a real choice of none and does not
  // fall through to what the event carried.
  it.each([
    ["no event: the catalogue's repositories", {}, ["ada/catalogue"]],
    ["the task's own list, an empty one too", { hasEvent: true, githubRepositories: [] }, []],
    [
      "the event's repositories",
      { hasEvent: true, eventConnectors: [carried("github", ["ada/event"])] },
      ["ada/event"],
    ],
    ["an event without them", { hasEvent: true, eventConnectors: [carried("github")] }, []],
    [
      "a task list over the event's",
      {
        hasEvent: true,
        githubRepositories: ["ada/task"],
        eventConnectors: [carried("github", ["ada/event"])],
      },
      ["ada/task"],
    ],
  ])("GitHub repositories: %s", (_case, facts, repos) => {
    expect(state(facts).find((entry) => entry.uid === "github")?.githubRepo).toEqual(repos);
  });
});

describe("who may change a task's connectors", () => {
  // The default userId is built from the status, which keeps members of different statuses
  // distinct within a case.
  const member = (status: CollaboratorStatus, userId = `u${status}`) =>
    create(CollaboratorSchema, { userId, status });
  // A task is collaborative when more than one active member remains. Three members with one
  // removed and one deleted leave 1, so it is not; an owner and a pending member make 2, so it is.
  it.each([
    [[member(CollaboratorStatus.UNSPECIFIED, "owner")], false],
    [
      [
        member(CollaboratorStatus.UNSPECIFIED, "owner"),
        member(CollaboratorStatus.REMOVED),
        member(CollaboratorStatus.DELETED),
      ],
      false,
    ],
    [[member(CollaboratorStatus.UNSPECIFIED, "owner"), member(CollaboratorStatus.PENDING)], true],
  ])("collaborative with %j: %s", (members, collaborative) => {
    expect(isCollaborativeTask(members)).toBe(collaborative);
  });

  // The allow-list matters just for shared tasks: alone, ownership decides between "owner" and
  // "readOnly". When shared, a missing allow-listing gives the privacy reason even to the owner,
  // and "managedByOwner" is left for a non-owner on an allow-listed team.
  it.each([
    [false, true, false, "owner"],
    [false, false, false, "readOnly"],
    [true, true, true, "owner"],
    [true, false, true, "inert:managedByOwner"],
    [true, true, false, "inert:privacy"],
    [true, false, false, "inert:privacy"],
  ])("collaborative %s, owner %s, allow-listed %s: %s", (collaborative, isOwner, allowListed, expected) => {
    const mode = sessionPickerMode({ collaborative, isOwner, allowListed });
    // Folds the reason into the kind so that one string per row can tell the two inert modes
    // apart.
    expect(mode.kind === "inert" ? `inert:${mode.reason}` : mode.kind).toBe(expected);
  });

  // Notion is on but not installed, so it is held back from an owner's message. Drive is off in
  // the picker yet still goes out for anyone else, because their list comes from the event and
  // skips the picker's filters.
  it.each([
    ["an owner who may change them: the switched-on, installed ones", true, ["gmail"]],
    ["anyone else: what the owner's messages carried", false, ["drive"]],
  ])("a message of %s", (_case, mayChange, expected) => {
    const picker: PickerConnector[] = [
      { ...record("gmail"), enabled: true },
      { ...record("notion", { isInstalled: false }), enabled: true },
      { ...record("drive"), enabled: false },
    ];
    expect(
      uids(
        messageConnectors({
          inTask: true,
          mayChange,
          eventConnectors: [carried("drive")],
          pickerConnectors: picker,
        }),
      ),
    ).toEqual(expected);
  });
});

describe("icon stacks and suggestions", () => {
  // The limit is 3 icons, or 1 on mobile, so 4 connectors give 3 and +1, or 1 and +3. With none, 0
  // - 3 is raised to 0 so that no negative count shows.
  it.each([
    [4, false, 3, 1],
    [4, true, 1, 3],
    [3, false, 3, 0],
    [0, false, 0, 0],
  ])("%i connectors, mobile %s: %i icons and +%i", (count, mobile, shown, overflow) => {
    const result = iconStack(
      Array.from({ length: count }, (_, index) => index),
      mobile,
    );
    expect([result.shown.length, result.overflow]).toEqual([shown, overflow]);
  });

  // Two icons are shown and the rest counted, capped at 99: 150 leaves 148, which becomes 99.
  it.each([
    [150, 2, 99],
    [3, 2, 1],
    [2, 2, 0],
    [0, 0, 0],
  ])("%i suggestable connectors: %i icons and +%i", (count, shown, more) => {
    // Uids such as "c0" are in neither the featured nor the excluded list, so each record counts
    // as suggestable.
    const catalog = Array.from({ length: count }, (_, index) => record(`c${index}`, { isInstalled: false }));
    const result = notInstalledSuggestions(catalog);
    expect([result.shown.length, result.more]).toEqual([shown, more]);
  });

  // Zoom precedes notion in the catalogue, so the expected order proves that featured ones move
  // ahead. Gmail is featured too but drops out for being installed.
  it("suggests featured ones first and never the excluded or installed", () => {
    const catalog = [
      record("zoom", { isInstalled: false }),
      record("my-browser", { isInstalled: false }),
      record("gmail"),
      record("notion", { isInstalled: false }),
    ];
    expect(uids(notInstalledSuggestions(catalog).shown)).toEqual(["notion", "zoom"]);
  });
});

describe("the panel's bottom mask", () => {
  // The comparison is strict. At scrollTop 264 the visible end is 264 + 300 = 564, equal to 600 -
  // 36, so there is no mask; at 263 it is 563, which is below 564, and the mask shows.
  it.each([
    ["content that fits", { scrollTop: 0, clientHeight: 300, scrollHeight: 300 }, false],
    ["more below", { scrollTop: 0, clientHeight: 300, scrollHeight: 600 }, true],
    [
      "within 36 pixels of the end",
      { scrollTop: 300 - BOTTOM_MASK_PX, clientHeight: 300, scrollHeight: 600 },
      false,
    ],
    [
      "37 pixels from the end",
      { scrollTop: 300 - BOTTOM_MASK_PX - 1, clientHeight: 300, scrollHeight: 600 },
      true,
    ],
  ])("%s: %s", (_case, box, shown) => {
    expect(needsBottomMask(box)).toBe(shown);
  });
});
