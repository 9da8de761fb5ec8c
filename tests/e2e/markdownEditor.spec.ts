/**
 * The markdown document editor on its development page in Chromium, under the application's page policy:
 * typing shortcuts, keys, paste and picture upload against the fake service, hostile files, and the markdown
 * handed back.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "@playwright/test";
import { hostileLine } from "../../frontend/files/markdown/testing/largeMarkdown";
import {
  LISTS_TASK_AND_QUOTE,
  exported,
  flushed,
  pasteInto,
  pendingUploads,
  play,
} from "./kit/markdownEditor/editorActions";
import { editorPageForFile } from "./kit/markdownEditor/markdownEditorHarness";
import { expect, test } from "./support/fixtures";
import { freshUser, scriptFailure, serviceUrl } from "./support/serviceTraffic";

// Recorders for what a document must never make the page do.
const RECORDERS = `
window.__calls = [];
const record = (what) => (...args) => { window.__calls.push(what + "(" + args.map(String).join(", ") + ")"); return null; };
for (const name of ["alert", "confirm", "prompt", "open"]) window[name] = record(name);
const realFetch = window.fetch.bind(window);
window.fetch = (input, init) => { window.__calls.push("fetch(" + String(input && input.url || input) + ")"); return realFetch(input, init); };
`;

const fixtureText = (name: string) =>
  readFileSync(path.join(import.meta.dirname, "../../frontend/files/markdown/testing", name), "utf8");

const shared = editorPageForFile(serviceUrl);

interface Opened {
  page: Page;
  dialogs: string[];
  /** Requests that left for anywhere but the harness and the fake service. */
  offsite: string[];
}

async function open(fixture: string, token = "", flags: Record<string, string> = {}): Promise<Opened> {
  const context = await shared.browser.newContext({ viewport: { width: 1100, height: 800 } });
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const page = await context.newPage();
  const dialogs: string[] = [];
  const offsite: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss().catch(() => undefined);
  });
  context.on("request", (request) => {
    const address = request.url();
    if (
      !address.startsWith("http://kavro.localhost:") &&
      !address.startsWith(serviceUrl()) &&
      !address.startsWith("blob:")
    )
      offsite.push(address);
  });
  await page.addInitScript(RECORDERS);
  await page.goto(shared.harness.address(fixture, token, flags));
  await expect(page.locator(".md-editable, [data-testid='markdown-plain-text']").first()).toBeVisible();
  return { page, dialogs, offsite };
}

/** What a test reads of the editor the page holds. */
interface PageEditor {
  state: {
    doc: {
      descendants(
        visit: (
          node: { isTextblock: boolean; textContent: string; nodeSize: number },
          pos: number,
        ) => boolean,
      ): void;
    };
  };
  commands: { focus(at: number): boolean };
}

const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls);

