/*
 * Tests the computer panel from raw task events to what the user sees. The first groups turn an
 * event into a tool status and the status into a line of text and an icon; later ones mount the
 * panel, the error explanation and the takeover button and read the DOM through test ids. The
 * panel cases share module-level neighbours and a translation manager, which have to be put back
 * after use. The last group feeds a scripted agent run through the same status function, so the
 * script and the list of supported tools must stay in step.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { ReactNode } from "react";
import { render, renderHook, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TaskEvent } from "../../common/agent/protocol";
import { onTrack, type TrackedEvent } from "../foundation/analytics";
import type { IconProps } from "../foundation/icons";
import { translationManager } from "../foundation/i18n";
import { configsSelectors, makeAppStore } from "../foundation/store";
import { ThemeProvider, useTheme } from "../foundation/theme";
import { AgentComputerPanel } from "./AgentComputerPanel";
import { ComputerToolErrorView, toolErrorCaseOf, type ToolErrorCase } from "./ComputerToolErrorView";
import { setIsFullscreen } from "./mapReduceSlice";
import {
  provideComputerPanelNeighbours,
  resetComputerPanelNeighbours,
  type ComputerTimelinePointStatus,
} from "./panelNeighbours";
import {
  BrowserToolIcon,
  EditorToolIcon,
  ImageSearchToolIcon,
  MapReduceToolIcon,
  ScholarSearchToolIcon,
  SearchToolIcon,
  browserIconVariant,
  type BrowserIconVariant,
} from "./toolIcons";
import { panelTitleOf } from "./panelTools";
import {
  AGENT_TOOLS,
  followedToolStatus,
  getFollowAgentStatusByTimeline,
  useAgentStatusLine,
  type AgentToolStatus,
} from "./agentStatusLine";
import { UseComputerButton } from "./UseComputerButton";

/**
 * The fields come last in the spread, so a case can override the type, id or timestamp as well as
 * add a tool. Without an override the event is a "toolUsed" step with id "T1".
 */
const toolEvent = (fields: Partial<TaskEvent>): TaskEvent => ({
  type: "toolUsed",
  id: "T1",
  timestamp: 1,
  ...fields,
});

