/*
 * Renders the collaborate button with its panel, and separately the friend invitation dialog,
 * against the shared app store and checks what a user sees. `openTask` puts a session and a
 * signed-in user into the store before rendering, and `openDialog` does the same with invitation
 * codes while replacing two API calls with spies. Toasts are collected by a store subscription
 * that is renewed around each test. Because the store outlives a single test, each test sets up
 * the state it depends on.
 */
import { create } from "@bufbuild/protobuf";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setInvitationCodeList, setUserInfo } from "../../foundation/account";
import { DialogProvider } from "../../foundation/dialogs";
import {
  AgentSessionSchema,
  CollaboratorPermission,
  CollaboratorSchema,
  CollaboratorStatus,
  InvitationCodeSchema,
  InvitationCodeSource,
  TeamAssetPermission,
  UserInfoSchema,
  UserType,
} from "../../foundation/proto";
import { apiClient } from "../../foundation/service";
import { appStore } from "../../foundation/store";
import { toastStore } from "../../foundation/ui";
import { InviteUserRow } from "../../settings";
import { fetchSessionsSuccess, setCurrentSessionId } from "../sessionsSlice";
import { setSidebarType } from "../workspace/agentWorkspaceSlice";
import { CollaborateButton } from "./CollaborateButton";
import { InviteFriendDialog } from "./InviteFriendDialog";
import { registerInviteUserRow } from "./userRow";

// Runs once while the module loads, ahead of any render, so the settings row is registered by the
// time the panel lists people.
registerInviteUserRow(InviteUserRow);

const owner = create(CollaboratorSchema, {
  userId: "u-owner",
  name: "Olive",
  email: "olive@example.com",
  isOwner: true,
  permission: CollaboratorPermission.READ_WRITE,
});
/**
 * A suspended member: listed among the people in the panel, but not counted as active on the
 * button.
 */
const frozen = create(CollaboratorSchema, {
  userId: "u-fern",
  name: "Fern",
  email: "fern@example.com",
  status: CollaboratorStatus.FROZEN,
});

/**
 * Every field is optional; what a test leaves out falls back to an unblocked task with the owner
 * and one suspended person, no team restriction and a personal account.
 */
interface TaskSetup {
  collaborators?: (typeof owner)[];
  isBlocked?: boolean;
  collaborationPermission?: TeamAssetPermission;
  teamAccount?: boolean;
  iconOnly?: boolean;
}

/**
 * Whether the viewer is the owner follows from `signedIn`: "u-owner" matches the default owner's
 * id, while "u-sol" opens the same task as an ordinary member.
 */
function openTask(signedIn: string, setup: TaskSetup = {}) {
  const session = create(AgentSessionSchema, {
    uid: "TaskPanelTest",
    title: "t",
    collaborators: setup.collaborators ?? [owner, frozen],
    isBlocked: setup.isBlocked ?? false,
    teamAssetPermission: {
      collaborationPermission: setup.collaborationPermission ?? TeamAssetPermission.UNSPECIFIED,
    },
  });
  // The store is filled before rendering because the button takes its session from there and draws
  // nothing without one. The session has to be in the list before its id is made current.
  appStore.dispatch(fetchSessionsSuccess({ tab: "all", sessions: [session], total: 1 }));
  appStore.dispatch(setCurrentSessionId(session.uid));
  appStore.dispatch(
    setUserInfo(
      create(UserInfoSchema, {
        userId: signedIn,
        uid: signedIn,
        userType: setup.teamAccount ? UserType.USER_TYPE_TEAM : UserType.USER_TYPE_PERSONAL,
        teamInfo: setup.teamAccount ? { teamUid: "team-1", teamName: "Northwind" } : undefined,
      }),
    ),
  );
  render(
    <Provider store={appStore}>
      <DialogProvider>
        <CollaborateButton iconOnly={setup.iconOnly} />
      </DialogProvider>
    </Provider>,
  );
}

/**
 * The user id doubles as the name, and the permission is read-only unless `fields` says otherwise.
 * The type of `fields` lets a test set just `isTeamMember`.
 */
const member = (userId: string, email: string, fields: Pick<Partial<typeof owner>, "isTeamMember"> = {}) =>
  create(CollaboratorSchema, {
    userId,
    name: userId,
    email,
    permission: CollaboratorPermission.READ_ONLY,
    ...fields,
  });

// Toasts shown during the test, by variant and title, in order.
let toasts: string[] = [];
/**
 * Starts as an empty function so the cleanup can call it whatever happened before.
 */
