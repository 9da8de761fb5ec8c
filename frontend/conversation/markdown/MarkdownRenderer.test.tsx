/*
 * Renders markdown through the whole MarkdownRenderer and checks the resulting DOM, so plugins,
 * link views and block splitting are tested together. The groups go from script-bearing input
 * through links, headings, definitions and preprocessing to the loading dot, citation markers and
 * streaming. Most tests use show, which mounts the text with a store and returns its container.
 * The streaming tests build their own store and view instead, because they must rerender one
 * mounted renderer with growing text.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeAppStore } from "../../foundation/store";
import { HOSTILE_HTML, executableParts } from "../../foundation/markdown/testing/hostileHtml";
import { citationMarkersPlugin, type SearchMetaData } from "./citationMarkersPlugin";
import { formatAnchor } from "../../foundation/utils";
import { MarkdownRenderer, type MarkdownRendererProps } from "./MarkdownRenderer";
import { renderWithStore } from "./testSupport";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // One test puts an api object on window by plain assignment, which restoring mocks does not
  // undo, so it is removed here.
  Reflect.deleteProperty(window, "api");
});

function show(content: string, props: Partial<MarkdownRendererProps> = {}) {
  return renderWithStore(<MarkdownRenderer content={content} {...props} />).container;
}

const links = (root: HTMLElement) => Array.from(root.querySelectorAll("a"));

describe("hostile text", () => {
  it.each(HOSTILE_HTML)("%s runs nothing", (_label, html) => {
    // Markdown reads HTML that stands as its own block differently from HTML within a line, so
    // each sample is placed in both positions.
    const root = show(`Before\n\n${html}\n\nafter ${html} inline`);
    expect(executableParts(root.innerHTML)).toEqual([]);
  });

  it.each([
    ["javascript", "[x](javascript:alert(1))"],
    ["upper-case javascript", "[x](JaVaScRiPt:alert(1))"],
    ["vbscript", "[x](vbscript:msgbox(1))"],
    ["data html", "[x](data:text/html;base64,PHNjcmlwdD4=)"],
    ["relative path", "[x](/app/settings)"],
    ["file", "[x](file:///etc/passwd)"],
    ["reference to javascript", "[x][r]\n\n[r]: javascript:alert(1)"],
    ["autolink with javascript", "<javascript:alert(1)>"],
    ["formula link to javascript", "$\\href{javascript:alert(1)}{x}$ and [x](javascript:void(0))"],
  ])("a %s link target becomes inert text", (_label, markdown) => {
    const root = show(markdown);
    expect(executableParts(root.innerHTML)).toEqual([]);
    // An anchor without an href, or with an empty one, passes too; what may not appear is a target
    // with another scheme or a path. The next check makes sure that at least one inert target was
    // drawn, so a page that lost its link altogether would fail.
    for (const link of links(root)) expect(link.getAttribute("href") ?? "").toMatch(/^(https?:|$)/);
    expect(root.querySelector("[data-link-inert]")).not.toBeNull();
  });

  it("a formula is typeset once its typesetter is loaded, and its links stay inert", async () => {
    const root = show("Sum $\\href{javascript:alert(1)}{x} + y$ here\n\n$$\n\\url{javascript:alert(2)}\n$$");
    await waitFor(() => expect(root.querySelector(".katex")).not.toBeNull());
    expect(executableParts(root.innerHTML)).toEqual([]);
  });

  it.each([
    ["javascript", "![x](javascript:alert(1))"],
    ["data html", "![x](data:text/html,<script>alert(1)</script>)"],
  ])("an image with a %s source gets no source", (_label, markdown) => {
    // The image transform leaves an address with such a scheme empty, so nothing from the source
    // may reach the markup.
    const root = show(markdown);
    expect(executableParts(root.innerHTML)).toEqual([]);
  });
});

describe("links", () => {
  it("a task link points at the task page of this origin; without an id it is inert", () => {
    // The second target has the task prefix but nothing after it, which is why only one anchor is
    // expected in the whole text.
    const root = show("[open](#sessionId:abc) and [none](#sessionId:)");
    expect(screen.getByText("open").closest("a")?.getAttribute("href")).toBe(
      `${window.location.origin}/app/abc`,
    );
    expect(screen.getByText("none").closest("a")).toBeNull();
    expect(screen.getByText("none").closest("[data-link-inert]")).not.toBeNull();
    expect(links(root)).toHaveLength(1);
  });

  it("a click on a task link opens the task in place", () => {
    const { store } = renderWithStore(<MarkdownRenderer content="[open](#sessionId:abc)" />);
    fireEvent.click(screen.getByText("open"));
    // The click handler prevents navigation, so the effect of the click is visible in the store
    // and not in the page's address.
    expect(store.getState().sessions.currentSessionId).toBe("abc");
  });

  // A source counts only with both a domain and a web address. In the second row each item has
  // just one of the two, and in the last the address has a script scheme, so no row leaves a
  // usable source.
  it.each([
    ["broken JSON", "#__citation:%5B%7Bbroken"],
    [
      "no item with domain and address",
      `#__citation:${encodeURIComponent(JSON.stringify([{ domain: "a.com" }, { url: "https://b.com" }]))}`,
    ],
    [
      "only unsafe addresses",
      `#__citation:${encodeURIComponent(JSON.stringify([{ domain: "a.com", url: "javascript:alert(1)" }]))}`,
    ],
  ])("a citation link with %s is inert", (_label, target) => {
    const root = show(`see [src](${target})`);
    expect(links(root)).toHaveLength(0);
    expect(screen.getByText("src").closest("[data-link-inert]")).not.toBeNull();
  });

  it("a citation link becomes one link per source, by domain, the uri standing in for a missing url", () => {
    const list = [
      { domain: "a.com", url: "https://a.com/x" },
      { domain: "b.org", uri: "https://b.org/y" },
      { domain: "bad.net", url: "javascript:alert(1)" },
    ];
    // The JSON is percent-encoded because its quotes, brackets and spaces would otherwise break
    // the markdown link target. Three items go in and two links come out, since the third has no
    // web address.
    const root = show(`see [src](#__citation:${encodeURIComponent(JSON.stringify(list))})`);
    expect(links(root).map((a) => [a.textContent, a.getAttribute("href")])).toEqual([
      ["a.com", "https://a.com/x"],
      ["b.org", "https://b.org/y"],
    ]);
  });

  it.each([
    ["a path", "/docs", null],
    ["a hash", "#", null],
    ["a web address", "https://example.com/a", "https://example.com/a"],
  ])("a reference link to %s", (_label, url, href) => {
    const root = show(`[text][r]\n\n[r]: ${url} "Title"`);
    const text = screen.getByText("text");
    // A missing anchor and an anchor without an href both read as null here, which is what the
    // path and hash rows expect.
    expect(text.closest("a")?.getAttribute("href") ?? null).toBe(href);
    if (href) expect(text.closest("a")?.getAttribute("title")).toBe("Title");
    expect(root.innerHTML).not.toContain("data-reference-url");
  });

  it("an outside link opens through the shell, never in the page", () => {
    const openExternal = vi.fn();
    // The shell is recognised by the api object on window, so it must be in place before the
    // click.
    Object.assign(window, { api: { openExternal } });
    show("[site](https://example.com/page)");
    const link = screen.getByText("site").closest("a") as HTMLAnchorElement;
    expect(link.getAttribute("rel")).toBe("noopener noreferrer");
    const notPrevented = fireEvent.click(link);
    // fireEvent returns false when a handler called preventDefault, which shows that the page
    // itself did not follow the link.
    expect(notPrevented).toBe(false);
    expect(openExternal).toHaveBeenCalledWith("https://example.com/page");
  });

  it.each([
    ["a comma right after it", "see https://a.com/x, then", "https://a.com/x,"],
    ["a closing bracket, which stays outside it", "(https://a.com/y)", "https://a.com/y"],
    ["text inside a line", "go to http://b.org/z now", "http://b.org/z"],
  ])("a bare address with %s links to the run up to the next blank", (_label, markdown, href) => {
    const root = show(markdown);
    // The expected address goes through URL as well, so both sides have the same normalised
    // spelling. The comma of the first row stays part of the link, while the closing bracket of
    // the second does not.
    expect(links(root).map((a) => a.getAttribute("href"))).toEqual([new URL(href).href]);
  });

  it("an address that is already a link is not linked again", () => {
    // The link's text is itself a bare address, so linking it again would put one anchor inside
    // another.
    const root = show("[https://a.com](https://a.com)");
    expect(links(root)).toHaveLength(1);
  });
});

describe("headings and definition lines", () => {
  it("a heading of plain text carries its anchor; one with inline formatting carries none", () => {
    const root = show("## Plain Title here\n\n## With **bold** part");
    // The anchor is compared with formatAnchor's result and not a fixed string, so the test holds
    // when the anchor format changes.
    const headings = Array.from(root.querySelectorAll("h2"));
    expect(headings[0].getAttribute("data-anchor")).toBe(formatAnchor("Plain Title here"));
    expect(headings[1].hasAttribute("data-anchor")).toBe(false);
    expect(headings[0].parentElement?.getAttribute("data-level")).toBe("2");
  });

  // The line shows its number, a no-break space, then the title, or the address when there is no
  // title. A path keeps its text but loses its href.
  it.each([
    ["with a title", '[r]: https://a.com/doc "The doc"', "[1]\u00a0The doc", "https://a.com/doc"],
    ["without a title", "[r]: https://a.com/doc", "[1]\u00a0https://a.com/doc", "https://a.com/doc"],
    ["to a path", '[r]: /inside "Inside"', "[1]\u00a0Inside", null],
  ])("a definition line %s", (_label, definition, text, href) => {
    const root = show(`See [x][r].\n\n${definition}`);
    const line = root.querySelector("[data-definition-id]") as HTMLElement;
    expect(line.textContent).toBe(text);
    expect(line.getAttribute("href")).toBe(href);
    // Within the element tree a definition is an h1 with a marking property, so this checks that
    // the finished page shows it as a line and not as a title.
    expect(root.querySelector("h1")).toBeNull();
  });

  it("a heading that only looks like a definition stays a heading", () => {
    // This is ordinary heading text shaped like an internal marker; writing it must not be enough
    // to produce a definition line.
    const root = show("# kavro_definitionxa0986ya0986javascript:alert(1)a0986ta0986" + "1kavro_definition");
    expect(root.querySelector("[data-definition-id]")).toBeNull();
    expect(root.querySelector("h1")).not.toBeNull();
  });

  it("the main title can be left out", () => {
    // Only a level-1 heading that is the first element of the block at offset 0 is dropped, so the
    // later one of the same level stays.
    const root = show("# Title\n\nBody\n\n# Later", { hiddenMainTitle: true });
    expect(Array.from(root.querySelectorAll("h1")).map((h) => h.textContent)).toEqual(["Later"]);
  });
});

describe("agent markdown before it is read", () => {
  it("front matter shows as a yaml block, citation lines as definitions the numbers link to", () => {
    const root = show(
      "---\ntitle: Report\n---\nFindings [1, 2].<br>Next line\n\n[1] Alpha https://a.com/1\n[2] [Beta](https://b.org/2)",
    );
    expect(root.querySelector("pre")?.textContent).toContain("title: Report");
    // Raw HTML is skipped when the text is rendered, so the break survives only because the tag is
    // turned into a markdown break beforehand.
    expect(root.querySelector("p br")).not.toBeNull();
    expect(root.textContent).not.toContain("<br>");
    expect(
      Array.from(root.querySelectorAll("[data-definition-id]")).map((line) => [
        line.textContent,
        line.getAttribute("href"),
      ]),
    ).toEqual([
      ["[1]\u00a0Alpha", "https://a.com/1"],
      ["[2]\u00a0Beta", "https://b.org/2"],
    ]);
    // The definition lines are anchors too, so the search is limited to the first paragraph. The
    // single bracket "[1, 2]" gives two links, each with the address of its own definition.
    expect(
      Array.from(root.querySelector("p")?.querySelectorAll("a") ?? []).map((a) => [
        a.textContent,
        a.getAttribute("href"),
      ]),
    ).toEqual([
      ["1", "https://a.com/1"],
      ["2", "https://b.org/2"],
    ]);
  });

  it("a citation with no definition stays text", () => {
    const root = show("Claim [3].");
    expect(root.textContent).toBe("Claim [3].");
    expect(links(root)).toEqual([]);
  });

  it("a picture opens its preview; a picture from a script address never loads", () => {
    const root = show("![chart](https://a.com/c.png) ![bad](javascript:alert(1))");
    const images = Array.from(root.querySelectorAll("img"));
    expect(images.map((img) => img.getAttribute("src"))).toEqual(["https://a.com/c.png"]);
    expect(root.querySelectorAll("[data-image-failed]")).toHaveLength(1);
    // The load event is fired by hand to stand for a picture that has arrived, before the click
    // asks for its preview.
    fireEvent.load(images[0]);
    fireEvent.click(screen.getByAltText("chart"));
    expect(screen.getByRole("dialog", { name: "image.svg" })).toBeTruthy();
  });
});

describe("streaming dot", () => {
  // The dot is found through its parent, since the tests are about which element holds it.
  const dotHost = (root: HTMLElement) => root.querySelector(".markdown-loading-dot")?.parentElement;

  it("in a list whose last block is its last item, only that item is forced and holds the dot", () => {
    const root = show("- one\n- two\n  - nested\n- three", { isLoading: true });
    // The query returns items in document order, so the nested item comes third and the expected
    // rows read: one, two, nested, three.
    const items = Array.from(root.querySelectorAll("li"));
    expect(items.map((li) => li.className.split(" ").filter((c) => c.includes("loading")))).toEqual([
      [],
      ["hide-loading-dot"],
      [],
      ["force-loading"],
    ]);
    expect(dotHost(root)?.textContent).toContain("three");
  });

  it("after a list, every item hides the dot and it follows the last paragraph", () => {
    const root = show("- one\n- two\n\nAfter", { isLoading: true });
    expect(
      Array.from(root.querySelectorAll("li")).every((li) => li.classList.contains("hide-loading-dot")),
    ).toBe(true);
    expect(dotHost(root)?.tagName).toBe("P");
  });

  it("an empty text that is loading shows the dot only; a finished text shows none", () => {
    // With an empty tail the renderer returns a bare dot and mounts no block for it, so there is
    // no paragraph to hold the dot.
    expect(show("", { isLoading: true }).querySelector(".markdown-loading-dot")).not.toBeNull();
    cleanup();
    expect(show("Done.").querySelector(".markdown-loading-dot")).toBeNull();
  });
});

describe("citation markers", () => {
  // The first two share a domain and differ in address, which lets the tests tell counting by
  // domain from counting by citation.
  const citations = [
    { domain: "a.com", url: "https://a.com/1" },
    { domain: "a.com", url: "https://a.com/2" },
    { domain: "b.org", url: "https://b.org/1" },
  ];
  // The first paragraph covers offsets 0 to 18 and the second starts at 21, so an endIndex of 5 or
  // 10 falls in the first and 30 in the second.
  const text = "First passage here.\n\nSecond passage here.";

  // Gives one pair per marker: the first six characters of its paragraph, which tell where it
  // stands, and the marker's label.
  function markersOf(metaData: SearchMetaData, content = text) {
    const root = show(content, { elementPlugins: [citationMarkersPlugin(metaData)] });
    return Array.from(root.querySelectorAll(".citation-marker button")).map((marker) => [
      marker.closest("p")?.textContent?.slice(0, 6),
      marker.textContent,
    ]);
  }

  // The label is the number of different domains, not a citation's index: indexes 0 and 1 are both
  // a.com and give [1], while 0 and 2 add b.org and give [2]. Index 9 lies beyond the three
  // citations.
  it.each([
    [
      "two segments of one domain give one",
      [
        { index: 0, endIndex: 5 },
        { index: 1, endIndex: 10 },
      ],
      [["First ", "[1]"]],
    ],
    [
      "two domains give two",
      [
        { index: 0, endIndex: 5 },
        { index: 2, endIndex: 10 },
      ],
      [["First ", "[2]"]],
    ],
    ["a segment in the second paragraph marks it", [{ index: 2, endIndex: 30 }], [["Second", "[1]"]]],
    ["a segment pointing at no citation is ignored", [{ index: 9, endIndex: 5 }], []],
    ["no segments change nothing", [], []],
  ])("%s", (_label, segments, expected) => {
    expect(markersOf({ citations, segments })).toEqual(expected);
  });

  it("segments count in the text as written, before the front matter and address spacing reshaped it", () => {
    const content = "---\nauthor: x\n---\nSee https://a.com/x) first.\n\nSecond passage here.";
    // In the text as written "Second" starts at 47, so the segment ends at 50. Preprocessing
    // changes the text before it, and without mapping positions back the marker could land
    // elsewhere.
    const secondEnd = content.indexOf("Second") + 3;
    expect(markersOf({ citations, segments: [{ index: 2, endIndex: secondEnd }] }, content)).toEqual([
      ["Second", "[1]"],
    ]);
  });

  it("a passage inside bold text is marked once", () => {
    // Offset 12 lies within the bold words, which belong to both the strong element and its
    // paragraph; each could claim the segment, yet one marker is expected.
    const content = "Lead **bold claim** tail.";
    expect(markersOf({ citations, segments: [{ index: 0, endIndex: 12 }] }, content)).toEqual([
      ["Lead b", "[1]"],
    ]);
  });

  it("a marker lists its sources as outside links", () => {
    show(text, {
      elementPlugins: [
        citationMarkersPlugin({
          citations,
          segments: [
            { index: 0, endIndex: 5 },
            { index: 2, endIndex: 6 },
          ],
        }),
      ],
    });
    // The source list is mounted only while the marker is open, so the click has to come before
    // the search for list items.
    fireEvent.click(screen.getByRole("button", { name: "[2]" }));
    expect(screen.getAllByRole("listitem").map((a) => a.getAttribute("href"))).toEqual([
      "https://a.com/1",
      "https://b.org/1",
    ]);
  });
});

describe("streaming text", () => {
  it("a growing text keeps what it showed and leaves finished blocks in place", () => {
    // The cuts fall in the middle of a list item and inside an open code fence, so each step
    // renders markdown that is still incomplete.
    const parts = [
      "# Title\n\nFirst paragraph.\n\n",
      "- item one\n- item",
      " two\n\n```ts\nconst a = 1;\n",
      "```\n\nLast words",
    ];
    const store = makeAppStore();
    const view = (content: string) => (
      <Provider store={store}>
        <MarkdownRenderer content={content} isLoading />
      </Provider>
    );
    const { container, rerender } = render(view(""));
    let content = "";
    let firstParagraph: Element | null = null;
    for (const part of parts) {
      content += part;
      rerender(view(content));
      // The first part already holds a paragraph, so the node is captured in the first round. toBe
      // compares identity, so a finished block that was mounted anew would fail even with the same
      // text.
      firstParagraph ??= container.querySelector("p");
      expect(container.querySelector("p")).toBe(firstParagraph);
    }
    expect(container.querySelector("h1")?.textContent).toBe("Title");
    expect(Array.from(container.querySelectorAll("li")).map((li) => li.textContent)).toEqual([
      "item one",
      "item two",
    ]);
    expect(container.querySelector('[data-testid="code-highlighter"]')).not.toBeNull();
    expect(container.querySelector(".markdown-loading-dot")?.parentElement?.textContent).toBe("Last words");
  });

  it("a new piece of text reads only the growing tail again", () => {
    let reads = 0;
    // The renderer runs each element plugin once per block it reads, so the count is the number of
    // blocks read.
    const spy = () => () => {
      reads += 1;
    };
    // The array is created once because its identity is a dependency of each block's memo; a new
    // array per render would cause finished blocks to be read again. No cacheKey is given, so the
    // saving comes from memoised blocks alone.
    const plugins = [spy];
    const store = makeAppStore();
    const view = (content: string) => (
      <Provider store={store}>
        <MarkdownRenderer content={content} isLoading elementPlugins={plugins} />
      </Provider>
    );
    const head = "One.\n\nTwo.\n\nThree.\n\n";
    const { rerender } = render(view(head + "Tail"));
    // "One.", "Two." and, with the unfinished line after it, "Three." and "Tail".
    const first = reads;
    rerender(view(head + "Tail grows"));
    rerender(view(head + "Tail grows more"));
    expect(first).toBe(3);
    // Two rerenders add one read each, for the growing block; the blocks of "One." and "Two." keep
    // their text and offset and are not read again.
    expect(reads - first).toBe(2);
  });
});