describe("the followed tool", () => {
  // Spread into the expected status of searches that carry no answer: they get an empty result
  // list, not a missing one, so a view can map over it.
  const empty = { results: [] };
  // Each row pairs an event with the whole status expected from it. Malformed parts are dropped
  // one by one instead of failing the event: of five console entries three remain, and the level
  // "error" is removed from the result line while "warn" stays on the log line. Values are not
  // converted either: a total of "12" as text disappears, and so does an estimatedCost with one
  // number where the accepted row has two.
  it.each<[string, TaskEvent | undefined, AgentToolStatus | undefined]>([
    ["no event", undefined, undefined],
    ["a tool the view does not show", toolEvent({ tool: "calculator" }), undefined],
    ["an event without a tool", toolEvent({ type: "chat" }), undefined],
    [
      "a browser page in the user's own browser",
      toolEvent({
        tool: "browser",
        detail: {
          browser: {
            action: "browser_console_exec",
            url: "https://tides.example/north",
            screenshot: "https://files.example/shot.png",
            fromMyBrowser: true,
            consoleMessages: [
              { type: "input", text: "1+1" },
              { type: "log", text: "hi", level: "warn" },
              { type: "result", text: "2", level: "error" },
              { type: "shout", text: "dropped" },
              "not a line",
            ],
          },
        },
      }),
      {
        tool: "browser",
        toolName: "browser_console_exec",
        url: "https://tides.example/north",
        screenshot: "https://files.example/shot.png",
        fromMyBrowser: true,
        consoleMessages: [
          { type: "input", text: "1+1" },
          { type: "log", text: "hi", level: "warn" },
          { type: "result", text: "2" },
        ],
      },
    ],
    [
      "a web search keeps only whole rows",
      toolEvent({
        tool: "search",
        detail: {
          search: { results: [{ link: "https://a.example", title: "A", snippet: "a" }, { link: 3 }] },
        },
      }),
      { tool: "search", results: [{ link: "https://a.example", title: "A", snippet: "a" }] },
    ],
    [
      "a scholar search not yet answered",
      toolEvent({ tool: "search_scholar" }),
      { tool: "search_scholar", ...empty },
    ],
    [
      "an image search",
      toolEvent({
        tool: "search_image",
        detail: {
          imageSearch: {
            results: [{ imageUrl: "https://i.example/1.png", sourceLink: "s", source: "S", title: "T" }],
          },
        },
      }),
      {
        tool: "search_image",
        results: [{ imageUrl: "https://i.example/1.png", sourceLink: "s", source: "S", title: "T" }],
      },
    ],
    [
      "a terminal, its lines kept as text",
      toolEvent({
        tool: "terminal",
        detail: { terminal: { id: "t1", name: "shell", history: ["$ ls", 4, "\u001b[31mred\u001b[0m"] } },
      }),
      { tool: "terminal", terminals: { t1: { name: "shell", history: ["$ ls", "\u001b[31mred\u001b[0m"] } } },
    ],
    [
      "a terminal without an id",
      toolEvent({ tool: "terminal", detail: { terminal: {} } }),
      { tool: "terminal", terminals: {} },
    ],
    [
      "a new file written by the editor",
      toolEvent({
        tool: "text_editor",
        detail: { textEditor: { action: "write", path: "/home/u/notes.md", content: "# Notes" } },
      }),
      {
        tool: "text_editor",
        files: {
          "/home/u/notes.md": { path: "/home/u/notes.md", content: "# Notes", oldContent: "", type: "file" },
        },
      },
    ],
    [
      "a debug step while its arguments stream",
      toolEvent({
        tool: "webdev_debug",
        argumentsDetail: { textEditor: { path: "src/app.ts", type: "file" } },
      }),
      {
        tool: "webdev_debug",
        files: { "src/app.ts": { path: "src/app.ts", content: "", oldContent: "", type: "file" } },
      },
    ],
    [
      "a medium still being generated",
      toolEvent({
        tool: "media_viewer",
        detail: { mediaViewer: { filePath: "out/cat.png", type: "image" } },
      }),
      { tool: "media_viewer", filePath: "out/cat.png", type: "image" },
    ],
    [
      "a presented deck",
      toolEvent({ tool: "slide_present", detail: { slidePresent: { projectName: "Q3 review" } } }),
      { tool: "slide_present", projectName: "Q3 review" },
    ],
    [
      "a mail search with a malformed message",
      toolEvent({
        tool: "search_gmail",
        detail: {
          mail: {
            messages: [
              {
                id: "m1",
                date: 1700000000000,
                content: "Hi",
                payload: { subject: "S", from: "a@x", to: ["b@x", 1] },
              },
              { date: 1 },
            ],
          },
        },
      }),
      {
        tool: "search_gmail",
        messages: [
          {
            id: "m1",
            date: 1700000000000,
            content: "Hi",
            payload: { subject: "S", from: "a@x", to: ["b@x"], cc: [] },
          },
        ],
      },
    ],
    ["a mail read not yet answered", toolEvent({ tool: "read_gmail" }), { tool: "read_gmail" }],
    [
      "the agent's to-do list",
      toolEvent({
        tool: "tasks",
        detail: {
          tasks: {
            tasks: [
              { title: "Plan", status: "done" },
              { title: "Odd", status: "maybe" },
            ],
          },
        },
      }),
      { tool: "tasks", tasks: [{ title: "Plan", status: "done" }] },
    ],
    [
      "a research run waiting to be accepted",
      toolEvent({
        tool: "map_reduce",
        detail: {
          mapReduce: {
            mainTitle: "Tide stations",
            taskStatus: "need_accept",
            total: 12,
            taskDetails: [],
            estimatedCost: [30, 60],
          },
        },
      }),
      {
        tool: "map_reduce",
        mainTitle: "Tide stations",
        taskStatus: "need_accept",
        total: 12,
        taskDetails: [],
        resultFields: [],
        estimatedCost: [30, 60],
      },
    ],
    [
      "a research run with malformed fields keeps only its tool and empty lists",
      toolEvent({
        tool: "map_reduce",
        detail: { mapReduce: { taskStatus: "pending", total: "12", estimatedCost: [30], taskDetails: "x" } },
      }),
      { tool: "map_reduce", taskDetails: [], resultFields: [] },
    ],
    [
      "a failed step on any tool",
      toolEvent({
        tool: "search",
        errorMsg: "quota",
        errorType: "website_blocked",
        feedback: { code: "10002" },
      }),
      {
        tool: "search",
        ...empty,
        errorMsg: "quota",
        errorType: "website_blocked",
        feedback: { code: "10002" },
      },
    ],
    [
      "a payload of the wrong shape",
      toolEvent({ tool: "browser", detail: "garbage", errorMsg: 5, feedback: { code: 10001 } }),
      { tool: "browser" },
    ],
  ])("%s", (_label, event, expected) => {
    // toEqual ignores keys whose value is undefined, so a status may carry an unset field and
    // still match. An extra key with a real value fails the row.
    expect(followedToolStatus(event)).toEqual(expected);
  });

  // The point is looked up by event id. Both events differ in id and in kind, so picking the wrong
  // one would show up in the event as well as in the tool status.
  it("follows the timeline point's event, with a tool status only for a tool's event", () => {
    const chat = toolEvent({ id: "C1", type: "chat" });
    const tool = toolEvent({ id: "T2", tool: "terminal" });
    // The tool event has no detail, yet a status is expected with an empty terminals map: a step
    // is followed as soon as its tool is known, before its payload arrives.
    expect(getFollowAgentStatusByTimeline([chat, tool], "T2")).toEqual({
      event: tool,
      toolStatus: { tool: "terminal", terminals: {} },
    });
    // A chat event is still followed, but without a tool status. The caller can thus tell "a point
    // that is no tool step" from "no point at all", which gives undefined below.
    expect(getFollowAgentStatusByTimeline([chat, tool], "C1")).toEqual({ event: chat });
    // An unknown id, a missing id and an empty list have the same outcome. There is no fallback to
    // the newest event, which here would have been the terminal step.
    expect(getFollowAgentStatusByTimeline([chat, tool], "gone")).toBeUndefined();
    expect(getFollowAgentStatusByTimeline([chat, tool], undefined)).toBeUndefined();
    expect(getFollowAgentStatusByTimeline([], "")).toBeUndefined();
  });
});

