import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setGlobalSettings, setUserInfo } from "../../foundation/account";
import { onTrack } from "../../foundation/analytics";
import { DialogProvider } from "../../foundation/dialogs";
import {
  AgentSessionSchema,
  GlobalSettingsSchema,
  TeamAssetPermission,
  UserInfoSchema,
  UserType,
  dateToProtoTimestamp,
} from "../../foundation/proto";
import { apiClient } from "../../foundation/service";
import { localStore } from "../../foundation/storage";
import { makeAppStore } from "../../foundation/store";
import { toastStore } from "../../foundation/ui";
import { resetTaskPageSeams, taskPageSeams } from "../openTask";
import { selectSessionById, setCurrentSessionId, upsertSession } from "../sessionsSlice";
import { agentWorkspaceSlice } from "../workspace/agentWorkspaceSlice";
import { provideTaskHeaderNeighbours, resetTaskHeaderNeighbours } from "./headerNeighbours";
import { maintenanceText, SystemMaintenanceNotice } from "./SystemMaintenanceNotice";
import { TaskHeader } from "./TaskHeader";
import { useOverscrollBehavior } from "./pageChrome";

const TASK = "TaskHeader000000000001";
const OWNER = "user-owner";
type Store = ReturnType<typeof makeAppStore>;

let store: Store;
let tracked: string[];
let stopTracking: () => void;
let earlierToasts: Set<string>;

beforeEach(() => {
  store = makeAppStore();
  tracked = [];
  stopTracking = onTrack((event) => tracked.push(event.eventName));
  earlierToasts = new Set(toastStore.getState().toasts.map((entry) => entry.id));
});
afterEach(() => {
  stopTracking();
  resetTaskHeaderNeighbours();
  resetTaskPageSeams();
  localStore.removeItem("homePageNotice");
  vi.restoreAllMocks();
});

function openTask(fields: { isBlocked?: boolean; userType?: UserType } = {}) {
  store.dispatch(
    setUserInfo(
      create(UserInfoSchema, { userId: OWNER, userType: fields.userType ?? UserType.USER_TYPE_PERSONAL }),
    ),
  );
  store.dispatch(
    upsertSession(
      create(AgentSessionSchema, { uid: TASK, title: "t", userId: OWNER, isBlocked: fields.isBlocked }),
    ),
  );
  store.dispatch(setCurrentSessionId(TASK));
}

function renderHeader(collaborate?: React.ReactNode) {
  return render(
    <Provider store={store}>
      <DialogProvider>
        <TaskHeader collaborate={collaborate} />
      </DialogProvider>
    </Provider>,
  );
}

const newToasts = () => toastStore.getState().toasts.filter((entry) => !earlierToasts.has(entry.id));
const toastTitles = () => newToasts().map((entry) => entry.variant);

describe("share and collaborate", () => {
  it("on a blocked task both only show the restriction, and nothing opens", () => {
    openTask({ isBlocked: true });
    const collaborate = vi.fn();
    renderHeader(
      <button type="button" onClick={collaborate}>
        Collaborate
      </button>,
    );
    fireEvent.click(screen.getByTestId("share-button"));
    fireEvent.click(screen.getByText("Collaborate"));
    expect(screen.queryByTestId("share-popover")).toBeNull();
    expect(collaborate).not.toHaveBeenCalled();
    expect(toastTitles()).toEqual(["warning", "warning"]);
    expect(tracked).toContain("share_task_header_click");
  });

  it("opens the popover through the store, shares publicly and copies the replay link", async () => {
    openTask();
    const shareSession = vi.fn(() => Promise.resolve({}));
    Object.assign(taskPageSeams, {
      sessionService: { ...taskPageSeams.sessionService, shareSession },
    });
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    renderHeader();
    fireEvent.click(screen.getByTestId("share-button"));
    expect(store.getState().sessions?.isSharePopoverVisible).toBe(true);
    expect(await screen.findByTestId("share-popover")).toBeInTheDocument();
    expect(screen.getByTestId("share-access-onlyMe")).toHaveAttribute("aria-checked", "true");

    fireEvent.click(screen.getByTestId("share-access-public"));
    await waitFor(() => expect(shareSession).toHaveBeenCalledTimes(1));
    expect(shareSession).toHaveBeenCalledWith({ sessionUid: TASK }, expect.anything());
    expect(selectSessionById(store.getState(), TASK)?.isShared).toBe(true);
    await waitFor(() => expect(store.getState().sessions?.sharingSessionUid).toBeNull());

    fireEvent.click(screen.getByTestId("share-copy-link"));
    await waitFor(() => expect(writeText).toHaveBeenCalledTimes(1));
    const link = new URL((writeText.mock.calls[0] as unknown as [string])[0]);
    expect(`${link.pathname}${link.search}`).toBe(`/share/${TASK}?replay=1`);
    expect(await screen.findByText("Copied")).toBeInTheDocument();
  });

  it("offers a team account only what the task's policy allows", async () => {
    openTask({ userType: UserType.USER_TYPE_TEAM });
    store.dispatch(
      upsertSession(
        create(AgentSessionSchema, {
          uid: TASK,
          userId: OWNER,
          maxTeamAssetPermission: { sharePermission: TeamAssetPermission.TEAM_ONLY },
        }),
      ),
    );
    renderHeader();
    fireEvent.click(screen.getByTestId("share-button"));
    await screen.findByTestId("share-popover");
    expect(screen.getAllByRole("radio").map((radio) => radio.dataset.testid)).toEqual([
      "share-access-onlyMe",
      "share-access-team",
    ]);
  });
});

