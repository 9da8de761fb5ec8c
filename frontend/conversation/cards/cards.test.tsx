import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { beforeEach, describe, expect, it, vi } from "vitest";

const sent = vi.hoisted(() => [] as Array<{ type: string; payload: Record<string, unknown> }>);
const previews = vi.hoisted(() => [] as Array<Record<string, string>>);
const outside = vi.hoisted(() => [] as string[]);
const tracked = vi.hoisted(() => [] as unknown[]);
const asked = vi.hoisted(() => [] as unknown[]);

vi.mock("../../sessions", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../sessions")>()),
  messageSentToSocket: (type: string, payload: Record<string, unknown>) => {
    sent.push({ type, payload });
    return Promise.reject(new Error("no socket"));
  },
}));
vi.mock("../prompts/usePromptSend", () => ({
  usePromptSend: () => ({ send: (args: unknown) => Promise.resolve(asked.push(args) > 0), sending: false }),
}));
vi.mock("../../files", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../files")>()),
  openFilePreview: (target: Record<string, string>) => previews.push(target) > 0,
}));
vi.mock("../markdown", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../markdown")>()),
  openOutsideLink: (address: string) => outside.push(address) > 0,
}));
vi.mock("../../foundation/analytics", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../foundation/analytics")>();
  return {
    ...actual,
    trackingFacade: {
      ...actual.trackingFacade,
      chatOperation: {
        ...actual.trackingFacade.chatOperation,
        sessionFileClick: (input: unknown) => tracked.push(input),
      },
    },
  };
});

import { DialogProvider } from "../../foundation/dialogs";
import { setUserKnowledgeList, type TaskEvent } from "../../sessions";
import { makeTaskStore, type TaskSetup } from "../messages/assistant/testSupport";
import { AgentErrorLine } from "./AgentErrorLine";
import { CollaborationInviteLine, inviteLineText } from "./CollaborationInviteLine";
import { DataClassificationChangeLine, levelNameOf } from "./DataClassificationChangeLine";
import { DataControlConfirmCard } from "./DataControlConfirmCard";
import { DataControlDetailsDialog } from "./DataControlDetailsDialog";
import { HighCreditNotice } from "./HighCreditNotice";
import { ScheduledRunModeTip } from "./ScheduledRunModeTip";
import { setDataControlConfig } from "../../settings";
import { MusicGenerationCard, SpeechGenerationCard, VideoGenerationCard } from "./MediaGenerationCard";
import { ResourcesAccessedCard } from "./ResourcesAccessedCard";
import { selectBlockedDataSourceIds } from "./resources";
import { VideoGenerationOfferCard } from "./VideoGenerationOfferCard";

const AT = 1_700_000_000_000;
const ev = (type: string, id: string, fields: Record<string, unknown> = {}, timestamp = AT): TaskEvent => ({
  type,
  id,
  timestamp,
  ...fields,
});

function show(element: ReactElement, setup: TaskSetup = {}) {
  const store = makeTaskStore(setup);
  const view = render(
    <Provider store={store}>
      <DialogProvider>{element}</DialogProvider>
    </Provider>,
  );
  return { store, ...view };
}

beforeEach(() => {
  sent.length = 0;
  previews.length = 0;
  outside.length = 0;
  tracked.length = 0;
  asked.length = 0;
});

const teamLevels = (store: { dispatch: (action: unknown) => unknown }) =>
  store.dispatch(
    setDataControlConfig({
      enabled: true,
      levels: [
        { level: 1, name: "Public", description: "" },
        { level: 3, name: "Restricted", description: "" },
      ],
      defaultSessionLevel: 1,
      teamUid: "team-1",
    }),
  );