describe("the agent's status line", () => {
  // Runs the hook, then renders the logo and title it returns, because both are React nodes whose
  // text can only be read once they are in the DOM.
  const lineOf = (toolStatus?: AgentToolStatus, logo?: string, size?: number) => {
    // The size is fixed for the whole call, so re-renders take the same branch and the hook order
    // stays stable.
    const { result } = renderHook(() =>
      size === undefined
        ? useAgentStatusLine(undefined, { toolStatus, logo })
        : useAgentStatusLine(size, { toolStatus, logo }),
    );
    const view = render(
      <div>
        <span data-testid="logo">{result.current.logo}</span>
        <span data-testid="title">{result.current.displayTitle}</span>
      </div>,
    );
    // Queries stay within this render's own container. A test may call the helper several times,
    // and the earlier trees remain in the document until the test ends, so a document-wide lookup
    // of "title" would find duplicates and throw.
    const title = within(view.container).getByTestId("title");
    return {
      text: title.textContent,
      bold: title.querySelector("b")?.textContent,
      logo: within(view.container).getByTestId("logo"),
    };
  };

  // The columns are the status, the full sentence, its bold part and the icon's name. Checking
  // sentence and bold part separately catches a tool name that is present but not emphasised. The
  // wording varies by tool: webdev_debug has a verb in bold, and slide_present puts the project
  // name there.
  it.each<[AgentToolStatus, string, string, string]>([
    [{ tool: "browser" }, "Kavro is using Browser", "Browser", "BrowserToolIcon"],
    [{ tool: "browser", fromMyBrowser: true }, "Kavro is using Ro Zazizur", "Ro Zazizur", "BrowserToolIcon"],
    [{ tool: "search" }, "Kavro is using Search", "Search", "SearchToolIcon"],
    [{ tool: "search_scholar" }, "Kavro is using Scholar search", "Scholar search", "ScholarSearchToolIcon"],
    [{ tool: "terminal" }, "Kavro is using Terminal", "Terminal", "TerminalToolIcon"],
    [{ tool: "text_editor" }, "Kavro is using Editor", "Editor", "EditorToolIcon"],
    [{ tool: "webdev_debug" }, "Kavro is debugging", "debugging", "DebugToolIcon"],
    [{ tool: "media_viewer" }, "Kavro is using Media viewer", "Media viewer", "MediaViewerToolIcon"],
    [{ tool: "search_image" }, "Kavro is using Image search", "Image search", "ImageSearchToolIcon"],
    [
      { tool: "slide_present", projectName: "Q3 review" },
      "Kavro is presenting Q3 review",
      "Q3 review",
      "MediaViewerToolIcon",
    ],
    [{ tool: "search_gmail" }, "Kavro is using Gmail Search", "Gmail Search", "SearchToolIcon"],
    [{ tool: "read_gmail" }, "Kavro is using Gmail Read", "Gmail Read", "MailReadToolIcon"],
    [{ tool: "map_reduce" }, "Kavro is using Vastel Research", "Vastel Research", "MapReduceToolIcon"],
  ])("%o", (toolStatus, text, bold, icon) => {
    const line = lineOf(toolStatus, undefined, 20);
    expect(line.text).toBe(text);
    expect(line.bold).toBe(bold);
    // The drawn icon is identified by its data-tool-icon attribute, not by its paths, so a redrawn
    // shape does not break the row while a wrong icon does.
    const drawn = line.logo.querySelector("svg") as SVGElement;
    expect(drawn.dataset.toolIcon).toBe(icon);
    expect(drawn.getAttribute("width")).toBe("20");
  });

  // The "tasks" status is a real tool status without a line of its own, and it must read exactly
  // like having no status.
  it.each<[string, AgentToolStatus | undefined]>([
    ["no tool", undefined],
    ["a tool without a line", { tool: "tasks" }],
  ])("%s says the agent is inactive, with the logo given or a computer mark", (_label, toolStatus) => {
    // The inactive sentence has no bold element, so the optional chain in the helper ends in
    // undefined.
    expect(lineOf(toolStatus, "my logo")).toMatchObject({ text: "Kavro is inactive", bold: undefined });
    expect(lineOf(toolStatus, "my logo").logo.textContent).toBe("my logo");
    expect(lineOf(toolStatus).logo.querySelector("svg")?.dataset.toolIcon).toBeUndefined();
  });

  // Leaving the size out makes the helper pass undefined as the hook's first argument, which must
  // select the default of 26 and not reach the svg as a missing width.
  it("draws 26-pixel icons when the caller gives no size", () => {
    expect(lineOf({ tool: "terminal" }).logo.querySelector("svg")?.getAttribute("width")).toBe("26");
  });

  it("a deck's name is shown as text, never as markup", () => {
    // Had the name been parsed as HTML, the outer bold element would contain a nested one and its
    // text would be "x". Getting the tags back as characters shows that React escaped them.
    expect(lineOf({ tool: "slide_present", projectName: "<b>x</b>" }).bold).toBe("<b>x</b>");
  });
});