describe("upgrade", () => {
  it("a double click, or a click while the trial starts, starts one trial; a failure says why", async () => {
    openTask();
    let fail: (error: unknown) => void = () => {};
    const start = vi.fn(
      () =>
        new Promise<void>((_resolve, reject) => {
          fail = reject;
        }),
    );
    provideTaskHeaderNeighbours({
      selectIs7DayFreeTrialAccess: () => true,
      startPersonal7DayFreeTrial: start,
    });
    renderHeader();
    const button = screen.getByTestId("upgrade-header-button");
    expect(button).toHaveTextContent("Start free trial");
    fireEvent.click(button, { detail: 1 });
    fireEvent.click(button, { detail: 2 });
    fireEvent.click(button, { detail: 1 });
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith({
      motivation: { page: "session", event: "header_upgrade", reason: "upgrade" },
    });
    await act(async () => fail(new ConnectError("trial refused", Code.FailedPrecondition)));
    expect(newToasts().map((entry) => [entry.variant, String(entry.title)])).toEqual([
      ["error", expect.stringContaining("trial refused")],
    ]);
    fireEvent.click(button, { detail: 1 });
    expect(start).toHaveBeenCalledTimes(2);
    expect(tracked.filter((name) => name === "task_header_free_trial_click")).toHaveLength(2);
  });

  it.each([
    ["a personal account gets the personal upgrade", UserType.USER_TYPE_PERSONAL, "personal"],
    ["a team account gets the team flow", UserType.USER_TYPE_TEAM, "team"],
  ])("%s", (_name, userType, flow) => {
    openTask({ userType });
    const personal = vi.fn();
    const team = vi.fn();
    provideTaskHeaderNeighbours({ openPersonalUpgradeDialog: personal, openTeamUpgradeDialog: team });
    renderHeader();
    const button = screen.getByTestId("upgrade-header-button");
    expect(button).toHaveTextContent("Upgrade");
    fireEvent.click(button, { detail: 1 });
    expect(team).toHaveBeenCalledTimes(flow === "team" ? 1 : 0);
    expect(personal).toHaveBeenCalledTimes(flow === "personal" ? 1 : 0);
    expect(tracked).toContain("task_header_upgrade_click");
  });

  it("the default upgrade opens the web app's upgrade view outside the app", () => {
    openTask({ userType: UserType.USER_TYPE_TEAM });
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    renderHeader();
    fireEvent.click(screen.getByTestId("upgrade-header-button"), { detail: 1 });
    const [address, target, features] = open.mock.calls[0] as [string, string, string];
    expect(new URL(address).searchParams.get("paymentType")).toBe("upgradeTeam");
    expect([target, features]).toEqual(["_blank", "noopener,noreferrer"]);
  });
});

