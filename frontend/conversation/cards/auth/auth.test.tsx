import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const sent = vi.hoisted(() => [] as Array<{ type: string; payload: Record<string, unknown> }>);
const configured = vi.hoisted(() => ({ calls: [] as unknown[], settle: (_: unknown) => {} }));
const permissionChecks = vi.hoisted(() => ({ count: 0 }));
const toasts = vi.hoisted(() => [] as Array<{ title?: unknown }>);
vi.mock("../../../foundation/ui", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../foundation/ui")>()),
  toast: (input: { title?: unknown }) => {
    toasts.push(input);
    return { id: "t", dismiss: () => undefined, update: () => undefined };
  },
}));

vi.mock("../../../sessions", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../sessions")>()),
  messageSentToSocket: (type: string, payload: Record<string, unknown>) => {
    sent.push({ type, payload });
    return Promise.reject(new Error("no socket"));
  },
}));
vi.mock("../../../connectors", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../connectors")>()),
  configureConnector: (args: unknown) => {
    configured.calls.push(args);
    return new Promise((resolve) => (configured.settle = resolve));
  },
}));
vi.mock("../../../composer", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../../composer")>();
  return {
    ...actual,
    useChatActions: () => ({
      ...actual.useChatActions(),
      checkPermission: () => (permissionChecks.count += 1),
    }),
  };
});

import { setUserInfo } from "../../../foundation/account";
import { AgentSessionSchema, CollaboratorPermission, CollaboratorSchema } from "../../../foundation/proto";
import { makeAppStore } from "../../../foundation/store";
import { setConnectors, type ConnectorRecord } from "../../../connectors";
import { received, showMainTab, upsertSession, type TaskEvent } from "../../../sessions";
import { ConnectorReauthCard } from "./ConnectorReauthCard";
import { REAUTHORIZATION_TTL_MS, rememberReauthorization } from "./reauthorizationReturn";
import { McpAuthorizationCard } from "./McpAuthorizationCard";
import {
  MyBrowserAuthorizeButton,
  browserAuthorizeModel,
  type OnlineBrowserClient,
} from "./MyBrowserAuthorizeButton";

const TASK = "TaskAuthorization00001";
const ME = "user-1";
const OWNER = "owner-1";
const opened: string[] = [];

const connector = (uid: string, name: string): ConnectorRecord => ({
  uid,
  name,
  description: "",
  iconUrl: "",
  iconUrlDark: "",
  isInstalled: true,
  isEnabled: true,
});

type Role = "owner" | "collaborator" | "viewer";

function show(
  element: ReactElement,
  {
    role = "owner",
    open = true,
    events = [] as TaskEvent[],
    catalogue = [connector("github", "GitHub")],
  } = {},
) {
  const store = makeAppStore();
  store.dispatch(setUserInfo({ userId: ME, name: "Ada" } as never));
  store.dispatch(setConnectors(catalogue));
  const mine = role === "owner";
  store.dispatch(
    upsertSession(
      create(AgentSessionSchema, {
        uid: TASK,
        title: "Task",
        userId: mine ? ME : OWNER,
        collaborators: mine
          ? []
          : [
              create(CollaboratorSchema, { userId: OWNER, isOwner: true }),
              create(CollaboratorSchema, {
                userId: ME,
                permission:
                  role === "collaborator"
                    ? CollaboratorPermission.READ_WRITE
                    : CollaboratorPermission.READ_ONLY,
              }),
            ],
      }),
    ),
  );
  if (open) store.dispatch(showMainTab({ tab: "task", sessionId: TASK }));
  for (const event of events)
    store.dispatch(
      received({ type: "event", sessionId: TASK, id: `m-${event.id}`, timestamp: event.timestamp, event }),
    );
  return { store, ...render(<Provider store={store}>{element}</Provider>) };
}

const expired = (status = "need_confirm", connectorUid = "github", id = "Expired1"): TaskEvent =>
  ({ type: "connectorOauthExpired", id, timestamp: 1, connectorUid, status }) as TaskEvent;
/** The address the browser brings the user back to, naming the waiting event and its connector. */
const returnTo = (answer: "1" | "0", { eventId = "Expired1", connectorUid = "github", before = "" } = {}) =>
  window.history.replaceState(
    null,
    "",
    `/app/${TASK}?${before}reOauthSuccess=${answer}&requestEventId=${eventId}&connectorUid=${connectorUid}`,
  );