describe("the themed tool icons", () => {
  // The browser icon depends on the action's name. browser_click has no picture of its own and
  // shares "navigate" with browser_navigate, while both console actions share "console".
  it.each<[string, BrowserIconVariant]>([
    ["browser_navigate", "navigate"],
    ["browser_console_exec", "console"],
    ["browser_console_view", "console"],
    ["browser_save_image", "image"],
    ["browser_click", "navigate"],
  ])("the browser action %s draws %s", (toolName, variant) => {
    const { container } = render(<BrowserToolIcon toolName={toolName} size={18} />);
    expect(container.querySelector("svg")?.dataset.variant).toBe(variant);
    // The own-browser flag outranks the action: with true as second argument, each name in the
    // table gives "ownBrowser", including the console and image ones.
    expect(browserIconVariant(toolName, true)).toBe("ownBrowser");
  });

  // The columns are name, component, requested size, expected width and the dark drawing's
  // viewBox. An undefined size must give 16. Dark boxes differ between icons, for example "0 0 32
  // 32" for MapReduceToolIcon and "0 0 19 18" for SearchToolIcon, so the width has to be set apart
  // from the box.
  it.each<[string, (props: IconProps) => ReactNode, number | undefined, string, string]>([
    ["EditorToolIcon", EditorToolIcon, 22, "22", "0 0 18 18"],
    ["ImageSearchToolIcon", ImageSearchToolIcon, undefined, "16", "0 0 18 18"],
    ["MapReduceToolIcon", MapReduceToolIcon, undefined, "16", "0 0 32 32"],
    ["ScholarSearchToolIcon", ScholarSearchToolIcon, undefined, "16", "0 0 18 18"],
    ["SearchToolIcon", SearchToolIcon, 18, "18", "0 0 19 18"],
  ])(
    "%s switches to its dark twin at the same size with the theme",
    async (_name, Icon, size, width, darkBox) => {
      // The theme can only be changed through the hook, which needs the provider above it. This
      // small component sits beside the icon under the same provider and lets the test switch by
      // clicking.
      function ThemeSwitch() {
        const { setThemeConfig } = useTheme();
        return (
          <>
            <button type="button" onClick={() => setThemeConfig("light")}>
              light
            </button>
            <button type="button" onClick={() => setThemeConfig("dark")}>
              dark
            </button>
          </>
        );
      }
      render(
        <ThemeProvider theme="light">
          <ThemeSwitch />
          <Icon size={size} />
        </ThemeProvider>,
      );
      // Looks the svg up again on each call, since a theme change may replace the element and a
      // kept reference would then describe the old drawing. The switch's buttons hold only text,
      // so the first svg in the document is the icon.
      const drawn = () => {
        const svg = document.querySelector("svg") as SVGElement;
        return {
          theme: svg.dataset.theme,
          width: svg.getAttribute("width"),
          box: svg.getAttribute("viewBox"),
        };
      };
      // The choice is stored: start from light whatever the case before chose.
      await userEvent.click(screen.getByText("light"));
      // The light box is left out of the comparison because the table lists only the dark one.
      expect(drawn()).toMatchObject({ theme: "light", width });
      await userEvent.click(screen.getByText("dark"));
      // Compares the complete object: the dark viewBox must be in place while the width is the
      // same as in the light theme.
      expect(drawn()).toEqual({ theme: "dark", width, box: darkBox });
    },
  );
});