describe("tool buttons", () => {
  it("hide while their neighbour is missing; the subtasks button is always there", () => {
    openTask();
    renderHeader();
    expect(screen.getByTestId("subtasks-button")).toBeInTheDocument();
    for (const id of ["all-files-button", "agent-settings-button", "web-preview-button"])
      expect(screen.queryByTestId(id)).toBeNull();
  });

  it("the web preview opens the website builder without the click event, and hides while it shows", () => {
    openTask();
    const enter = vi.fn();
    const project = { uid: "p" };
    provideTaskHeaderNeighbours({ enterWebDevMode: enter, selectAgentProjectDetail: () => project });
    renderHeader();
    fireEvent.click(screen.getByTestId("web-preview-button"));
    expect(enter).toHaveBeenCalledWith();
    act(() => {
      store.dispatch(agentWorkspaceSlice.actions.setSidebarType("webdev"));
    });
    expect(screen.queryByTestId("web-preview-button")).toBeNull();
    expect(screen.getByTestId("task-header")).toHaveAttribute("data-compact", "true");
  });

  it("a provided dialog opens from its button", async () => {
    openTask();
    const Files = ({ onDisposed }: { onDisposed: () => void }) => (
      <div role="dialog" onClick={onDisposed}>
        files
      </div>
    );
    provideTaskHeaderNeighbours({ FileManagementDialog: Files });
    renderHeader();
    fireEvent.click(screen.getByTestId("all-files-button"));
    expect(await screen.findByText("files")).toBeInTheDocument();
  });
});

describe("maintenance notice", () => {
  const START = Date.UTC(2027, 0, 2, 1, 0);
  const END = Date.UTC(2027, 0, 2, 3, 30);

  it.each([
    [
      "a start and an end",
      { startAt: START, endAt: END },
      /scheduled from .+ on .+2027 to .+ on .+2027 \(.+\)/,
    ],
    ["an end only", { endAt: END }, /expected to continue until .+ on .+2027 \(.+\)/],
    [
      "a start only",
      { startAt: START },
      /^To provide .+ During maintenance, task-related functions will be unavailable\.$/,
    ],
    ["no times", {}, /^To provide .+ During maintenance, task-related functions will be unavailable\.$/],
  ])("with %s", (_name, window, text) => {
    expect(maintenanceText(window)).toMatch(text);
  });

  function Restartable({ initial = true }: { initial?: boolean }) {
    const [mounted, setMounted] = useState(initial);
    return (
      <>
        <button type="button" onClick={() => setMounted((value) => !value)}>
          restart
        </button>
        {mounted ? <SystemMaintenanceNotice /> : null}
      </>
    );
  }

  const serve = (notice: { id: string; allowClose: boolean } | null) =>
    vi.spyOn(apiClient.GlobalSettingsService, "getGlobalSettings").mockResolvedValue({
      settings: create(GlobalSettingsSchema, {
        globalError: notice ? { ...notice, endAt: dateToProtoTimestamp(new Date(END)) } : undefined,
      }),
    } as never);

  it("comes from the service; closed, it stays closed across a restart until a notice with a new id", async () => {
    const answer = serve({ id: "m1", allowClose: true });
    const view = render(
      <Provider store={store}>
        <Restartable />
      </Provider>,
    );
    expect(await screen.findByTestId("maintenance-notice-text")).toHaveTextContent(
      "expected to continue until",
    );
    fireEvent.click(screen.getByTestId("maintenance-notice-close"));
    expect(screen.queryByTestId("maintenance-notice")).toBeNull();
    view.unmount();

    const again = () =>
      render(
        <Provider store={store}>
          <Restartable />
        </Provider>,
      );
    const second = again();
    await waitFor(() => expect(answer).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId("maintenance-notice")).toBeNull();
    second.unmount();

    serve({ id: "m2", allowClose: false });
    again();
    expect(await screen.findByTestId("maintenance-notice")).toBeInTheDocument();
    expect(screen.queryByTestId("maintenance-notice-close")).toBeNull();
  });

  it("a failed load keeps the notice the store had; its text is shown as text", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(apiClient.GlobalSettingsService, "getGlobalSettings").mockRejectedValue(new Error("offline"));
    store.dispatch(setGlobalSettings({ globalError: { id: 7, allowClose: false } }));
    render(
      <Provider store={store}>
        <SystemMaintenanceNotice />
      </Provider>,
    );
    expect(screen.queryByTestId("maintenance-notice")).toBeNull();
    store.dispatch(setGlobalSettings({ globalError: { id: "<b>x</b>", allowClose: false } }));
    expect(await screen.findByTestId("maintenance-notice")).toBeInTheDocument();
    expect(document.querySelector("[data-testid=maintenance-notice] b")).toBeNull();
  });
});

describe("overscroll", () => {
  it("sets the value while mounted and puts the element's own back", () => {
    const element = document.createElement("div");
    element.style.overscrollBehavior = "contain";
    const Probe = () => {
      useOverscrollBehavior(element);
      return null;
    };
    const view = render(<Probe />);
    expect(element.style.overscrollBehavior).toBe("none");
    view.unmount();
    expect(element.style.overscrollBehavior).toBe("contain");
  });
});
