import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TaskEvent } from "../../../common/agent/protocol";
import { makeAppStore } from "../../foundation/store";
import type { AgentToolStatus, FollowAgentStatus } from "../agentStatusLine";
import { EditorToolView } from "./EditorToolView";
import { getEditorLanguageByPath, editorFontSizeOf } from "./editorLanguage";
import { FileDiffView } from "./FileDiffView";
import { ImageSearchView } from "./ImageSearchView";
import { MailPager } from "./MailPager";
import { MailReadView } from "./MailReadView";
import { MailSearchView } from "./MailSearchView";
import { mailDateMillis, mailDateText } from "./mailDates";
import { MediaToolView } from "./MediaToolView";
import { SearchResultsView } from "./SearchResultsView";
import { TerminalView } from "./TerminalView";
import { TERMINAL_COLOUR_LIMIT, terminalSpans, terminalTextOf } from "./terminalText";

const openFilePreview = vi.hoisted(() => vi.fn());
vi.mock("../../files", async (original) => ({
  ...(await original<typeof import("../../files")>()),
  openFilePreview,
}));

afterEach(() => openFilePreview.mockReset());

const withStore = (node: React.ReactNode) => render(<Provider store={makeAppStore()}>{node}</Provider>);

describe("the editor language of a path", () => {
  it.each([
    ["src/app.ts", "typescript"],
    ["src/App.TSX", "typescript"],
    ["a.js", "javascript"],
    ["a.jsx", "javascript"],
    ["/home/u/run.py", "python"],
    ["Main.java", "java"],
    ["main.go", "go"],
    ["x.rb", "ruby"],
    ["x.php", "php"],
    ["index.html", "html"],
    ["site.css", "css"],
    ["data.json", "json"],
    ["NOTES.MD", "markdown"],
    ["App.swift", "swift"],
    ["Makefile", "plaintext"],
    ["archive.tar.gz", "plaintext"],
    ["dir.md/file", "plaintext"],
    ["constructor", "plaintext"],
    ["x.__proto__", "plaintext"],
  ])("%s → %s", (path, language) => expect(getEditorLanguageByPath(path)).toBe(language));

  it.each([
    ["plaintext", 14],
    ["markdown", 14],
    ["typescript", undefined],
  ])("%s files are shown at size %s", (language, size) => expect(editorFontSizeOf(language)).toBe(size));
});

const terminal = (history: string[]): AgentToolStatus => ({
  tool: "terminal",
  terminals: { t1: { name: "build", history }, t2: { name: "other", history: ["second"] } },
});