test.describe("markdown document editor", () => {
  test("a file with every node type shows formatted and is handed back unchanged", async () => {
    const { page } = await open("roundTrip");
    const editor = page.locator(".md-editable");
    await expect(editor.locator("h1")).toHaveText("Heading one");
    await expect(editor.locator("h1")).toHaveAttribute("data-anchor", "heading-one");
    await expect(editor.locator('[data-md-node="listItem"][data-number]')).toHaveCount(2);
    await expect(editor.locator('[data-md-node="todo"][data-checked="true"]')).toHaveCount(1);
    await expect(editor.locator('[data-link-reference="true"]').first()).toHaveText("1");
    await expect(editor.locator(".katex").first()).toBeVisible();
    expect(await flushed(page)).toBe(fixtureText("roundTrip.md"));
    await page.context().close();
  });

  test("hostile markdown stays inert: nothing runs, nothing loads, links open nothing", async () => {
    const { page, dialogs, offsite } = await open("hostile");
    const editor = page.locator(".md-editable");
    await expect(editor).toContainText("<script>");
    await expect(editor.locator("script, iframe, img[onerror], [onclick]")).toHaveCount(0);
    // Every link and definition of the file is pressed: none of them may open or run anything.
    for (const link of await editor.locator('a[data-md-mark="link"]').all()) await link.click();
    for (const definition of await editor.locator('[data-md-node="definition"]').all())
      await definition.click();
    await editor.locator('[data-link-reference="true"]').first().click();
    const styled = editor.getByText("styled");
    await expect(styled).toHaveCSS("color", "rgb(255, 0, 0)");
    expect(
      await styled.evaluate((element) => element.closest("[style]")?.getAttribute("style") ?? ""),
    ).not.toContain("url(");
    // The mermaid diagram is drawn in strict mode: its label's markup and its click script are dropped.
    await expect(editor.locator(".md-diagram svg")).toBeVisible();
    await expect(editor.locator(".md-diagram img, .md-diagram [onerror], .md-diagram a")).toHaveCount(0);
    expect(await recorded(page)).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(offsite).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
    await page.context().close();
  });

  // Parsed as markdown, a 10 MB line of inline markup would hold the page for minutes.
  test("a 10 MB hostile line opens as plain text: nothing runs and a save writes it back as it came", async () => {
    const { page, dialogs, offsite } = await open("hostileLine");
    const shown = page.getByTestId("markdown-plain-text");
    await expect(shown.getByRole("status")).toContainText("shown as plain text");
    await expect(shown.locator("pre")).toContainText('Hostile <script>alert("script")</script>');
    await expect(page.locator(".md-editable")).toHaveCount(0);
    await expect(page.locator("script:not([nonce]), iframe, img, [onclick], [onerror], a[href]")).toHaveCount(
      0,
    );
    // Read only: typing changes nothing.
    await shown.locator("pre").click();
    await page.keyboard.type("Z");
    const saved = await flushed(page);
    expect(saved.length).toBe(hostileLine().length);
    expect(saved === hostileLine()).toBe(true);
    expect(await recorded(page)).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(offsite).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
    await page.context().close();
  });

  // A long document holds its blocks in sections; the keys at their edges and the text typed there must
  // act as between any two blocks, in blocks the browser has not laid out until the caret came.
  test("in a long document, Backspace and Delete at a section's edge join the blocks, and typing lands there", async () => {
    const { page } = await open("large");
    await expect(page.locator(".md-document[aria-busy]")).toHaveCount(0, { timeout: 60_000 });
    const before = await flushed(page);
    // Sections are not seen: the space above a heading that starts one, after a paragraph or a table,
    // is the space above any other heading.
    const gaps = await page.evaluate(async () => {
      const gap = (heading: Element, above: Element) =>
        Math.round(heading.getBoundingClientRect().top - above.getBoundingClientRect().bottom);
      const found: { edge: number; inside: number }[] = [];
      for (const section of [...document.querySelectorAll('.md-editable > [data-md-node="section"]')].slice(
        1,
        12,
      )) {
        const heading = section.firstElementChild!;
        heading.scrollIntoView({ block: "center" });
        const previous = section.previousElementSibling!;
        const last = previous.matches('[data-md-node="section"]') ? previous.lastElementChild! : previous;
        // A block the browser skipped until now is laid out a frame or two after it comes into view.
        const shown = (element: Element) => element.checkVisibility({ contentVisibilityAuto: true });
        while (!shown(last) || !shown(heading)) await new Promise((done) => requestAnimationFrame(done));
        const next = section.querySelectorAll(":scope > h2")[1];
        found.push({ edge: gap(heading, last), inside: gap(next, next.previousElementSibling!) });
      }
      return found;
    });
    for (const { edge, inside } of gaps) expect(edge).toBe(inside);
    // Headings that start a section after a "Closing line" block, far down the document.
    const heads = await page.evaluate(() =>
      [...document.querySelectorAll('.md-editable > [data-md-node="section"]')]
        .slice(2)
        .flatMap((section) => {
          const previous = section.previousElementSibling;
          const last = previous?.matches('[data-md-node="section"]') ? previous.lastElementChild : previous;
          const text = last?.textContent ?? "";
          return text.startsWith("Closing line")
            ? [{ heading: section.firstElementChild!.textContent!, previous: text }]
            : [];
        }),
    );
    expect(heads.length).toBeGreaterThan(2);
    const caretAt = (text: string, atEnd: boolean) =>
      page.evaluate(
        ({ text, atEnd }) => {
          const editor = (document.querySelector(".md-editable") as unknown as { editor: PageEditor }).editor;
          let at = -1;
          editor.state.doc.descendants((node, pos) => {
            if (at < 0 && node.isTextblock && node.textContent === text)
              at = atEnd ? pos + node.nodeSize - 1 : pos + 1;
            return at < 0;
          });
          return at >= 0 && editor.commands.focus(at);
        },
        { text, atEnd },
      );
    const [joined, deleted] = [heads[0], heads[heads.length - 1]];
    expect(await caretAt(joined.heading, false)).toBe(true);
    await play(page, ["[Backspace]", "[Backspace]", "X"]);
    expect(await caretAt(deleted.previous, true)).toBe(true);
    await play(page, ["[Delete]", "Y"]);
    const join = (previous: string, heading: string, typed: string) => (text: string) =>
      text.replace(`${previous}\n\n## ${heading}\n`, `${previous}${typed}${heading}\n`);
    const expected = join(
      deleted.previous,
      deleted.heading,
      "Y",
    )(join(joined.previous, joined.heading, "X")(before));
    expect(expected).not.toBe(before);
    expect(await flushed(page)).toBe(expected);
    // Undone step by step back to the file as it came (the file's own text is outside the history).
    await expect
      .poll(async () => {
        await page.keyboard.press("ControlOrMeta+z");
        return flushed(page);
      })
      .toBe(before);
    await page.context().close();
  });

  test("Enter and Backspace at the edges of each kind of block", async () => {
    const { page } = await open("empty");
    const editor = page.locator(".md-editable");
    // Typed from an empty document; "[Key]" is a key press, "[Key*N]" N of them.
    const cases: [string, string[], string][] = [
      [
        "Enter at the end of a heading opens a paragraph",
        ["# Title", "[Enter]", "after"],
        "# Title\n\nafter\n",
      ],
      [
        "Enter at the start of a heading opens a paragraph above",
        ["# Title", "[ArrowLeft*5]", "[Enter]", "[ArrowUp]", "above"],
        "above\n\n# Title\n",
      ],
      [
        "Backspace at the start of a heading makes it a paragraph",
        ["# Title", "[ArrowLeft*5]", "[Backspace]"],
        "Title\n",
      ],
      ["Enter at the end of a quote opens a paragraph", ["> said", "[Enter]", "after"], "> said\n\nafter\n"],
      [
        "Backspace at the start of a quote makes it a paragraph",
        ["> said", "[ArrowLeft*4]", "[Backspace]"],
        "said\n",
      ],
      [
        "Enter at the end of a numbered item opens the next",
        ["1. one", "[Enter]", "two"],
        "1. one\n\n2. two\n",
      ],
      [
        "Enter in an empty top-level item ends the list",
        ["1. one", "[Enter]", "[Enter]", "after"],
        "1. one\n\nafter\n",
      ],
      [
        "Enter in an empty nested item outdents it",
        ["- a", "[Enter]", "b", "[Tab]", "[Enter]", "[Enter]", "c"],
        "- a\n\n  - b\n\n- c\n",
      ],
      [
        "Backspace at the start of a list item makes it a paragraph",
        ["- item", "[ArrowLeft*4]", "[Backspace]"],
        "item\n",
      ],
      [
        "Enter at the end of a task opens an open task",
        ["[] task", "[Enter]", "next"],
        "- [ ] task\n\n- [ ] next\n",
      ],
      [
        "Backspace at the start of a task makes it a paragraph",
        ["[] task", "[ArrowLeft*4]", "[Backspace]"],
        "task\n",
      ],
      [
        "Enter at the end of a code block adds a line",
        ["```", "let a", "[Enter]", "b"],
        "```\nlet a\nb\n```\n",
      ],
      [
        "Backspace at the start of a code block makes it a paragraph",
        ["```", "let a", "[ArrowLeft*5]", "[Backspace]"],
        "let a\n",
      ],
      // Below a first line: a caret put at the very start of the document within 200 ms of the editor
      // taking focus is taken by the editing framework for a browser's reset and put back where it was.
      ...(
        [
          ["# Title", "# XTitle"],
          ["[] task", "- [ ] Xtask"],
          ["1. one", "1. Xone"],
        ] as const
      ).map(([typed, written]): [string, string[], string] => [
        `Home in "${typed}" just made by its prefix goes to its start`,
        ["intro", "[Enter]", typed, "[Home]", "X"],
        `intro\n\n${written}\n`,
      ]),
      [
        "Backspace at the start of a paragraph joins it to the one before",
        ["one", "[Enter]", "two", "[ArrowLeft*3]", "[Backspace]"],
        "onetwo\n",
      ],
    ];
    for (const [name, inputs, expected] of cases) {
      await test.step(name, async () => {
        await page.reload();
        await editor.click();
        await play(page, inputs);
        expect(await flushed(page)).toBe(expected);
      });
    }
    await page.context().close();
  });

  test("a document typed from nothing with block prefixes, inline shortcuts, nesting, Enter and a paste, undone and redone whole", async () => {
    const { page } = await open("empty");
    const editor = page.locator(".md-editable");
    await editor.click();
    const type = (text: string) => page.keyboard.type(text);
    const press = (key: string) => page.keyboard.press(key);

    await type("# Title");
    await press("Enter");
    await type("1. first");
    await press("Enter");
    await type("second");
    await press("Enter");
    // Enter on an empty top-level item ends the list.
    await press("Enter");
    await type("Plain **bold** and *it* and `code` done.");
    await press("Enter");
    await pasteInto(page, "https://example.com/docs");
    await press("Enter");
    await play(page, LISTS_TASK_AND_QUOTE);
    await type("```");
    await type("let a = 1");

    await expect(editor.locator("h1")).toHaveText("Title");
    await expect(editor.locator('[data-md-node="listItem"][data-number="2."]')).toHaveText("second");
    await expect(
      editor.locator('[data-md-node="group"][data-root="false"] [data-md-node="listItem"]'),
    ).toHaveText("b");
    await expect(editor.locator("strong")).toHaveText("bold");
    const expected =
      "# Title\n\n1. first\n\n2. second\n\nPlain **bold** and *it* and `code` done.\n\n" +
      "[https://example.com/docs](https://example.com/docs)\n\n- a\n\n  - b\n\n- c\n\n" +
      "- [ ] task\n\n> quote\n\n```\nlet a = 1\n```\n";
    expect(await flushed(page)).toBe(expected);

    // Undo takes the whole journey back to the empty document, and redo brings all of it again.
    const walk = async (key: string, until: string) => {
      const seen: string[] = [];
      for (let step = 0; step < 200 && seen.at(-1) !== until; step += 1) {
        await press(key);
        seen.push(await flushed(page));
      }
      return seen;
    };
    const undone = await walk("Control+z", "");
    expect(undone.at(-1)).toBe("");
    const redone = await walk("Control+Shift+z", expected);
    expect(redone.at(-1)).toBe(expected);
    // The host heard of the edits through the pause-driven write as well.
    await expect.poll(() => exported(page)).toBe(expected);
    await page.context().close();
  });

  test("pasting an address, a markdown snippet and pictures, one of which fails once and is retried", async () => {
    const { user } = await freshUser({ name: "Mona Markdown" });
    const { page } = await open("empty", user.token);
    const editor = page.locator(".md-editable");
    await editor.click();
    const paste = (text: string | null, file?: { name: string }) => pasteInto(page, text, file?.name);

    await paste("https://example.com/docs");
    await expect(editor.locator('a[data-md-mark="link"]')).toHaveText("https://example.com/docs");
    await page.keyboard.press("Enter");
    await paste("- one\n- two");
    await expect(editor.locator('[data-md-node="listItem"]')).toHaveText(["one", "two"]);

    const okName = `ok-${Date.now()}.png`;
    await paste(null, { name: okName });
    const pictures = editor.locator('[data-node-type="img"]');
    await expect(pictures.first()).toHaveAttribute("data-status", "success");
    await expect(pictures.first().locator("img")).toHaveAttribute("src", new RegExp(`^${serviceUrl()}/cdn/`));

    const failName = `fail-${Date.now()}.png`;
    await scriptFailure(`PUT upload ${failName}`, { httpStatus: 500, message: "Storage is unavailable" });
    await paste(null, { name: failName });
    const failed = pictures.nth(1);
    await expect(failed).toHaveAttribute("data-status", "error");
    await expect(failed.getByRole("alert")).toBeVisible();
    // The markdown holds no local address while the picture has none of its own.
    expect(await flushed(page)).not.toContain("blob:");
    expect(await pendingUploads(page)).toBe(1);
    await failed.getByRole("button", { name: "Retry" }).click();
    await expect(failed).toHaveAttribute("data-status", "success");
    expect(await pendingUploads(page)).toBe(0);

    const markdown = await flushed(page);
    expect(markdown).toContain("[https://example.com/docs](https://example.com/docs)");
    expect(markdown).toContain("- one\n\n- two");
    expect(markdown.match(new RegExp(`!\\[[^\\]]*\\]\\(${serviceUrl()}/cdn/`, "g"))).toHaveLength(2);
    expect(markdown).not.toContain("blob:");
    await page.context().close();
  });
});