describe("the computer panel", () => {
  // The provided selector lives outside React and the store, so unmounting does not remove it.
  // Without the reset, one case's timeline point would still be there for the next.
  afterEach(() => resetComputerPanelNeighbours());

  // Mounts the panel over one fixed timeline point. The selector and the fullscreen flag are set
  // before rendering, so the first paint already reflects them and the assertions need no waiting.
  // A new store per call keeps the flag from leaking into another case.
  function renderPanel(
    point: ComputerTimelinePointStatus | undefined,
    { from, fullscreen = false }: { from?: string; fullscreen?: boolean } = {},
  ) {
    provideComputerPanelNeighbours({ selectCurrentTimelinePointStatus: () => point });
    const store = makeAppStore();
    store.dispatch(setIsFullscreen(fullscreen));
    return render(
      <Provider store={store}>
        <AgentComputerPanel from={from} />
      </Provider>,
    );
  }
  // Gathers the panel's visible parts into one object. The presence flags are true booleans, while
  // title, error and view become undefined when their element is missing. A missing panel element
  // gives fullscreen false, because undefined is compared with the text "true".
  const shown = () => ({
    header: screen.queryByTestId("computer-panel-header") !== null,
    title: screen.queryByTestId("computer-panel-title")?.textContent,
    spinner: screen.queryByTestId("computer-tool-loading") !== null,
    error: screen.queryByTestId("computer-tool-error")?.getAttribute("data-case"),
    view: screen.queryByTestId("computer-tool-body")?.getAttribute("data-view"),
    placeholder: screen.queryByTestId("agent-computer-inactive") !== null,
    fullscreen: screen.queryByTestId("agent-computer-panel")?.getAttribute("data-fullscreen") === "true",
  });
  // The quiet state from which rows switch on what they expect. It names only the four flags;
  // title, error and view are compared in the rows that add them, as toMatchObject checks listed
  // keys only.
  const none = { header: false, spinner: false, placeholder: false, fullscreen: false };

  // The rows separate states that look alike: no point gives the inactive picture, but in the
  // planner it gives none, and a chat message gives neither header nor picture. For an error the
  // header remains and data-case names the explanation. Fullscreen needs both the flag and a
  // placement other than the planner: with from "planner" and the flag set, the expected value
  // stays false.
  it.each<[string, ComputerTimelinePointStatus | undefined, { from?: string; fullscreen?: boolean }, object]>(
    [
      ["no point: only the inactive picture", undefined, {}, { ...none, placeholder: true }],
      ["no point in the planner: the empty miniature", undefined, { from: "planner" }, none],
      [
        "a loading point: a spinner, no header",
        { isLoading: true, event: toolEvent({ tool: "search" }) },
        {},
        { ...none, spinner: true },
      ],
      [
        "a point with nothing fetched: the inactive picture",
        { isLoading: false },
        {},
        { ...none, placeholder: true },
      ],
      ["a point of a chat message", { isLoading: false, event: toolEvent({ type: "chat" }) }, {}, none],
      [
        "a failed search without feedback",
        { isLoading: false, event: toolEvent({ tool: "search", errorMsg: "boom" }) },
        {},
        { ...none, header: true, title: "Search", error: "default" },
      ],
      [
        "a failed research run in full window",
        {
          isLoading: false,
          event: toolEvent({ tool: "map_reduce", errorMsg: "x", feedback: { code: "10002" } }),
        },
        { fullscreen: true },
        { ...none, header: true, title: "", error: "highTraffic", fullscreen: true },
      ],
      [
        "a full window stays on over a browser point",
        {
          isLoading: false,
          event: toolEvent({ tool: "browser", detail: { browser: { url: "https://a.example/" } } }),
        },
        { fullscreen: true },
        { ...none, header: true, title: "https://a.example/", view: "BrowserToolView", fullscreen: true },
      ],
      [
        "the planner's miniature never covers the window",
        {
          isLoading: false,
          event: toolEvent({ tool: "terminal", detail: { terminal: { id: "1", name: "build" } } }),
        },
        { from: "planner", fullscreen: true },
        { ...none, header: true, title: "build", view: "TerminalView" },
      ],
    ],
  )("%s", (_label, point, options, expected) => {
    renderPanel(point, options);
    expect(shown()).toMatchObject(expected);
  });

  // Wraps the fields in a point that has finished loading, since a loading point shows a spinner
  // in place of header and view.
  const at = (fields: Partial<TaskEvent>) => ({ isLoading: false, event: toolEvent(fields) });
  it.each<[string, Partial<TaskEvent>, string | null, string | undefined]>([
    [
      "browser",
      { tool: "browser", detail: { browser: { url: " https://tides.example/a " } } },
      "https://tides.example/a",
      "BrowserToolView",
    ],
    ["search", { tool: "search" }, "Search", "SearchResultsView"],
    ["search_scholar", { tool: "search_scholar" }, "Scholar search", "ScholarResultsView"],
    [
      "terminal",
      { tool: "terminal", detail: { terminal: { id: "a", name: "dev server" } } },
      "dev server",
      "TerminalView",
    ],
    [
      "tasks",
      { tool: "tasks", detail: { tasks: { tasks: [{ title: "Plan", status: "doing" }] } } },
      "",
      "TasksToolView",
    ],
    [
      "text_editor",
      { tool: "text_editor", detail: { textEditor: { path: "/a/b/report.md" } } },
      "report.md",
      "EditorToolView",
    ],
    [
      "webdev_debug",
      { tool: "webdev_debug", detail: { textEditor: { path: "index.html" } } },
      "index.html",
      "EditorToolView",
    ],
    [
      "media_viewer",
      { tool: "media_viewer", detail: { mediaViewer: { filePath: "out/cat.png", type: "image" } } },
      "out/cat.png",
      "MediaToolView",
    ],
    [
      "slide_present",
      { tool: "slide_present", detail: { slidePresent: { projectName: "Q3" } } },
      "Q3",
      undefined,
    ],
    ["search_image", { tool: "search_image" }, "Bildersuche", "ImageSearchView"],
    ["search_gmail", { tool: "search_gmail" }, "", "MailSearchView"],
    ["read_gmail", { tool: "read_gmail" }, "", "MailReadView"],
    [
      "map_reduce",
      { tool: "map_reduce", detail: { mapReduce: { mainTitle: "Stations" } } },
      "Stations",
      "MapReduceDetailView",
    ],
    ["map_reduce outside its tool step", { type: "mapReduceUpdate", tool: "map_reduce" }, "", undefined],
    ["an unknown tool", { tool: "calculator" }, null, undefined],
  ])("%s: its title (only the image search's translated) and view", (_label, fields, title, view) => {
    // A table that would also translate the two product words: only the image search takes it.
    translationManager.setTranslation("xx", {
      "Image search": "Bildersuche",
      Search: "Suche",
      "Scholar search": "Wissenschaft",
    });
    // The translation manager is shared by the tests in this module. Emptying the table and
    // returning to "en" in finally happens even when an assertion throws; otherwise one failing
    // row could make later checks of English text fail too.
    try {
      renderPanel(at(fields));
      // A missing element gives undefined and is turned into null, so it stays distinct from the
      // empty string of a title that is drawn without text.
      expect(screen.queryByTestId("computer-panel-title")?.textContent ?? null).toBe(title);
      // Goes the other way: getAttribute returns null for an absent attribute, and the table
      // writes undefined for "no view", so both forms of absence are brought to undefined.
      expect(screen.queryByTestId("computer-tool-body")?.getAttribute("data-view") ?? undefined).toBe(view);
    } finally {
      translationManager.setTranslation("xx", {});
      translationManager.locale = "en";
    }
  });

  // The address is shown as text in every row, but only the https one may become a link. For
  // "javascript:alert(1)" and the file address the expected href is null, which is what
  // getAttribute returns when the attribute is not set.
  it.each([
    ["https://tides.example/a?b=1", "https://tides.example/a?b=1"],
    ["javascript:alert(1)", null],
    ["file:///etc/passwd", null],
  ])("the browser title %s links only to a web address", (url, href) => {
    renderPanel(at({ tool: "browser", detail: { browser: { url } } }));
    const title = screen.getByTestId("computer-panel-title");
    expect(title.textContent).toBe(url);
    expect(title.getAttribute("href")).toBe(href);
    // Link attributes are checked only where a link is expected. With "noopener noreferrer" the
    // page opened in the new tab gets no handle on this window and no referrer.
    if (href) {
      expect(title.getAttribute("target")).toBe("_blank");
      expect(title.getAttribute("rel")).toBe("noopener noreferrer");
    }
  });
});