describe("the terminal", () => {
  const GREEN = "\u001b[32m";
  const RESET = "\u001b[0m";
  // A coloured line padded with plain characters to an exact total length.
  const ofLength = (length: number) => {
    const coloured = `${GREEN}ok${RESET}`;
    return [coloured + "x".repeat(length - coloured.length)];
  };

  it.each<[string, AgentToolStatus, string | undefined, string]>([
    [
      "no terminal: the green prompt",
      { tool: "terminal", terminals: {} },
      undefined,
      `${GREEN}ubuntu@sandbox:~ $${RESET}`,
    ],
    ["the first terminal's lines joined", terminal(["$ ls", "a b"]), undefined, "$ ls\na b"],
    [
      "the planner's last 300 characters, even through a sequence",
      terminal(["y".repeat(400) + `${GREEN}z`]),
      "planner",
      "y".repeat(294) + `${GREEN}z`,
    ],
    ["short output in the planner whole", terminal(["$ ls"]), "planner", "$ ls"],
  ])("%s", (_label, status, from, text) => expect(terminalTextOf(status, from)).toBe(text));

  it.each([
    [TERMINAL_COLOUR_LIMIT, "true"],
    [TERMINAL_COLOUR_LIMIT + 1, "false"],
  ])("%i characters are coloured: %s", (length, coloured) => {
    render(<TerminalView status={terminal(ofLength(length))} />);
    const output = screen.getByTestId("terminal-output");
    expect(output.dataset.coloured).toBe(coloured);
    expect(output.querySelectorAll(".ansi-green-fg")).toHaveLength(coloured === "true" ? 1 : 0);
    // Raw output keeps its escape characters; coloured output loses them.
    expect(output.textContent?.includes("\u001b")).toBe(coloured === "false");
  });

  it("shows markup and link sequences in output as text", () => {
    const hostile = [
      `<img src=x onerror="alert(1)"> ${GREEN}<script>alert(2)</script>${RESET}`,
      "\u001b]8;;javascript:alert(3)\u0007click\u001b]8;;\u0007",
      "\u001b[38;5;196mred\u001b[48;2;10;20;30mdeep\u001b[0m",
    ];
    render(<TerminalView status={terminal(hostile)} />);
    const output = screen.getByTestId("terminal-output");
    expect(output.querySelector("img, script, a")).toBeNull();
    expect(output.textContent).toContain('<img src=x onerror="alert(1)">');
    expect(output.textContent).toContain("<script>alert(2)</script>");
    expect(output.getAttribute("dir")).toBe("ltr");
  });

  it.each<[string, string, object[]]>([
    [
      "the basic colours as classes",
      "\u001b[1;31mE\u001b[0m",
      [{ text: "E", fgClass: "ansi-red-fg", decorations: ["bold"] }],
    ],
    ["bright backgrounds", "\u001b[103mW", [{ text: "W", bgClass: "ansi-bright-yellow-bg" }]],
    [
      "palette entries as classes or RGB",
      "\u001b[38;5;9ma\u001b[38;5;196mb\u001b[38;5;244mc",
      [
        { text: "a", fgClass: "ansi-bright-red-fg" },
        { text: "b", fgRgb: "255, 0, 0" },
        { text: "c", fgRgb: "128, 128, 128" },
      ],
    ],
    ["true colour", "\u001b[38;2;1;2;3mt", [{ text: "t", fgRgb: "1, 2, 3" }]],
  ])("%s", (_label, text, spans) => expect(terminalSpans(text)).toMatchObject(spans));

  it("scrolls to the newest line after each new record", async () => {
    vi.useFakeTimers();
    try {
      const { rerender } = render(<TerminalView status={terminal(["a"])} />);
      const output = screen.getByTestId("terminal-output");
      Object.defineProperty(output, "scrollHeight", { value: 900, configurable: true });
      rerender(<TerminalView status={terminal(["a", "b"])} />);
      expect(output.scrollTop).toBe(0);
      await act(async () => vi.runAllTimers());
      expect(output.scrollTop).toBe(900);
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows the inactive picture without a record", () => {
    render(<TerminalView />);
    expect(screen.getByTestId("agent-computer-inactive")).toBeTruthy();
  });
});

const editorEvent = (textEditor: Record<string, unknown>): TaskEvent => ({
  type: "toolUsed",
  id: "E1",
  timestamp: 1,
  tool: "text_editor",
  detail: { textEditor },
});

const editorStatus = (
  file: Partial<{ path: string; content: string; oldContent: string; type: string }>,
  step: Record<string, unknown> = { action: "write" },
  tool: AgentToolStatus["tool"] = "text_editor",
): FollowAgentStatus => {
  const entry = { path: "/w/notes.md", content: "new", oldContent: "", type: "file", ...file };
  return { event: editorEvent(step), toolStatus: { tool, files: { [entry.path]: entry } } };
};

describe("the editor view", () => {
  it.each<[string, FollowAgentStatus, string | null]>([
    ["a written file", editorStatus({}), "file-diff-view"],
    ["a debugging step", editorStatus({}, { action: "read" }, "webdev_debug"), "file-diff-view"],
    ["a web app's documents", editorStatus({}, { action: "write", documentType: "webdev-docs" }), null],
    ["a step without an action", editorStatus({}, {}), null],
    [
      "a listing rather than a file",
      editorStatus({ type: "directory", content: "a/\nb/" }),
      "editor-raw-content",
    ],
    [
      "another tool's record",
      { event: editorEvent({ action: "write" }), toolStatus: { tool: "terminal", terminals: {} } },
      null,
    ],
    [
      "no file",
      { event: editorEvent({ action: "write" }), toolStatus: { tool: "text_editor", files: {} } },
      null,
    ],
  ])("%s", (_label, status, shown) => {
    const { container } = withStore(<EditorToolView status={status} />);
    if (shown) expect(screen.getByTestId(shown)).toBeTruthy();
    else expect(container.innerHTML).toBe("");
  });

  it("shows a failed step's message in place of the file", () => {
    const status = editorStatus({ oldContent: "old" }).toolStatus!;
    withStore(<FileDiffView status={{ ...status, errorMsg: "disk full" }} />);
    expect(screen.getByTestId("file-diff-error").textContent).toBe("disk full");
    expect(screen.queryByRole("tablist")).toBeNull();
  });

  it("offers the change tabs only for a file that had text, and keeps the choice", async () => {
    const changed = editorStatus({
      path: "/w/a.ts",
      content: "let a = 2;",
      oldContent: "let a = 1;",
    }).toolStatus!;
    const fresh = editorStatus({ path: "/w/b.ts", content: "new" }).toolStatus!;
    const { rerender } = withStore(<FileDiffView status={changed} />);
    const view = () => screen.getByTestId("file-diff-view");
    expect(view().dataset.tab).toBe("newContent");
    expect(view().dataset.language).toBe("typescript");
    expect(
      within(view())
        .getAllByRole("tab")
        .map((tab) => tab.textContent),
    ).toEqual(["Changes", "Before", "After"]);
    await userEvent.click(screen.getByRole("tab", { name: "Before" }));
    expect(view().dataset.tab).toBe("oldContent");
    expect(screen.getByTestId("file-diff-old")).toBeTruthy();

    rerender(
      <Provider store={makeAppStore()}>
        <FileDiffView status={fresh} />
      </Provider>,
    );
    expect(view().dataset.tab).toBe("newContent");
    expect(screen.queryByRole("tablist")).toBeNull();
  });
});

const web = (results: object[], tool: AgentToolStatus["tool"] = "search"): AgentToolStatus =>
  ({ tool, results }) as AgentToolStatus;

describe("the search results", () => {
  it.each<[string, AgentToolStatus, number, number]>([
    [
      "rows without a link are left out",
      web([
        { link: "", title: "a", snippet: "" },
        { link: "https://b.example/", title: "b", snippet: "s" },
      ]),
      1,
      0,
    ],
    ["no row with a link: ten skeleton rows", web([{ link: "", title: "a", snippet: "" }]), 0, 10],
    ["no rows at all", web([]), 0, 10],
  ])("%s", (_label, status, rows, skeletonRows) => {
    render(<SearchResultsView status={status} />);
    expect(screen.queryAllByTestId("search-result")).toHaveLength(rows);
    expect(screen.queryByTestId("search-results-skeleton")?.children.length ?? 0).toBe(skeletonRows);
  });

  it.each<[string, string, string | null, string]>([
    [
      "a web address",
      "https://tides.example/a?b=1",
      "https://tides.example/a?b=1",
      "https://tides.example/favicon.ico",
    ],
    ["a script address", "javascript:alert(1)", null, ""],
    ["a local file", "file:///etc/passwd", null, ""],
    ["the app's own link scheme", "kavro://login?token=x", null, ""],
  ])("%s becomes a link and a favicon only when it is a web address", (_label, link, href, favicon) => {
    render(<SearchResultsView status={web([{ link, title: "Title", snippet: "Snippet" }])} />);
    const title = screen.getByTestId("search-result-title");
    expect(title.getAttribute("href")).toBe(href);
    expect(title.tagName).toBe(href ? "A" : "SPAN");
    if (href) expect(title.getAttribute("rel")).toBe("noopener noreferrer");
    expect(screen.queryByTestId("site-icon")?.getAttribute("src") ?? "").toBe(favicon);
  });

  it("marks scholar rows with the scholar icon and asks for no favicon", () => {
    render(
      <SearchResultsView
        status={web([{ link: "https://p.example/x", title: "P", snippet: "" }], "search_scholar")}
      />,
    );
    expect(screen.queryByTestId("site-icon")).toBeNull();
    expect(document.querySelector('svg[data-tool-icon="ScholarSearchToolIcon"]')).not.toBeNull();
  });
});

describe("the image search", () => {
  const image = (fields: object) => ({
    imageUrl: "https://i.example/1.png",
    sourceLink: "https://s.example/p",
    source: "S",
    title: "T",
    ...fields,
  });

  it.each<[string, object[], number, boolean]>([
    ["results without a picture are left out", [image({ imageUrl: "" }), image({})], 1, false],
    ["no picture at all: the skeleton", [image({ imageUrl: "" })], 0, true],
  ])("%s", (_label, results, cards, skeleton) => {
    render(<ImageSearchView status={web(results, "search_image")} />);
    expect(screen.queryAllByTestId("image-search-card")).toHaveLength(cards);
    expect(screen.queryByTestId("image-search-skeleton")?.children.length ?? 0).toBe(skeleton ? 8 : 0);
  });

  it("shows a picture without a source page alone", () => {
    render(<ImageSearchView status={web([image({ sourceLink: "" })], "search_image")} />);
    expect(screen.queryByTestId("image-search-source")).toBeNull();
    expect(screen.queryByText("T")).toBeNull();
  });

  it.each<[string, object, string | null, string | null]>([
    ["web addresses load and link", {}, "https://i.example/1.png", "https://s.example/p"],
    ["a script picture is not loaded", { imageUrl: "javascript:alert(1)" }, null, "https://s.example/p"],
    ["a local source page is text", { sourceLink: "file:///etc/hosts" }, "https://i.example/1.png", null],
  ])("%s", async (_label, fields, src, href) => {
    render(<ImageSearchView status={web([image(fields)], "search_image")} />);
    const img = document.querySelector("img:not([data-testid='site-icon'])");
    expect(img?.getAttribute("src") ?? null).toBe(src);
    expect(screen.getByTestId("image-search-source").getAttribute("href")).toBe(href);
    if (img) {
      await userEvent.click(img);
      expect(openFilePreview).toHaveBeenCalledWith({ url: src, previewType: "image" });
    }
  });
});

describe("the media view", () => {
  const media = (fields: Partial<AgentToolStatus>): AgentToolStatus => ({
    tool: "media_viewer",
    type: "image",
    ...fields,
  });

  it("shows a preview as generating until the file exists, and a click does nothing meanwhile", async () => {
    render(<MediaToolView status={media({ previewUrl: "https://f.example/p.png" })} />);
    expect(screen.getByTestId("media-image").dataset.generating).toBe("true");
    const img = document.querySelector("img")!;
    expect(img.getAttribute("src")).toBe("https://f.example/p.png");
    await userEvent.click(img);
    expect(openFilePreview).not.toHaveBeenCalled();
  });

  it("opens the finished picture in the previewer with its artifact", async () => {
    render(<MediaToolView status={media({ fileUrl: "https://f.example/chart.png", artifactId: "a1" })} />);
    await userEvent.click(document.querySelector("img")!);
    expect(openFilePreview).toHaveBeenCalledWith({
      url: "https://f.example/chart.png",
      previewType: "image",
      extraData: {
        type: "image",
        imageList: [{ url: "https://f.example/chart.png", artifactId: "a1" }],
        artifactId: "a1",
      },
    });
  });

  it.each<[string, Partial<AgentToolStatus>, string | null]>([
    ["a video", { type: "video", fileUrl: "https://f.example/clip.mp4" }, "media-video"],
    ["another kind", { type: undefined, fileUrl: "https://f.example/x" }, null],
  ])("%s", (_label, fields, shown) => {
    const { container } = render(<MediaToolView status={media(fields)} />);
    if (shown) expect(screen.getByTestId(shown).dataset.extension).toBe("mp4");
    else expect(container.innerHTML).toBe("");
  });
});

describe("the mails", () => {
  it.each<[string, number | string, number | undefined]>([
    ["milliseconds", 1767100000000, 1767100000000],
    ["milliseconds as text", "1767100000000", 1767100000000],
    ["a date text", "Tue, 30 Dec 2026 09:00:00 +0000", Date.UTC(2026, 11, 30, 9)],
    ["an ISO date", "2026-12-30T09:00:00Z", Date.UTC(2026, 11, 30, 9)],
    ["something else", "next Tuesday", undefined],
    ["an empty text", "", undefined],
  ])("reads %s", (_label, date, millis) => expect(mailDateMillis(date)).toBe(millis));

  it("shows an unreadable date as it came", () => expect(mailDateText("next Tuesday")).toBe("next Tuesday"));

  it.each<[number, number, boolean | null, boolean | null]>([
    [0, 1, null, null],
    [0, 3, true, false],
    [1, 3, false, false],
    [2, 3, false, true],
  ])("page %i of %i: previous disabled %s, next disabled %s", (currentPage, totalPages, previous, next) => {
    render(
      <MailPager currentPage={currentPage} totalPages={totalPages} onPrevious={() => {}} onNext={() => {}} />,
    );
    const disabled = (id: string) => (screen.queryByTestId(id) as HTMLButtonElement | null)?.disabled ?? null;
    expect(disabled("mail-pager-previous")).toBe(previous);
    expect(disabled("mail-pager-next")).toBe(next);
  });

  const mail = (
    id: string,
    payload: Partial<{ subject: string; from: string; to: string[]; cc: string[] }> = {},
  ) => ({
    id,
    date: 1767100000000,
    content: `<p>${id}</p>`,
    payload: { subject: `Subject ${id}`, from: "a@example.com", to: [], cc: [], ...payload },
  });
  const read = (messages: ReturnType<typeof mail>[] | undefined): AgentToolStatus => ({
    tool: "read_gmail",
    messages,
  });

  it.each<[string, ReturnType<typeof mail>, string[]]>([
    ["only time and sender without recipients", mail("m", {}), ["mail-read-time", "mail-read-from"]],
    [
      "every row",
      mail("m", { to: ["b@x", "c@x"], cc: ["d@x"] }),
      ["mail-read-time", "mail-read-from", "mail-read-to", "mail-read-cc"],
    ],
    ["time alone", mail("m", { from: "" }), ["mail-read-time"]],
  ])("the heading rows: %s", (_label, message, rows) => {
    render(<MailReadView status={read([message])} />);
    expect(
      [...document.querySelectorAll("[data-testid^='mail-read-']")]
        .map((row) => row.getAttribute("data-testid"))
        .filter((id) => id !== "mail-read-subject"),
    ).toEqual(rows);
    expect(screen.queryByTestId("mail-pager")).toBeNull();
  });

  it("names a mail without a subject and joins the recipients", () => {
    render(<MailReadView status={read([mail("m", { subject: "", to: ["b@x", "c@x"] })])} />);
    expect(screen.getByTestId("mail-read-subject").textContent).toBe("No Subject");
    expect(screen.getByTestId("mail-read-to").textContent).toBe("Tob@x, c@x");
  });

  it("pages through the mails and starts again at the first for another list", async () => {
    const { rerender } = render(<MailReadView status={read([mail("a"), mail("b"), mail("c")])} />);
    const shown = () => screen.getByTestId("mail-read").dataset.mailId;
    await userEvent.click(screen.getByTestId("mail-pager-next"));
    await userEvent.click(screen.getByTestId("mail-pager-next"));
    expect(shown()).toBe("c");
    expect((screen.getByTestId("mail-pager-next") as HTMLButtonElement).disabled).toBe(true);
    rerender(<MailReadView status={read([mail("a"), mail("b"), mail("c")])} />);
    expect(shown()).toBe("c");
    rerender(<MailReadView status={read([mail("x")])} />);
    expect(shown()).toBe("x");
  });

  it.each([[undefined], [[]]])("waits with a spinner while no mail has come (%j)", (messages) => {
    render(<MailReadView status={read(messages)} />);
    expect(screen.getByTestId("mail-read-loading")).toBeTruthy();
  });

  it("lists a search's mails, or six skeleton rows without any", () => {
    const { rerender } = render(
      <MailSearchView status={{ tool: "search_gmail", messages: [mail("a"), mail("b")] }} />,
    );
    expect(screen.getAllByTestId("mail-search-row")).toHaveLength(2);
    rerender(<MailSearchView status={{ tool: "search_gmail" }} />);
    expect(screen.getByTestId("mail-list-skeleton").children).toHaveLength(6);
  });
});