describe("VideoGenerationOfferCard", () => {
  const offer = ev("videoGenerationOffer", "offer", {
    videoGenerationId: "vg-1",
    description: "Make a <b>video</b> of it?",
    offers: [
      { choice: "short", confirmHint: "Short clip" },
      { choice: "long", confirmHint: "Long clip" },
    ],
  });

  it.each([
    [
      "its video has started",
      [ev("videoGenerationUpdate", "u1", { generationId: "vg-1", status: "running" })],
    ],
    ["the user wrote after it", [ev("chat", "c1", { sender: "user", content: "ok" }, AT + 1)]],
  ])("is hidden once %s", (_label, later) => {
    show(<VideoGenerationOfferCard event={offer} />, { events: [offer, ...later] });
    expect(screen.queryByTestId("video-generation-offer")).toBeNull();
  });

  it("stays for another generation's video and for a chat before it", () => {
    show(<VideoGenerationOfferCard event={offer} />, {
      events: [
        ev("chat", "c0", { sender: "user", content: "before" }, AT - 1),
        offer,
        ev("videoGenerationUpdate", "u1", { generationId: "vg-other", status: "running" }),
      ],
    });
    expect(screen.getByTestId("video-generation-offer")).toBeInTheDocument();
  });

  it("shows its description as text and, read-only, no buttons", () => {
    show(<VideoGenerationOfferCard event={offer} />, { events: [offer], readOnly: true });
    expect(screen.getByText("Make a <b>video</b> of it?")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("sends the chosen offer once and stays submitted when the request fails", async () => {
    show(<VideoGenerationOfferCard event={offer} />, { events: [offer] });
    const buttons = screen.getAllByRole("button");
    expect(buttons.map((button) => button.textContent)).toEqual(["Short clip", "Long clip"]);
    fireEvent.click(buttons[0]);
    fireEvent.click(buttons[1]);
    await Promise.resolve();
    expect(sent).toEqual([
      {
        type: "confirm_video_generation_offer",
        payload: {
          videoGenerationId: "vg-1",
          choice: "short",
          sessionId: expect.any(String),
          id: expect.any(String),
        },
      },
    ]);
    expect((sent[0].payload.id as string).length).toBe(22);
    expect(screen.getAllByRole("button").every((button) => (button as HTMLButtonElement).disabled)).toBe(
      true,
    );
    expect(screen.getByText("Short clip").closest("button")).toHaveAttribute("aria-busy", "true");
  });

  it("offers nothing to send without an open task", () => {
    show(<VideoGenerationOfferCard event={offer} />, { events: [offer], open: false });
    expect(screen.getByTestId("video-generation-offer")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("media generation cards", () => {
  const Cards = { video: VideoGenerationCard, music: MusicGenerationCard, speech: SpeechGenerationCard };
  const TYPES = {
    video: "videoGenerationUpdate",
    music: "musicGenerationUpdate",
    speech: "speechGenerationUpdate",
  };

  it.each([
    ["video", { status: "running" }, "Generating video", "It will take a few minutes, please wait..."],
    ["music", { status: "running" }, "Generating music", "It will take a few seconds, please wait..."],
    ["speech", { status: "error", path: "/out/a.mp3" }, "Generating audio", "Failed"],
    ["music", { status: "success", path: "/out/song.mp3 " }, "song.mp3", "Finished"],
    ["music", { status: "success", path: "/out/" }, "Unknown file", "Finished"],
    ["video", { status: "success", path: "" }, "Generating video", "Finished"],
  ] as const)("%s %j shows %s / %s", (kind, fields, title, line) => {
    const update = ev(TYPES[kind], "g1", { generationId: "gen", ...fields });
    const Card = Cards[kind];
    show(<Card event={update} />, { events: [update] });
    const card = screen.getByTestId("media-generation-card");
    expect(within(card).getByText(title)).toBeInTheDocument();
    expect(within(card).getByText(line)).toBeInTheDocument();
  });

  it("follows its generation's later updates, and those updates show no card of their own", () => {
    const first = ev("musicGenerationUpdate", "g1", { generationId: "gen", status: "running" });
    const done = ev("musicGenerationUpdate", "g2", {
      generationId: "gen",
      status: "success",
      path: "/home/song.mp3",
      url: "https://files.test/song.mp3",
    });
    show(
      <>
        <MusicGenerationCard event={first} />
        <MusicGenerationCard event={done} />
      </>,
      { events: [first, done] },
    );
    const cards = screen.getAllByTestId("media-generation-card");
    expect(cards).toHaveLength(1);
    fireEvent.click(cards[0]);
    expect(previews).toEqual([
      { url: "https://files.test/song.mp3", name: "song.mp3", sandboxPath: "/home/song.mp3", previewType: "audio" },
    ]);
    expect(tracked).toEqual([{ action: "preview", from: "session", type: "audio" }]);
  });

  it.each([
    ["running", { status: "running", path: "/a.mp4" }],
    ["failed", { status: "error", path: "/a.mp4" }],
    ["pathless", { status: "success" }],
  ])("a %s video does not open", (_label, fields) => {
    const update = ev("videoGenerationUpdate", "g1", {
      generationId: "gen",
      url: "https://f.test/a",
      ...fields,
    });
    show(<VideoGenerationCard event={update} />, { events: [update] });
    fireEvent.click(screen.getByTestId("media-generation-card"));
    expect(previews).toEqual([]);
  });

  it("a finished video opens untracked", () => {
    const update = ev("videoGenerationUpdate", "g1", {
      generationId: "gen",
      status: "success",
      path: "/v/a.mp4",
      url: "https://f.test/a",
    });
    show(<VideoGenerationCard event={update} />, { events: [update] });
    fireEvent.click(screen.getByTestId("media-generation-card"));
    expect(previews).toEqual([
      { url: "https://f.test/a", name: "a.mp4", sandboxPath: "/v/a.mp4", previewType: "video" },
    ]);
    expect(tracked).toEqual([]);
  });
});

describe("inviteLineText", () => {
  const invite = (invitee: object, inviter: object) =>
    ev("collaborationStatusUpdate", "i", { invitee, inviter });
  it.each([
    [
      "the user is invited",
      { userId: "me", name: "Me" },
      { userId: "x", name: "Xia" },
      "Xia invited you to this task",
    ],
    [
      "the user invited",
      { userId: "y", name: "Yan" },
      { userId: "me", name: "Me" },
      "You invited Yan to this task",
    ],
    [
      "both are the user",
      { userId: "me", name: "Me" },
      { userId: "me", name: "Me" },
      "Me invited you to this task",
    ],
    [
      "others, no name",
      { userId: "y", name: "", email: "y@x.test" },
      { userId: "x", name: "Xia" },
      "Xia invited y@x.test to this task",
    ],
  ])("%s", (_label, invitee, inviter, text) => {
    expect(inviteLineText(invite(invitee, inviter), "me")).toBe(text);
  });

  it("names a <b> as typed", () => {
    const line = invite({ userId: "y", name: "<b>Yan</b>" }, { userId: "x", name: "Xia" });
    show(<CollaborationInviteLine event={line} />);
    expect(screen.getByTestId("collaboration-invite-line")).toHaveTextContent(
      "Xia invited <b>Yan</b> to this task",
    );
  });
});

describe("DataClassificationChangeLine", () => {
  it.each([
    [[{ level: 2, name: "Confidential" }], 2, "Confidential"],
    [[{ level: 2, name: "Confidential" }], 3, "Level 3"],
    [[], 1, "Level 1"],
  ])("levels %j, new level %d: %s", (levels, newLevel, name) => {
    expect(levelNameOf(levels, newLevel)).toBe(name);
  });

  it.each([
    ["Admin", "Admin Session data classification level is now Level 4"],
    ["", "Session data classification level is now Level 4"],
  ])("names who changed it (%j)", (triggeredBy, text) => {
    show(
      <DataClassificationChangeLine
        event={ev("dataControlLevelChanged", "d", { newLevel: 4, triggeredBy })}
      />,
    );
    expect(screen.getByTestId("data-classification-line").textContent?.trim()).toBe(text);
  });
});

describe("DataClassificationChangeLine with the team's levels", () => {
  it("names the new level as the team named it", () => {
    const { store } = show(
      <DataClassificationChangeLine event={ev("dataControlLevelChanged", "d", { newLevel: 3 })} />,
    );
    expect(screen.getByTestId("data-classification-line")).toHaveTextContent("Level 3");
    act(() => void teamLevels(store));
    expect(screen.getByTestId("data-classification-line").textContent?.trim()).toBe(
      "Session data classification level is now Restricted",
    );
  });
});

describe("the scheduled-run tip and the high-credit notice", () => {
  it.each([
    [ScheduledRunModeTip, { description: "Runs at 8:00 every day." }, "Runs at 8:00 every day."],
    [
      ScheduledRunModeTip,
      {},
      "This task runs on its schedule: the agent carries on by itself and does not wait for your answers.",
    ],
    [
      HighCreditNotice,
      { totalCredit: 1800 },
      "This task has used about 1,800 credits on data sources so far.",
    ],
    [
      HighCreditNotice,
      { totalCredit: "lots" },
      "This task is using more credits than usual on data sources.",
    ],
  ])("%o with %j reads %s", (View, fields, text) => {
    const { container } = show(<View event={ev("notice", "n", fields)} />);
    expect(container.textContent?.trim()).toBe(text);
  });
});

describe("DataControlConfirmCard", () => {
  const waiting = ev("dataControlWaitForConfirm", "dc", {
    toolName: "Slack",
    level: 3,
    filename: "notes.md",
    content: "Salary bands",
    contentType: "file",
  });
  const card = () => within(screen.getByTestId("data-control-confirm-card"));

  it("names the tool and the level as the team named it; an unknown level by its number", () => {
    const { store } = show(<DataControlConfirmCard event={waiting} />, { events: [waiting] });
    expect(card().getByText(/Slack needs data classified as Level 3/)).toBeTruthy();
    act(() => void teamLevels(store));
    expect(
      card().getByText(/Slack needs data classified as Restricted\. Review it before it is shared\./),
    ).toBeTruthy();
  });

  it.each([
    ["Accept in the details", true],
    ["Decline", false],
  ])("%s answers the agent with a message naming the event", (_label, accepted) => {
    show(<DataControlConfirmCard event={waiting} />, { events: [waiting] });
    if (accepted) {
      fireEvent.click(card().getByRole("button", { name: "Review" }));
      expect(screen.getByTestId("data-control-details-title")).toHaveTextContent("notes.md");
      fireEvent.click(screen.getByRole("button", { name: "Accept" }));
    } else fireEvent.click(card().getByRole("button", { name: "Decline" }));
    expect(asked).toEqual([
      {
        question: accepted ? "Share this data." : "Do not share this data.",
        extData: { from: "data-control-confirm", requestEventId: "dc", accepted },
      },
    ]);
  });

  it.each([
    ["a read-only viewer", { events: [waiting], readOnly: true }],
    [
      "a card the agent has gone on from",
      { events: [waiting, ev("chat", "later", { sender: "assistant" }, AT + 1)] },
    ],
  ])("%s can only view the details, with nothing to accept", (_label, setup) => {
    show(<DataControlConfirmCard event={waiting} />, setup);
    expect(card().queryByRole("button", { name: "Decline" })).toBeNull();
    fireEvent.click(card().getByRole("button", { name: "View details" }));
    expect(screen.getByTestId("data-control-details-title")).toHaveTextContent("notes.md");
    expect(screen.queryByRole("button", { name: "Accept" })).toBeNull();
    expect(asked).toEqual([]);
  });
});

describe("ResourcesAccessedCard", () => {
  const resources = [
    { id: "k1", title: "Style guide", provider: "" },
    { id: "k2", title: "Glossary", provider: "" },
  ];

  it("counts no resources and has nothing to open", () => {
    show(
      <ResourcesAccessedCard
        event={ev("resourceAccessed", "r", {
          resourceType: "knowledge",
          brief: "Used knowledge",
          resources: [],
        })}
      />,
    );
    const header = screen.getByRole("button");
    expect(header).toHaveTextContent("Used knowledge(0)");
    expect(header).not.toHaveAttribute("aria-expanded");
  });

  it("opens and closes its list; an owner opens a knowledge entry", () => {
    const { store } = show(
      <ResourcesAccessedCard
        event={ev("resourceAccessed", "r", { resourceType: "knowledge", brief: "Used", resources })}
      />,
    );
    store.dispatch(
      setUserKnowledgeList([
        { uid: "k1", sessionUid: "t", status: 0, name: "Style guide", content: "Write short." } as never,
      ]),
    );
    const header = screen.getByRole("button", { expanded: false });
    expect(header).toHaveTextContent("Used(2)");
    fireEvent.click(header);
    fireEvent.click(header);
    expect(screen.queryByText("Glossary")).toBeNull();
    fireEvent.click(header);
    fireEvent.click(screen.getByRole("button", { name: "Style guide" }));
    expect(screen.getByTestId("knowledge-entry-dialog")).toHaveTextContent("Write short.");
  });

  it.each([
    ["a viewer's knowledge", "knowledge", true],
    ["another kind", "web", false],
  ])("lists %s as plain titles", (_label, resourceType, readOnly) => {
    show(
      <ResourcesAccessedCard
        event={ev("resourceAccessed", "r", { resourceType, brief: "Used", resources })}
      />,
      { readOnly },
    );
    fireEvent.click(screen.getByRole("button"));
    expect(screen.getByText("Glossary").tagName).toBe("LI");
  });
});

describe("DataSourcesCard", () => {
  const source = (title: string, provider = "Similarweb") => ({ id: title, title, provider });
  const card = (resources: object[]) =>
    ev("resourceAccessed", "ds", { resourceType: "data_api", brief: "b", resources });

  it("shows nothing without resources", () => {
    show(<ResourcesAccessedCard event={card([])} />);
    expect(screen.queryByTestId("data-sources-card")).toBeNull();
    expect(screen.queryByTestId("resources-accessed-card")).toBeNull();
  });

  it.each([
    [[source("similarweb/traffic_sources"), source("raw title")], false, true],
    [[source("a"), source("b"), source("c", "Other")], true, false],
  ])("lays out %j (grid %s, provider link %s)", (resources, grid, link) => {
    show(<ResourcesAccessedCard event={card(resources)} />);
    const chips = screen.getAllByTestId("data-source-chip");
    expect(chips.map((chip) => chip.getAttribute("title"))).toEqual(resources.map((entry) => entry.title));
    expect(chips[0].parentElement?.className.includes("grid")).toBe(grid);
    expect(screen.queryByRole("link", { name: /Similarweb/ }) !== null).toBe(link);
  });

  it("shows display labels and opens the provider through the shell", () => {
    show(<ResourcesAccessedCard event={card([source("similarweb/traffic_sources")])} />);
    expect(screen.getByTestId("data-source-chip")).toHaveTextContent("Traffic sources");
    fireEvent.click(screen.getByRole("link", { name: /Similarweb/ }));
    expect(outside).toEqual(["https://www.similarweb.com/"]);
  });

  const quota = (id: string, sourceEventId: string, feature = "data_api") =>
    ev("insufficientFeatureQuota", id, { detail: { feature, sourceEventId } });
  const change = (fromEventId: string, status: string) =>
    ev("insufficientFeatureQuotaStatusChange", `c-${fromEventId}-${status}`, { fromEventId, status });

  it.each([
    ["no quota event", [], false],
    ["a quota event", [quota("q1", "ds")], true],
    ["another feature's quota", [quota("q1", "ds", "search")], false],
    ["another card's quota", [quota("q1", "other")], false],
    ["a freed quota", [quota("q1", "ds"), change("q1", "success")], false],
    ["a failed status change", [quota("q1", "ds"), change("q1", "failed")], true],
    [
      "a later quota after a freed one",
      [quota("q1", "ds"), change("q1", "success"), quota("q2", "ds")],
      true,
    ],
  ])("with %s, blocked is %s", (_label, events, blocked) => {
    const store = makeTaskStore({ events: [card([source("a")]), ...events] });
    expect(selectBlockedDataSourceIds(store.getState()).has("ds")).toBe(blocked);
  });
});

describe("AgentErrorLine", () => {
  it("shows the description as text with the support link opened through the shell", () => {
    show(
      <AgentErrorLine
        event={ev("statusUpdate", "s", { agentStatus: "error", description: "Broke <i>here</i>\nand there" })}
      />,
    );
    const line = screen.getByTestId("agent-error-line");
    expect(line.textContent).toContain("Broke <i>here</i>\nand there");
    fireEvent.click(screen.getByRole("link", { name: "Get support with the issue" }));
    expect(outside).toHaveLength(1);
    expect(outside[0]).toMatch(/^https?:\/\/.+\/support$/);
  });

  it("has no link for a status other than error", () => {
    show(
      <AgentErrorLine event={ev("statusUpdate", "s", { agentStatus: "stopped", description: "Stopped" })} />,
    );
    expect(screen.queryByRole("link")).toBeNull();
  });
});

describe("DataControlDetailsDialog", () => {
  it.each([
    [{ filename: "a.py", contentType: "file" }, "a.py"],
    [{ contentType: "text" }, "Details"],
  ])("titles %j as %s", (props, title) => {
    render(
      <DataControlDetailsDialog
        content={"x = 1\ny = 2"}
        onAccept={() => {}}
        onDisposed={() => {}}
        {...props}
      />,
    );
    expect(screen.getByTestId("data-control-details-title")).toHaveTextContent(title);
  });

  it.each([
    ["Accept", ["accept", "closed"]],
    ["Cancel", ["closed"]],
  ])("%s", (label, calls) => {
    const seen: string[] = [];
    render(
      <DataControlDetailsDialog
        content={"line one\nline two"}
        onAccept={() => seen.push("accept")}
        onDisposed={() => seen.push("closed")}
      />,
    );
    expect(screen.getByText(/line one/).textContent).toBe("line one\nline two");
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(seen).toEqual(calls);
  });
});