describe("the failed step's explanation", () => {
  // The rows fix the order of precedence. A "website_blocked" error wins only in the browser; the
  // same error and code "10001" on a search follow the code and give "imageGenerationHeld". With
  // no code, or with one that is not recognised such as "99", the explanation is "default".
  it.each<[string, AgentToolStatus, ToolErrorCase, string]>([
    [
      "a blocked website in the browser",
      { tool: "browser", errorMsg: "x", errorType: "website_blocked", feedback: { code: "10001" } },
      "websiteBlocked",
      "Access to this website is blocked by policy restrictions.You can either use Ro Zazizur to access it, or Kavro will find an alternative for you.",
    ],
    [
      "a blocked website on another tool follows the feedback",
      { tool: "search", errorMsg: "x", errorType: "website_blocked", feedback: { code: "10001" } },
      "imageGenerationHeld",
      "Due to high traffic, image generation is only available for Kavro Pro at the moment.",
    ],
    [
      "the busy service",
      { tool: "media_viewer", errorMsg: "x", feedback: { code: "10002" } },
      "highTraffic",
      "Due to high traffic, we're unable to process your request at the moment. Please try again later.",
    ],
    [
      "a blocked website elsewhere without feedback",
      { tool: "terminal", errorMsg: "x", errorType: "website_blocked" },
      "default",
      "Kavro encountered some issues while performing this action. \nNo need to worry, it will handle the errors on its own.",
    ],
    [
      "an unknown feedback code",
      { tool: "browser", errorMsg: "x", feedback: { code: "99" } },
      "default",
      "Kavro encountered some issues while performing this action. \nNo need to worry, it will handle the errors on its own.",
    ],
  ])("%s", (_label, status, errorCase, text) => {
    expect(toolErrorCaseOf(status)).toBe(errorCase);
    render(<ComputerToolErrorView status={status} />);
    // textContent joins the text on both sides of a line break element without a space, hence
    // "restrictions.You" in the expected sentence. The "\n" in the default text is a real newline
    // character, so it does appear in the result.
    expect(screen.getByTestId("computer-tool-error").querySelector("p")?.textContent).toBe(text);
  });

  it("links the own-browser feature page, tagged with its source, and keeps the service's words for the tooltip", async () => {
    render(
      <ComputerToolErrorView
        status={{ tool: "browser", errorMsg: "Blocked: policy 7", errorType: "website_blocked" }}
      />,
    );
    const link = screen.getByTestId("computer-error-feature-link");
    // Parsing the address checks the one parameter without fixing the rest of the link. If the
    // href were missing, the URL constructor would throw on the fallback and fail the test.
    expect(new URL(link.getAttribute("href") ?? "").searchParams.get("utm_source")).toBe(
      "policy_restriction",
    );
    expect(link.getAttribute("rel")).toContain("noreferrer");
    // The break that textContent hides in the table above is asserted directly.
    expect(screen.getByTestId("computer-tool-error").querySelector("br")).not.toBeNull();
    // The raw service message must be absent before the hover, which shows that the later match
    // comes from the tooltip. The tooltip may open with a delay, so the second lookup waits with
    // findByText.
    expect(screen.queryByText("Blocked: policy 7")).toBeNull();
    await userEvent.hover(screen.getByTestId("computer-tool-error-icon"));
    expect(await screen.findByText("Blocked: policy 7")).toBeTruthy();
  });
});