const startedHere = (eventId = "Expired1", connectorUid = "github", sessionId = TASK, at?: number) =>
  rememberReauthorization(eventId, { sessionId, connectorUid }, at);
const mcp = (fields: Record<string, unknown>): TaskEvent =>
  ({ type: "mcpAuthorizationNotify", id: "Mcp1", timestamp: 1, mcpId: "github", ...fields }) as TaskEvent;

beforeEach(() => {
  sent.length = 0;
  configured.calls.length = 0;
  permissionChecks.count = 0;
  toasts.length = 0;
  opened.length = 0;
  localStorage.clear();
  (window as { api?: unknown }).api = { openExternal: (url: string) => opened.push(url) };
});
afterEach(() => {
  delete (window as { api?: unknown }).api;
  window.history.replaceState(null, "", "/");
});

describe("ConnectorReauthCard", () => {
  it.each<[string, { role?: Role; status?: string }, boolean]>([
    ["an owner's need_confirm card", {}, true],
    ["a collaborator's card", { role: "collaborator" }, true],
    ["a confirmed event", { status: "confirmed" }, false],
    ["a read-only viewer", { role: "viewer" }, false],
  ])("the return with reOauthSuccess=1 for %s: sends %s", (_name, { role, status }, sends) => {
    startedHere();
    returnTo("1", { before: "tab=files&" });
    const address = window.location.search;
    show(<ConnectorReauthCard event={expired(status)} />, { role });
    expect(sent).toEqual(
      sends
        ? [{ type: "confirm_connector_re_oauth", payload: { sessionId: TASK, requestEventId: "Expired1" } }]
        : [],
    );
    expect(window.location.search).toBe(sends ? "?tab=files" : address);
  });

  it("sends nothing without a current task, and nothing without the parameter", () => {
    startedHere();
    returnTo("1");
    show(<ConnectorReauthCard event={expired()} />, { open: false });
    window.history.replaceState(null, "", `/app/${TASK}`);
    show(<ConnectorReauthCard event={expired()} />);
    expect(sent).toEqual([]);
  });

  it("with two cards waiting, the return confirms the one the user authorized, once", () => {
    startedHere("Expired2", "slack");
    returnTo("1", { eventId: "Expired2", connectorUid: "slack" });
    const events = [
      expired("need_confirm", "github", "Expired1"),
      expired("need_confirm", "slack", "Expired2"),
    ];
    show(
      <>
        <ConnectorReauthCard event={events[0]} />
        <ConnectorReauthCard event={events[1]} />
      </>,
      { events },
    );
    expect(sent).toEqual([
      { type: "confirm_connector_re_oauth", payload: { sessionId: TASK, requestEventId: "Expired2" } },
    ]);
    expect(window.location.search).toBe("");
    // The same address once more (a stale link, a second window): that authorization was answered.
    returnTo("1", { eventId: "Expired2", connectorUid: "slack" });
    show(<ConnectorReauthCard event={events[1]} />);
    expect(sent).toHaveLength(1);
  });

  it.each<[string, () => void, string]>([
    ["a bare link", () => undefined, `/app/${TASK}?reOauthSuccess=1`],
    ["an event this app sent nobody to authorize", () => undefined, ""],
    ["an authorization started in another task", () => startedHere("Expired1", "github", "TaskOther"), ""],
    ["another connector than the one authorized", () => startedHere("Expired1", "slack"), ""],
    [
      "an authorization started too long ago",
      () => startedHere("Expired1", "github", TASK, Date.now() - REAUTHORIZATION_TTL_MS - 1),
      "",
    ],
  ])("a return naming %s confirms nothing and leaves the address clean", (_name, arrange, bare) => {
    arrange();
    if (bare) window.history.replaceState(null, "", bare);
    else returnTo("1");
    show(<ConnectorReauthCard event={expired()} />);
    expect(sent).toEqual([]);
    expect(window.location.search).toBe("");
    expect(screen.getByRole("button", { name: "Authenticate" })).toBeEnabled();
  });

  it("confirms even while its connector is not in the catalogue yet, drawing nothing", () => {
    startedHere();
    returnTo("1");
    const { container } = show(<ConnectorReauthCard event={expired()} />, { catalogue: [] });
    expect(container).toBeEmptyDOMElement();
    expect(sent).toHaveLength(1);
  });

  it.each<[string, { role?: Role; status?: string; connectorUid?: string }]>([
    ["a read-only viewer", { role: "viewer" }],
    ["a confirmed event", { status: "confirmed" }],
    ["an unknown connector", { connectorUid: "nobody" }],
  ])("shows nothing to %s", (_name, { role, status, connectorUid }) => {
    const { container } = show(<ConnectorReauthCard event={expired(status, connectorUid)} />, { role });
    expect(container).toBeEmptyDOMElement();
  });

  it("Authenticate spins until configureConnector settles and asks for a re-authorization in the task", async () => {
    show(<ConnectorReauthCard event={expired()} />);
    expect(screen.getByTestId("connector-reauth-card")).toHaveTextContent(
      "Your GitHub connector token has expired. Please re-authenticate to continue.",
    );
    const button = screen.getByRole("button", { name: "Authenticate" });
    fireEvent.click(button);
    expect(configured.calls).toEqual([
      {
        connector: expect.objectContaining({ uid: "github" }),
        shouldRedirect: true,
        reOauthInSession: true,
        sessionId: TASK,
        requestEventId: "Expired1",
      },
    ]);
    expect(button).toBeDisabled();
    await act(async () => configured.settle(undefined));
    expect(button).toBeEnabled();
    expect(window.location.pathname).toBe("/");
    // No authorization page went out: a later return for this card confirms nothing.
    returnTo("1");
    show(<ConnectorReauthCard event={expired()} />);
    expect(sent).toEqual([]);
  });

  it("a denial in the browser keeps Authenticate, says why and leaves the address clean", () => {
    startedHere();
    returnTo("0");
    show(<ConnectorReauthCard event={expired()} />);
    expect(screen.getByTestId("connector-reauth-denied")).toHaveTextContent(
      "Access was denied in the browser. Authenticate again to continue.",
    );
    expect(screen.getByRole("button", { name: "Authenticate" })).toBeEnabled();
    expect(sent).toEqual([]);
    expect(window.location.search).toBe("");
  });
});