let unsubscribe = () => {};
beforeEach(() => {
  toasts = [];
  // Toasts already in the store when a test starts are marked as seen, so leftovers from an
  // earlier test don't end up in this one's list.
  const seen = new Set(toastStore.getState().toasts.map((entry) => entry.id));
  unsubscribe = toastStore.subscribe(() => {
    for (const entry of toastStore.getState().toasts) {
      // The subscriber runs on every store change and meets the same toast repeatedly; the id
      // check records it once.
      if (seen.has(entry.id)) continue;
      seen.add(entry.id);
      // `String` keeps a text title as it is, but turns a React element into "[object Object]".
      // Tests can compare full text only for toasts with plain titles.
      toasts.push(`${entry.variant}: ${String(entry.title)}`);
    }
  });
});
// Closes the side panel again, since an open one in the shared store would make the button an icon
// in every later test.
afterEach(() => {
  unsubscribe();
  appStore.dispatch(setSidebarType(null));
});
afterEach(() => vi.restoreAllMocks());

describe("CollaborateButton", () => {
  // The popover must not treat a click on its own content as a reason to close, or the owner could
  // not fill in the form.
  it("keeps its popover open while the owner works inside it", async () => {
    openTask("u-owner");
    await userEvent.click(screen.getByTestId("collaborate-button"));
    // The panel loads on first opening.
    await userEvent.click(await screen.findByTestId("collaboration-permission-notice"));
    expect(screen.getByTestId("collaborate-panel")).toBeInTheDocument();
  });
});

describe("the collaborate button", () => {
  // Each row gives the visible text and the number of avatars. The suspended person in the first
  // row is not active, so one active member remains and the word is shown. The last row has two
  // active people, yet `iconOnly` wins over the avatars.
  it.each([
    ["the owner alone reads Collaborate", { collaborators: [owner, frozen] }, "Collaborate", 0],
    [
      "two active people show their avatars and count",
      { collaborators: [owner, member("u-sol", "sol@example.com")] },
      "2",
      2,
    ],
    [
      "an icon when asked for one",
      { collaborators: [owner, member("u-sol", "sol@example.com")], iconOnly: true },
      "",
      0,
    ],
  ])("%s", (_name, setup, text, avatars) => {
    openTask("u-owner", setup);
    const button = screen.getByTestId("collaborate-button");
    // The avatars draw initials; the text besides them is the count.
    const count = screen.queryByTestId("collaborate-count");
    // With avatars the button's whole text would mix their initials with the number, so the count
    // element is compared when there is one, and the button's own text otherwise.
    expect(count ? count.textContent : button.textContent).toBe(text);
    expect(screen.queryAllByTestId("collaborate-avatar")).toHaveLength(avatars);
  });

  it("is an icon while the side panel is open", () => {
    appStore.dispatch(setSidebarType("workspace"));
    // Two active people would give avatars and a count in a wide header, so the empty text shows
    // that the open side panel takes precedence.
    openTask("u-owner", { collaborators: [owner, member("u-sol", "sol@example.com")] });
    expect(screen.getByTestId("collaborate-button").textContent).toBe("");
  });

  it("on a blocked task only warns and opens nothing", async () => {
    openTask("u-owner", { isBlocked: true });
    await userEvent.click(screen.getByTestId("collaborate-button"));
    expect(screen.queryByTestId("collaborate-panel")).toBeNull();
    expect(toasts).toHaveLength(1);
    // The title here is a React element, so only the variant in front of it can be checked.
    expect(toasts[0]).toMatch(/^warning: /);
  });
});

describe("the people rows", () => {
  const dual = [
    owner,
    member("u-dana", "dana@example.com"),
    member("u-dana-team", "dana@example.com", { isTeamMember: true }),
    member("u-sol", "sol@example.com"),
    frozen,
  ];
  // Turns each row into its user id plus the tag in brackets if it has one, such as "u-dana
  // [Personal]", so order and tags are checked in one comparison.
  const rows = () =>
    screen.getAllByTestId("invite-user-row").map((row) => {
      const tag = row.querySelector('[data-testid="invite-user-tag"]')?.textContent;
      return `${row.getAttribute("data-user-id")}${tag ? ` [${tag}]` : ""}`;
    });

  it("put a viewer's own row first, tag shared addresses and suspended people, and offer no removal", async () => {
    openTask("u-sol", { collaborators: dual });
    await userEvent.click(screen.getByTestId("collaborate-button"));
    await screen.findByTestId("collaborate-panel");
    // Sol comes fourth in the input but first here as the viewer. The owner, first in the input,
    // moves to the end because someone else is looking.
    expect(rows()).toEqual([
      "u-sol",
      "u-dana [Personal]",
      "u-dana-team [Team]",
      "u-fern [External suspended]",
      "u-owner",
    ]);
    expect(screen.queryAllByTestId("collaborator-more")).toHaveLength(0);
    expect(screen.getByTestId("disabled-invite-input")).toBeInTheDocument();
  });

  it("give the owner a removal for every member but themselves", async () => {
    openTask("u-owner", { collaborators: dual });
    await userEvent.click(screen.getByTestId("collaborate-button"));
    expect(rows()[0]).toBe("u-owner");
    // Five people less the owner's own row leaves four, so the suspended member can be removed as
    // well.
    expect(screen.getAllByTestId("collaborator-more")).toHaveLength(4);
    expect(screen.getByTestId("invite-email")).toBeInTheDocument();
  });

  // The switch needs both a team account and a task whose team allows collaboration; the last row
  // has the first without the second.
  it.each([
    ["a personal account", { teamAccount: false }, false],
    ["a team account", { teamAccount: true }, true],
    [
      "a team account where the team forbids collaboration",
      { teamAccount: true, collaborationPermission: TeamAssetPermission.OWNER_ONLY },
      false,
    ],
  ])("show the team switch for %s", async (_name, setup, shown) => {
    openTask("u-owner", setup);
    await userEvent.click(screen.getByTestId("collaborate-button"));
    expect(screen.queryByTestId("team-access-toggle") !== null).toBe(shown);
  });

  it("replace the form with the inert one when the team forbids collaboration", async () => {
    // The viewer is the owner, who would otherwise get the real form, so the restriction alone
    // accounts for the inert one.
    openTask("u-owner", { collaborationPermission: TeamAssetPermission.OWNER_ONLY });
    await userEvent.click(screen.getByTestId("collaborate-button"));
    expect(screen.getByTestId("disabled-invite-input")).toBeInTheDocument();
    expect(screen.getByTestId("collaboration-permission-notice")).toHaveTextContent(
      "Collaboration is disabled for your team.",
    );
  });
});