describe("the takeover button", () => {
  // Holds the unsubscribe function of the latest renderButton call. Without calling it after each
  // test, old listeners would go on collecting events into arrays nobody reads.
  let stop: (() => void) | undefined;
  afterEach(() => stop?.());

  // The given props are spread after the defaults, so an explicit undefined also overrides: {
  // sessionId: undefined } removes "Task1", and { onOpenTakeover: undefined } takes the mock away
  // from the button. The returned mock is then no longer connected to it.
  function renderButton(props: Parameters<typeof UseComputerButton>[0] = {}) {
    const store = makeAppStore();
    const tracked: TrackedEvent[] = [];
    // Subscribes before rendering, so an event sent while mounting would be recorded as well and
    // would break the exact comparisons below.
    stop = onTrack((event) => tracked.push(event));
    const onOpenTakeover = vi.fn();
    render(
      <Provider store={store}>
        <UseComputerButton sessionId="Task1" model={2} onOpenTakeover={onOpenTakeover} {...props} />
      </Provider>,
    );
    return { store, tracked, onOpenTakeover };
  }

  // Each row breaks one condition while the others hold, so a hidden button can be traced to the
  // prop named in the row.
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
    // Comparing the whole array shows that exactly one event was sent: opening the question is not
    // tracked, only the confirmation is.
    expect(tracked).toEqual([
      { eventName: "computer_use", extData: { sessionId: "Task1", model: 2, action: "browser" } },
    ]);
    expect(screen.queryByTestId("use-computer-confirm")).toBeNull();
  });

  // Both ways out must leave no trace: no takeover, no event, and the hint flag still false, the
  // same flag that confirming sets to true.
  it.each(["Cancel", "Close"])("%s closes the question and does nothing else", async (control) => {
    const { store, tracked, onOpenTakeover } = renderButton();
    await userEvent.click(screen.getByTestId("use-computer-button"));
    await userEvent.click(screen.getByRole("button", { name: control }));
    expect(screen.queryByTestId("use-computer-confirm")).toBeNull();
    expect(onOpenTakeover).not.toHaveBeenCalled();
    expect(tracked).toEqual([]);
    expect(configsSelectors.gotoComputerTipsShowed(store.getState())).toBe(false);
  });

  it("asks again the next time, and with no known task opens the takeover without tracking", async () => {
    const { tracked, onOpenTakeover } = renderButton({ sessionId: undefined });
    // The first round sets the hint flag in the store. If that flag suppressed the question, the
    // second round would not find the "Use application" button and getByRole would throw.
    for (const _ of [1, 2]) {
      await userEvent.click(screen.getByTestId("use-computer-button"));
      await userEvent.click(screen.getByRole("button", { name: "Use application" }));
    }
    expect(onOpenTakeover).toHaveBeenCalledTimes(2);
    // Without a session id no event is sent, yet the takeover opened twice: tracking must not be a
    // condition for opening.
    expect(tracked).toEqual([]);
  });
});