describe("McpAuthorizationCard", () => {
  it.each<[string, boolean, string | null]>([
    ["required", true, null],
    ["completed", false, "Login successful"],
    ["failed", true, "Login failed"],
    ["pending", true, null],
  ])("%s: the login line %s, the status %s", (status, line, text) => {
    show(<McpAuthorizationCard event={mcp({ authorizationStatus: status })} />);
    const card = screen.getByTestId("mcp-authorization-card");
    expect(card).toHaveTextContent("GitHub");
    expect(screen.queryByText("Please login to use this connector") !== null).toBe(line);
    expect(screen.queryByRole("button", { name: "Log in" }) !== null).toBe(status === "required");
    if (text) expect(card).toHaveTextContent(text);
    else expect(card).not.toHaveTextContent(/Login (successful|failed)/);
  });

  const refused = ["The authorization page could not be opened."];
  it.each<[string, string | undefined, string[], string[]]>([
    [
      "an https address opens in the system browser",
      "https://auth.example/mcp?x=1",
      ["https://auth.example/mcp?x=1"],
      [],
    ],
    ["a javascript: address opens nothing, and says so", "javascript:alert(1)", [], refused],
    ["a data: address opens nothing, and says so", "data:text/html,<b>x</b>", [], refused],
    ["no address only checks the permission", undefined, [], []],
  ])("Log in: %s", (_name, authorizationUrl, expected, said) => {
    show(<McpAuthorizationCard event={mcp({ authorizationStatus: "required", authorizationUrl })} />);
    fireEvent.click(screen.getByRole("button", { name: "Log in" }));
    expect(permissionChecks.count).toBe(1);
    expect(opened).toEqual(expected);
    expect(toasts.map((entry) => entry.title)).toEqual(said);
    expect(window.location.href).toBe("http://localhost:3000/");
  });

  it("a read-only viewer sees the name and status but no Log in", () => {
    show(<McpAuthorizationCard event={mcp({ authorizationStatus: "required", mcpId: "notion" })} />, {
      role: "viewer",
      events: [
        {
          type: "chat",
          id: "Ask1",
          timestamp: 0,
          sender: "user",
          senderId: OWNER,
          content: "Hi",
          extData: { connectors: [{ uid: "notion", name: "Notion" }] },
        } as TaskEvent,
      ],
    });
    expect(screen.getByTestId("mcp-authorization-card")).toHaveTextContent(
      "NotionPlease login to use this connector",
    );
    expect(screen.queryByRole("button", { name: "Log in" })).toBeNull();
  });

  it("a collaborator sees the owner's connector as the owner's messages recorded it, else its id", () => {
    const ask = {
      type: "chat",
      id: "Ask1",
      timestamp: 0,
      sender: "user",
      senderId: OWNER,
      content: "Hi",
      extData: { connectors: [{ uid: "notion", name: "Notion" }] },
    } as TaskEvent;
    show(<McpAuthorizationCard event={mcp({ authorizationStatus: "required", mcpId: "notion" })} />, {
      role: "collaborator",
      events: [ask],
      catalogue: [],
    });
    expect(screen.getByTestId("mcp-authorization-card")).toHaveTextContent("Notion");
    expect(screen.getByRole("button", { name: "Log in" })).toBeVisible();
  });

  it("falls back to the MCP id when no connector is known", () => {
    show(<McpAuthorizationCard event={mcp({ authorizationStatus: "failed", mcpId: "mystery-mcp" })} />);
    expect(screen.getByTestId("mcp-authorization-card")).toHaveTextContent("mystery-mcp");
  });
});