describe("InviteFriendDialog", () => {
  // The dialog's link is built from a code of source UNIQUE; the ordinary USER code serves as the
  // one that doesn't fit.
  const unique = create(InvitationCodeSchema, { code: "LINK01", source: InvitationCodeSource.UNIQUE });
  const ordinary = create(InvitationCodeSchema, { code: "INV-1", source: InvitationCodeSource.USER });

  // `held` is what the store already has, `reloaded` what the server answers if the dialog asks
  // again. The difference between the two decides whether a second read helps.
  function openDialog(held: (typeof unique)[], reloaded: (typeof unique)[]) {
    appStore.dispatch(setInvitationCodeList(held));
    // The replies carry only the fields these tests need; `as never` gets the partial objects past
    // the type check.
    const reload = vi
      .spyOn(apiClient.UserService, "listInvitationCodes")
      .mockResolvedValue({ codes: reloaded } as never);
    const invite = vi
      .spyOn(apiClient.SessionCollaborateService, "inviteCollaborator")
      .mockResolvedValue({ collaborators: [] } as never);
    const onDisposed = vi.fn();
    render(
      <Provider store={appStore}>
        <InviteFriendDialog
          sessionId="Task/1"
          email="new@example.com"
          permission={CollaboratorPermission.READ_ONLY}
          onDisposed={onDisposed}
        />
      </Provider>,
    );
    return { reload, invite, onDisposed };
  }

  it("sends the owner's code with the way back to the task's replay", async () => {
    const { reload, invite, onDisposed } = openDialog([ordinary, unique], []);
    await userEvent.click(screen.getByTestId("invite-friend-send"));
    await waitFor(() => expect(onDisposed).toHaveBeenCalled());
    expect(reload).not.toHaveBeenCalled();
    const link = new URL(invite.mock.calls[0]?.[0].inviteLink ?? "");
    // The invitation code travels in the path, and the way back in a query parameter that is a
    // full URL on the same origin.
    expect(link.pathname).toBe("/invitation/LINK01");
    const back = new URL(link.searchParams.get("redirectUrl") ?? "");
    expect(`${back.origin}`).toBe(link.origin);
    // The slash in the session id "Task/1" must stay encoded as %2F, or the path would gain
    // another segment and point at a different task.
    expect(`${back.pathname}${back.search}`).toBe("/share/Task%2F1?replay=1&from=invitation");
    expect(toasts).toEqual(["success: Invitation sent successfully"]);
  });

  // The store lacks a fitting code, the reload brings one, and the same click then goes on to send
  // the invitation without a second press.
  it("reads the codes again once when none fits", async () => {
    const { reload, invite } = openDialog([ordinary], [ordinary, unique]);
    await userEvent.click(screen.getByTestId("invite-friend-send"));
    await waitFor(() => expect(invite).toHaveBeenCalledTimes(1));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("without a fitting code after the reload says the link is not ready and stays open", async () => {
    const { reload, invite, onDisposed } = openDialog([ordinary], [ordinary]);
    await userEvent.click(screen.getByTestId("invite-friend-send"));
    await waitFor(() =>
      expect(toasts).toEqual(["warning: Your invitation link is not ready yet. Please try again later."]),
    );
    expect(reload).toHaveBeenCalledTimes(1);
    expect(invite).not.toHaveBeenCalled();
    // The dialog stays open, so the user can try again later without typing the address anew.
    expect(onDisposed).not.toHaveBeenCalled();
  });
});