describe("the fake agent's every-tool run", () => {
  // Read synchronously while the tests are being collected, so the statuses exist before a test
  // runs. The path starts from this file's directory, which makes it independent of where the
  // runner was started.
  const script = JSON.parse(
    readFileSync(
      path.resolve(import.meta.dirname, "../../fake-service/agent/scripts/computer-tools.json"),
      "utf8",
    ),
  ) as { steps: Array<{ event: TaskEvent }> };
  // Each step gets an id and a timestamp from its index, "S0" with 0, "S1" with 1, replacing those
  // it may carry. Events that yield no tool status are filtered out, so positions in the result
  // need not match step numbers.
  const statuses = script.steps
    .map((step, index) => followedToolStatus({ ...step.event, id: `S${index}`, timestamp: index }))
    .filter((status): status is AgentToolStatus => status !== undefined);

  it("uses every tool the panel shows, each payload read in full", () => {
    // Sets ignore order and repetition, so the script may use a tool several times. A tool added
    // to AGENT_TOOLS without a scripted step fails here, and so does the reverse.
    expect(new Set(statuses.map((status) => status.tool))).toEqual(new Set(AGENT_TOOLS));
    // Failed steps are left out, so a tool counts only if one of its successful steps has a title.
    // The three excluded tools are those whose panel title is empty in the table above. Arrays
    // compare by position, so both sides are sorted.
    const titled = statuses.filter((status) => !status.errorMsg && panelTitleOf(status) !== undefined);
    expect([...new Set(titled.map((status) => status.tool))].sort()).toEqual(
      AGENT_TOOLS.filter((tool) => !["tasks", "search_gmail", "read_gmail"].includes(tool)).sort(),
    );
  });

  it("fails once for each explanation", () => {
    // Order and number both count: the script must hold exactly four failing steps, and they must
    // come in this sequence. Adding another failure to the script means extending this list.
    expect(statuses.filter((status) => status.errorMsg).map(toolErrorCaseOf)).toEqual([
      "websiteBlocked",
      "imageGenerationHeld",
      "highTraffic",
      "default",
    ]);
  });
});
