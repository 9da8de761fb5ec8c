import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { onTrack, setVariants, type TrackedEvent } from "../../foundation/analytics";
import { DialogProvider } from "../../foundation/dialogs";
import { setTabKey } from "../../foundation/layout";
import { create } from "@bufbuild/protobuf";
import { AgentSessionSchema } from "../../foundation/proto";
import { localStore } from "../../foundation/storage";
import { makeAppStore } from "../../foundation/store";
import { setConnectors, setImQrBindCapability, type ConnectorRecord } from "../../connectors";
import { sessionsSelectors, setCurrentSessionId, setImBoundSessionInfo, upsertSession } from "../../sessions";
import { setInputPlaybookTemplate } from "../chat";
import { AgentsDisconnectedBanner } from "./AgentsDisconnectedBanner";
import { AgentsPromotionArea } from "./AgentsPromotionArea";
import { ComposerBottomBar } from "./ComposerBottomBar";
import { MyBrowserIcon, NotionIcon, OutlookMailIcon } from "./connectorBarIcons";
import { useTypingText } from "./useTypingText";

// Which connector dialogs count as built; each test starts with none, as the build ships.
const built = vi.hoisted(() => ({ catalogue: false, messengerBind: false }));
vi.mock("../../connectors", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../connectors")>()),
  connectorDialogsBuilt: built,
}));

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

let tracked: TrackedEvent[];
let stopTracking: () => void;
beforeEach(() => {
  tracked = [];
  stopTracking = onTrack((event) => tracked.push(event));
});
afterEach(() => {
  stopTracking();
  localStorage.clear();
  built.catalogue = false;
  built.messengerBind = false;
});

const names = () => tracked.map((event) => event.eventName);

interface Facts {
  template?: string;
  promotion?: boolean;
  tab?: string;
  /** No active messenger, the open task bindable, a messenger bindable by QR code. */
  bindable?: boolean;
  messengers?: string[];
  guideClosed?: boolean;
  promotionClosed?: boolean;
  /** The connector catalogue and the messenger bind dialog are built. */
  dialogs?: boolean;
}

function storeWith(facts: Facts) {
  built.catalogue = built.messengerBind = facts.dialogs ?? false;
  const store = makeAppStore();
  if (facts.template !== undefined)
    store.dispatch(setInputPlaybookTemplate({ id: "p1", promptDescription: facts.template }));
  if (facts.promotion) store.dispatch(setVariants({ "202604v1": { value: "treatment" } }));
  store.dispatch(setTabKey(facts.tab ?? "newTask"));
  if (facts.bindable) {
    const task = create(AgentSessionSchema, { uid: "TaskBound", bindImPlatform: "telegram" });
    store.dispatch(upsertSession(task));
    store.dispatch(setCurrentSessionId("TaskBound"));
    store.dispatch(
      setImQrBindCapability({
        canAnyImQrBind: true,
        renderIntegrationList: facts.messengers ?? ["telegram"],
      }),
    );
  }
  if (facts.guideClosed) localStore.setItem("connectorGuideNotificationClosed", true);
  if (facts.promotionClosed) localStore.setItem("promotionNotificationClosed", true);
  return store;
}

function renderWith(facts: Facts, ui: ReactNode) {
  const store = storeWith(facts);
  render(
    <Provider store={store}>
      <DialogProvider>{ui}</DialogProvider>
    </Provider>,
  );
  return store;
}

const slot = () => screen.queryByTestId("composer-bottom-bar")?.getAttribute("data-slot") ?? null;

