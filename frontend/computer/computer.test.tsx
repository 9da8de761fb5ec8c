import { render, renderHook, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TaskEvent } from "../../common/agent/protocol";
import { onTrack, type TrackedEvent } from "../foundation/analytics";
import { configsSelectors, makeAppStore } from "../foundation/store";
import { AgentComputerPanel } from "./AgentComputerPanel";
import {
  followedToolStatus,
  getFollowAgentStatusByTimeline,
  useAgentStatusLine,
  type AgentToolStatus,
} from "./agentStatusLine";
import { UseComputerButton } from "./UseComputerButton";

const toolEvent = (fields: Partial<TaskEvent>): TaskEvent => ({
  type: "toolUsed",
  id: "T1",
  timestamp: 1,
  ...fields,
});

describe("the followed tool", () => {
  it.each<[string, TaskEvent | undefined, AgentToolStatus | undefined]>([
    ["no event", undefined, undefined],
    ["a tool event", toolEvent({ tool: "terminal" }), { tool: "terminal" }],
    ["a tool the view does not show", toolEvent({ tool: "calculator" }), undefined],
    ["an event without a tool", toolEvent({ type: "chat" }), undefined],
    [
      "a browser step in the user's browser",
      toolEvent({ tool: "browser", detail: { fromMyBrowser: true } }),
      { tool: "browser", fromMyBrowser: true },
    ],
    [
      "a presented deck",
      toolEvent({ tool: "slide_present", detail: { projectName: "Q3 review" } }),
      { tool: "slide_present", projectName: "Q3 review" },
    ],
    [
      "a research run waiting to be accepted",
      toolEvent({
        tool: "map_reduce",
        detail: {
          mapReduce: { taskStatus: "need_accept", total: 12, taskDetails: [], estimatedCost: [30, 60] },
        },
      }),
      { tool: "map_reduce", taskStatus: "need_accept", total: 12, taskDetails: [], estimatedCost: [30, 60] },
    ],
    [
      "a research run with malformed fields keeps only its tool",
      toolEvent({
        tool: "map_reduce",
        detail: { mapReduce: { taskStatus: "pending", total: "12", estimatedCost: [30] } },
      }),
      { tool: "map_reduce" },
    ],
  ])("%s", (_label, event, expected) => {
    expect(followedToolStatus(event)).toEqual(expected);
  });

  it("follows the timeline point's event, with a tool status only for a tool's event", () => {
    const chat = toolEvent({ id: "C1", type: "chat" });
    const tool = toolEvent({ id: "T2", tool: "terminal" });
    expect(getFollowAgentStatusByTimeline([chat, tool], "T2")).toEqual({
      event: tool,
      toolStatus: { tool: "terminal" },
    });
    expect(getFollowAgentStatusByTimeline([chat, tool], "C1")).toEqual({ event: chat });
    expect(getFollowAgentStatusByTimeline([chat, tool], "gone")).toBeUndefined();
    expect(getFollowAgentStatusByTimeline([chat, tool], undefined)).toBeUndefined();
  });
});