describe("MyBrowserAuthorizeButton", () => {
  const client = (clientId: string, clientName = "", allowOtherClient = true): OnlineBrowserClient => ({
    clientId,
    clientName,
    allowOtherClient,
  });

  it.each([
    {
      name: "desktop, one client, no settings: authorizes that client, never 'Always'",
      input: { onlineClients: [client("c1", "Work Chrome", false)], isDesktop: true },
      label: "Authorize",
      items: [],
    },
    {
      name: "this browser in a web page: 'Always' first, then the others by name or position",
      input: {
        onlineClients: [client("me", "Mine"), client("o1"), client("o2"), client("o3", "Laptop", false)],
        browserSettings: { clientId: "me" },
        isDesktop: false,
      },
      label: "Authorize",
      items: ["Always authorize this browser", "Browser 1", "Browser 2"],
    },
    {
      name: "skipAuthorization set: no 'Always'",
      input: {
        onlineClients: [client("me", "Mine")],
        browserSettings: { clientId: "me", skipAuthorization: true },
        isDesktop: false,
      },
      label: "Authorize",
      items: [],
    },
    {
      name: "nothing identified: choose among the others",
      input: { onlineClients: [client("o1", "Office")], isDesktop: false },
      label: "Select Browser",
      items: ["Office"],
    },
    {
      name: "a running countdown",
      input: { onlineClients: [client("c1")], isDesktop: true, countdown: 9 },
      label: "Authorize (9)",
      items: [],
    },
    {
      name: "a countdown at 0",
      input: { onlineClients: [client("c1")], isDesktop: true, countdown: 0 },
      label: "Authorize",
      items: [],
    },
  ])("$name", ({ input, label, items }) => {
    const model = browserAuthorizeModel(input);
    expect(model.label).toBe(label);
    expect(model.items.map((item) => item.label)).toEqual(items);
  });

  it("the main button authorizes this browser without 'always'; the menu item with it", async () => {
    const authorize = vi.fn();
    render(
      <MyBrowserAuthorizeButton
        onlineClients={[client("me", "Mine"), client("o1")]}
        browserSettings={{ clientId: "me" }}
        isDesktop={false}
        authorize={authorize}
        reconnect={() => undefined}
      />,
    );
    fireEvent.click(screen.getByTestId("my-browser-authorize"));
    expect(authorize).toHaveBeenLastCalledWith("me", false);
    fireEvent.click(screen.getByTestId("my-browser-authorize-menu"));
    fireEvent.click(await screen.findByText("Always authorize this browser"));
    expect(authorize).toHaveBeenLastCalledWith("me", true);
  });

  it("with local settings but no browser online, only Reconnect shows and reconnects", () => {
    const reconnect = vi.fn();
    render(
      <MyBrowserAuthorizeButton
        onlineClients={[]}
        browserSettings={{ clientId: "me" }}
        isDesktop={false}
        authorize={() => undefined}
        reconnect={reconnect}
      />,
    );
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["Reconnect"]);
    fireEvent.click(screen.getByRole("button", { name: "Reconnect" }));
    expect(reconnect).toHaveBeenCalledTimes(1);
  });

  it("shows nothing with no browser and no settings", () => {
    const { container } = render(
      <MyBrowserAuthorizeButton onlineClients={[]} authorize={() => undefined} reconnect={() => undefined} />,
    );
    expect(container).toBeEmptyDOMElement();
  });
});