describe("ComposerBottomBar", () => {
  it.each<[string, Facts, string | null]>([
    [
      "a chosen template wins over the promotion and the guide",
      { template: "Fill in the dates", promotion: true },
      "template",
    ],
    ["the promotion when it is active", { promotion: true }, "promotion"],
    [
      "nothing when the promotion is active but closed, even with the guide never closed",
      { promotion: true, promotionClosed: true },
      null,
    ],
    ["the guide without the promotion", { dialogs: true }, "guide"],
    ["nothing once the guide was closed", { dialogs: true, guideClosed: true }, null],
    ["no guide while the connector catalogue is not built", {}, null],
  ])("shows %s", (_label, facts, expected) => {
    renderWith(facts, <ComposerBottomBar />);
    expect(slot()).toBe(expected);
  });

  it("shows the template's tip", () => {
    renderWith({ template: "Fill in the dates" }, <ComposerBottomBar />);
    expect(screen.getByTestId("composer-template-tip")).toHaveTextContent("Fill in the dates");
  });

  it("opens the connector catalogue from the guide; its close hides it for good", async () => {
    renderWith({ dialogs: true }, <ComposerBottomBar />);
    expect(names()).toEqual(["connector_bar_show"]);
    fireEvent.click(screen.getByText("Connect your tools to Kavro"));
    expect(screen.getByTestId("placeholder-dialog")).toBeInTheDocument();
    expect(names()).toContain("connector_bar_click");

    fireEvent.click(screen.getByTestId("connector-guide-close"));
    await waitFor(() => expect(slot()).toBeNull());
    expect(localStore.getItem("connectorGuideNotificationClosed")).toBe(true);
    expect(names().filter((name) => name === "connector_bar_click")).toHaveLength(1);
    expect(names()).toContain("connector_bar_close");
  });

  it("closing the promotion stores it and leaves the slot empty", async () => {
    renderWith({ promotion: true }, <ComposerBottomBar />);
    fireEvent.click(screen.getByTestId("agents-promotion-close"));
    await waitFor(() => expect(slot()).toBeNull());
    expect(localStore.getItem("promotionNotificationClosed")).toBe(true);
    expect(tracked.find((event) => event.eventName === "promotion_bar_close")?.extData).toEqual({
      source: "agents_promotion",
    });
    expect(names()).not.toContain("promotion_bar_click");
  });

  it.each<[string, Facts, string | null, string]>([
    ["outside the Agents tab the promotion opens the tab", { tab: "newTask" }, "Get started", "tab"],
    [
      "in the Agents tab with a messenger to connect it opens the bind dialog",
      { tab: "agents", bindable: true, dialogs: true },
      "Connect",
      "dialog",
    ],
    [
      "in the Agents tab with nothing to connect it shows no label, yet its slot opens the tab",
      { tab: "agents" },
      null,
      "tab",
    ],
  ])("%s", (_label, facts, label, outcome) => {
    const store = renderWith({ promotion: true, ...facts }, <ComposerBottomBar />);
    const action = screen.queryByTestId("agents-promotion-action");
    expect(action?.textContent ?? null).toBe(label);
    fireEvent.click(screen.getByTestId("composer-bottom-bar"));
    if (outcome === "dialog") expect(screen.getByTestId("placeholder-dialog")).toBeInTheDocument();
    else expect(sessionsSelectors.mainTab(store.getState())).toBe("agents");
    const click = tracked.filter((event) => event.eventName === "promotion_bar_click");
    expect(click).toEqual([{ eventName: "promotion_bar_click", extData: { source: "agents_promotion" } }]);
  });
});