describe("the agent's status line", () => {
  const lineOf = (toolStatus?: AgentToolStatus, logo?: string) => {
    const { result } = renderHook(() => useAgentStatusLine(20, { toolStatus, logo }));
    const view = render(
      <div>
        <span data-testid="logo">{result.current.logo}</span>
        <span data-testid="title">{result.current.displayTitle}</span>
      </div>,
    );
    const title = within(view.container).getByTestId("title");
    return {
      text: title.textContent,
      bold: title.querySelector("b")?.textContent,
      logo: within(view.container).getByTestId("logo"),
    };
  };

  it.each<[AgentToolStatus, string, string]>([
    [{ tool: "browser" }, "Kavro is using Browser", "Browser"],
    [{ tool: "browser", fromMyBrowser: true }, "Kavro is using your browser", "your browser"],
    [{ tool: "search" }, "Kavro is using Search", "Search"],
    [{ tool: "search_scholar" }, "Kavro is using Scholar search", "Scholar search"],
    [{ tool: "terminal" }, "Kavro is using Terminal", "Terminal"],
    [{ tool: "text_editor" }, "Kavro is using Editor", "Editor"],
    [{ tool: "webdev_debug" }, "Kavro is debugging", "debugging"],
    [{ tool: "media_viewer" }, "Kavro is using Media viewer", "Media viewer"],
    [{ tool: "search_image" }, "Kavro is using Image search", "Image search"],
    [{ tool: "slide_present", projectName: "Q3 review" }, "Kavro is presenting Q3 review", "Q3 review"],
    [{ tool: "search_gmail" }, "Kavro is using Gmail Search", "Gmail Search"],
    [{ tool: "read_gmail" }, "Kavro is using Gmail Read", "Gmail Read"],
    [{ tool: "map_reduce" }, "Kavro is using Vastel Research", "Vastel Research"],
  ])("%o", (toolStatus, text, bold) => {
    const line = lineOf(toolStatus);
    expect(line.text).toBe(text);
    expect(line.bold).toBe(bold);
    const icon = line.logo.querySelector(`[data-tool="${toolStatus.tool}"]`) as HTMLElement;
    expect(icon.style.width).toBe("20px");
  });

  it("without a tool says the agent is inactive, with the logo given or a computer mark", () => {
    expect(lineOf(undefined, "my logo")).toMatchObject({ text: "Kavro is inactive", bold: undefined });
    expect(lineOf(undefined, "my logo").logo.textContent).toBe("my logo");
    expect(lineOf().logo.querySelector("svg")).not.toBeNull();
  });

  it("a deck's name is shown as text, never as markup", () => {
    expect(lineOf({ tool: "slide_present", projectName: "<b>x</b>" }).bold).toBe("<b>x</b>");
  });
});

describe("the computer panel without a timeline point", () => {
  it.each([
    ["planner", "agent-computer-placeholder", ""],
    ["chat", "agent-computer-inactive", "Kavro's computer is inactive"],
  ])("from %s", (from, testId, text) => {
    render(<AgentComputerPanel from={from} />);
    expect(screen.getByTestId(testId).textContent).toBe(text);
  });
});

describe("the takeover button", () => {
  let stop: (() => void) | undefined;
  afterEach(() => stop?.());

  function renderButton(props: Parameters<typeof UseComputerButton>[0] = {}) {
    const store = makeAppStore();
    const tracked: TrackedEvent[] = [];
    stop = onTrack((event) => tracked.push(event));
    const onOpenTakeover = vi.fn();
    render(
      <Provider store={store}>
        <UseComputerButton sessionId="Task1" model={2} onOpenTakeover={onOpenTakeover} {...props} />
      </Provider>,
    );
    return { store, tracked, onOpenTakeover };
  }

  it.each([
    ["a read-only viewer", { readOnly: true }],
    [
      "a browser step in the user's own browser",
      { toolStatus: { tool: "browser", fromMyBrowser: true } as const },
    ],
    ["a page with no takeover view to open", { onOpenTakeover: undefined }],
  ])("is hidden for %s", (_label, props) => {
    renderButton(props);
    expect(screen.queryByTestId("use-computer-button")).toBeNull();
  });

  it("asks first; confirming records the hint as seen, tracks the use and opens the takeover", async () => {
    const { store, tracked, onOpenTakeover } = renderButton();
    await userEvent.click(screen.getByTestId("use-computer-button"));
    const panel = screen.getByTestId("use-computer-confirm");
    expect(panel).toHaveTextContent("Use application on Kavro's computer");
    expect(panel).toHaveTextContent(
      "You're about to use Kavro's computer. When finished, please inform Kavro of your changes to help it work effectively.",
    );
    await userEvent.click(screen.getByRole("button", { name: "Use application" }));
    expect(onOpenTakeover).toHaveBeenCalledTimes(1);
    expect(configsSelectors.gotoComputerTipsShowed(store.getState())).toBe(true);
    expect(tracked).toEqual([
      { eventName: "computer_use", extData: { sessionId: "Task1", model: 2, action: "browser" } },
    ]);
    expect(screen.queryByTestId("use-computer-confirm")).toBeNull();
  });

  it("cancelling closes the question and does nothing else", async () => {
    const { store, tracked, onOpenTakeover } = renderButton();
    await userEvent.click(screen.getByTestId("use-computer-button"));
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByTestId("use-computer-confirm")).toBeNull();
    expect(onOpenTakeover).not.toHaveBeenCalled();
    expect(tracked).toEqual([]);
    expect(configsSelectors.gotoComputerTipsShowed(store.getState())).toBe(false);
  });
});