describe("AgentsPromotionArea", () => {
  it("ignores clicks in the Agents tab when there is nothing to connect", () => {
    const store = renderWith({ promotion: true, tab: "agents" }, <AgentsPromotionArea visible />);
    expect(screen.queryByTestId("agents-promotion-action")).toBeNull();
    fireEvent.click(screen.getByTestId("agents-promotion-bar"));
    expect(sessionsSelectors.mainTab(store.getState())).toBe("newTask");
    expect(screen.queryByTestId("placeholder-dialog")).toBeNull();
    expect(names()).not.toContain("promotion_bar_click");
  });

  it("connects a messenger in the Agents tab when one can be connected; its close is the caller's", () => {
    const onClose = vi.fn();
    renderWith(
      { promotion: true, tab: "agents", bindable: true, dialogs: true },
      <AgentsPromotionArea visible onClose={onClose} />,
    );
    fireEvent.click(screen.getByTestId("agents-promotion-bar"));
    expect(screen.getByTestId("placeholder-dialog")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("agents-promotion-close"));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("offers no connection while the bind dialog is not built, and ignores clicks in the Agents tab", () => {
    const store = renderWith(
      { promotion: true, tab: "agents", bindable: true },
      <AgentsPromotionArea visible />,
    );
    expect(screen.queryByTestId("agents-promotion-action")).toBeNull();
    fireEvent.click(screen.getByTestId("agents-promotion-bar"));
    expect(screen.queryByTestId("placeholder-dialog")).toBeNull();
    expect(sessionsSelectors.mainTab(store.getState())).toBe("newTask");
    expect(names()).not.toContain("promotion_bar_click");
  });

  it("shows nothing while not visible", () => {
    renderWith({ promotion: true }, <AgentsPromotionArea visible={false} />);
    expect(screen.queryByTestId("agents-promotion-area")).toBeNull();
  });
});

describe("AgentsDisconnectedBanner", () => {
  it.each<[string, Facts, boolean]>([
    ["shown when a messenger can be connected and the promotion is off", { bindable: true }, true],
    ["hidden while the promotion runs", { bindable: true, promotion: true }, false],
    ["hidden when nothing can be connected", {}, false],
  ])("is %s", (_label, facts, shown) => {
    renderWith(facts, <AgentsDisconnectedBanner />);
    expect(!!screen.queryByTestId("agents-disconnected-banner")).toBe(shown);
  });

  it("is hidden once a messenger is active again", () => {
    const store = storeWith({ bindable: true });
    store.dispatch(setImBoundSessionInfo({ sessionUid: "TaskBound", platform: "telegram" }));
    render(
      <Provider store={store}>
        <DialogProvider>
          <AgentsDisconnectedBanner />
        </DialogProvider>
      </Provider>,
    );
    expect(screen.queryByTestId("agents-disconnected-banner")).toBeNull();
  });

  it("draws the listed messengers it knows, in order, and opens the bind dialog", () => {
    renderWith(
      { bindable: true, messengers: ["slack", "parlo", "telegram"], dialogs: true },
      <AgentsDisconnectedBanner />,
    );
    const drawn = Array.from(document.querySelectorAll("[data-messenger]")).map((icon) =>
      icon.getAttribute("data-messenger"),
    );
    expect(drawn).toEqual(["slack", "telegram"]);
    fireEvent.click(screen.getByRole("button", { name: "Connect" }));
    expect(screen.getByTestId("placeholder-dialog")).toBeInTheDocument();
  });

  it("offers no Connect while the bind dialog is not built", () => {
    renderWith({ bindable: true }, <AgentsDisconnectedBanner />);
    expect(screen.getByTestId("agents-disconnected-banner")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Connect" })).toBeNull();
  });
});

describe("the connector bar's fixed icons", () => {
  const connector = (uid: string): ConnectorRecord => ({
    uid,
    name: uid,
    description: "",
    iconUrl: `https://icons.example/${uid}.png`,
    iconUrlDark: "",
    isInstalled: false,
    isEnabled: false,
    type: "builtin",
  });

  it.each([
    ["MyBrowserIcon", MyBrowserIcon, "my-browser"],
    ["OutlookMailIcon", OutlookMailIcon, "outlook"],
    ["NotionIcon", NotionIcon, "notion"],
  ])("%s draws its connector's icon, 14 pixels unless told", (_name, Icon, uid) => {
    const store = makeAppStore();
    store.dispatch(setConnectors([connector("my-browser"), connector("outlook"), connector("notion")]));
    render(
      <Provider store={store}>
        <Icon />
        <Icon size={20} />
      </Provider>,
    );
    const [small, large] = screen.getAllByTestId("connector-icon");
    expect(small).toHaveAttribute("src", `https://icons.example/${uid}.png`);
    expect([small.getAttribute("width"), large.getAttribute("width")]).toEqual(["14", "20"]);
  });

  it("lead the guide bar's icons", () => {
    renderWith({ dialogs: true }, <ComposerBottomBar />);
    const shown = Array.from(screen.getByTestId("connector-guide-icons").children).map((icon) =>
      icon.getAttribute("data-connector"),
    );
    expect(shown.slice(0, 3)).toEqual(["my-browser", "outlook", "notion"]);
  });
});

describe("useTypingText", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("types a 10-character text one character every 20 ms by default", () => {
    const { result } = renderHook(() => useTypingText("abcdefghij"));
    expect(result.current).toBe("");
    act(() => vi.advanceTimersByTime(19));
    expect(result.current).toBe("");
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe("a");
    act(() => vi.advanceTimersByTime(20 * 4));
    expect(result.current).toBe("abcde");
    act(() => vi.advanceTimersByTime(20 * 10));
    expect(result.current).toBe("abcdefghij");
  });

  it("starts over when the text changes, dropping the old text's steps", () => {
    const { result, rerender } = renderHook(({ text }) => useTypingText(text, 100), {
      initialProps: { text: "hello" },
    });
    act(() => vi.advanceTimersByTime(60));
    expect(result.current).toBe("hel");
    rerender({ text: "bye" });
    expect(result.current).toBe("");
    act(() => vi.advanceTimersByTime(34));
    expect(result.current).toBe("b");
    act(() => vi.advanceTimersByTime(100));
    expect(result.current).toBe("bye");
  });
});
