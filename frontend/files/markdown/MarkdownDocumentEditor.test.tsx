/*
 * Tests the mounted editor from the host's side: when markdown is handed back, and what a save
 * returns while a large file is still being read. The mount helper renders the editor and returns
 * its handle, the change callback and a typing function. Expected text for large files comes from
 * converting the whole source in one go, so opening in parts must give the same result as opening
 * at once.
 */
import { act, render, waitFor } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DialogProvider } from "../../foundation/dialogs";
import { EXPORT_IDLE_MS, MarkdownDocumentEditor, type MarkdownEditorHandle } from "./MarkdownDocumentEditor";
import { convertEditorDataToMarkdown, convertMarkdownToEditorData } from "./markdownConverter";
import { markdownEditorHelper } from "./markdownEditorHelper";
import { MAX_LINE_LENGTH, PARSE_TIME_LIMIT_MS } from "./openMarkdown";
import { largeMarkdown } from "./testing/largeMarkdown";

// React reads this flag to know that updates here are wrapped in act; without it, act logs
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Restores real timers even when a test fails midway, so later tests can wait in real time.
afterEach(() => vi.useRealTimers());

function mount(content: string) {
  const onContentChange = vi.fn<(markdown: string) => void>();
  const handle = createRef<MarkdownEditorHandle>();
  // An editable editor's link controls open their dialog through the page's dialog host.
  const view = render(<MarkdownDocumentEditor content={content} onContentChange={onContentChange} handleRef={handle} />, {
    wrapper: DialogProvider,
  });
  const type = (text: string) =>
    act(() => {
      const editor = handle.current!.editor!;
      // At the end of the first text block (the document also ends in an empty paragraph).
      let end = -1;
      editor.state.doc.descendants((node, pos) => {
        // The last position inside the block: a paragraph "hello" at 0 has size 7, so 0 + 7 - 1 =
        // 6, just after the "o".
        if (end < 0 && node.isTextblock) end = pos + node.nodeSize - 1;
        // Returning false only skips a node's children; siblings are still visited, which is why
        // the line above tests end again.
        return end < 0;
      });
      editor.commands.insertContentAt(end, text);
    });
  return { onContentChange, handle, view, type };
}

describe("handing the document back", () => {
  // Each row holds a name, the step taken after typing, and the expected writes. Only the save row
  // returns a string; void discards the results of the timer rows.
  it.each<[string, (editor: ReturnType<typeof mount>) => string | void, string[]]>([
    ["typing writes the markdown once, after a pause", () => void vi.advanceTimersByTime(EXPORT_IDLE_MS), ["hello world\n"]],
    ["no write while typing goes on", () => void vi.advanceTimersByTime(EXPORT_IDLE_MS - 1), []],
    ["a save first writes what is pending", ({ handle }) => handle.current!.flush(), ["hello world\n"]],
    ["closing the editor writes what is pending", ({ view }) => view.unmount(), ["hello world\n"]],
  ])("%s", (_name, then, expected) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const mounted = mount("hello");
    mounted.type(" wor");
    // Half the pause, 150 of 300 ms, passes between the two inputs. The second restarts the timer,
    // so the full pause after it gives one write and 299 ms gives none.
    vi.advanceTimersByTime(EXPORT_IDLE_MS / 2);
    mounted.type("ld");
    let saved: string | void = undefined;
    act(() => {
      saved = then(mounted);
    });
    // Checked before the unmount below, which would itself write the pending edit in the row that
    // expects none.
    expect(mounted.onContentChange.mock.calls.map(([markdown]) => markdown)).toEqual(expected);
    if (typeof saved === "string") expect(saved).toBe("hello world\n");
    mounted.view.unmount();
  });

  it("answers the export request with the mounted editor's markdown, and stops after unmount", () => {
    const { view } = mount("# Title");
    const exported = vi.fn();
    markdownEditorHelper.markdownEditorEmitter.emit("export", { onExported: exported });
    expect(exported).toHaveBeenCalledWith("# Title\n");
    expect(markdownEditorHelper.container).not.toBeNull();
    view.unmount();
    markdownEditorHelper.markdownEditorEmitter.emit("export", { onExported: exported });
    expect(exported).toHaveBeenCalledTimes(1);
    expect(markdownEditorHelper.container).toBeNull();
  });
});

// Each case builds a document of several hundred blocks in the DOM stand-in: seconds on a busy machine.
describe("opening a large file", { timeout: 30_000 }, () => {
  // Reading and writing may normalise the text, so results are compared with this round trip and
  // not with the raw source.
  const whole = (markdown: string) => convertEditorDataToMarkdown(convertMarkdownToEditorData(markdown));
  const allIn = (view: ReturnType<typeof render>) =>
    waitFor(() => expect(view.container.querySelector('[aria-busy="true"]')).toBeNull(), { timeout: 20_000 });

  it("a save before the rest is in writes the whole file", () => {
    const content = largeMarkdown(80_000);
    const { handle, view } = mount(content);
    // Confirms that the rest is still outstanding; otherwise the save below would prove nothing.
    expect(view.container.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(handle.current!.flush()).toBe(whole(content));
    view.unmount();
  });

  it("an edit made before the rest is in stays, and undoing it leaves the rest", async () => {
    const content = largeMarkdown(80_000);
    const { handle, view, type } = mount(content);
    type("!");
    await allIn(view);
    // Typing lands at the end of the first text block, the heading "## Section 0", and replace
    // with a string changes only the first match.
    const edited = whole(content).replace("## Section 0", "## Section 0!");
    expect(handle.current!.flush()).toBe(edited);
    // The rest arrived after the edit, yet one undo must take back the "!" alone and not the added
    // sections.
    act(() => void handle.current!.editor!.commands.undo());
    expect(handle.current!.flush()).toBe(whole(content));
    view.unmount();
  });

  it.each([
    ["a file with definitions is read whole, then shown", `${largeMarkdown(80_000)}\n[docs]: https://docs.example\n`],
    ["a line over the limit shows as plain text", `# Big\n\n${"x".repeat(MAX_LINE_LENGTH + 1)}\n`],
  ])("%s; a save meanwhile writes what it reads as", async (_name, content) => {
    const { handle, view } = mount(content);
    // No editor exists yet, so this save goes through the handle set while the file is opening.
    const saved = handle.current!.flush();
    await waitFor(() => expect(view.container.querySelector('[data-testid="markdown-opening"]')).toBeNull(), { timeout: 20_000 });
    expect(handle.current!.flush()).toBe(saved);
    // A file shown as plain text has no editor and must come back unchanged; one shown as a
    // document comes back in its converted form.
    expect(saved).toBe(handle.current!.editor ? whole(content) : content);
    view.unmount();
  });

  it("a section whose worker never answers is read on the page once the time limit passes", async () => {
    /** A section worker that takes its work and never answers. */
    class SilentWorker {
      /**
       * Keeps each worker created, so the test can check that work was handed out and later
       * stopped.
       */
      static made: SilentWorker[] = [];
      onmessage = null;
      onerror = null;
      terminated = false;
      constructor() {
        SilentWorker.made.push(this);
      }
      postMessage() {}
      terminate() {
        this.terminated = true;
      }
    }
    vi.stubGlobal("Worker", SilentWorker);
    // Animation frames are faked along with the timers, so advancing the clock drives both.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
    try {
      const content = largeMarkdown(80_000);
      const { handle, view, type } = mount(content);
      const busy = () => view.container.querySelector('[aria-busy="true"]') !== null;
      // Stops one second short of the limit, where the document must still be busy and at least
      // one worker still running.
      await act(() => vi.advanceTimersByTimeAsync(PARSE_TIME_LIMIT_MS - 1_000));
      expect(SilentWorker.made.length).toBeGreaterThan(0);
      expect(busy()).toBe(true);
      expect(SilentWorker.made.some((worker) => !worker.terminated)).toBe(true);
      // Moves on in steps of 100 ms until the document is complete, giving up after 10 seconds of
      // fake time.
      for (let waited = 0; busy() && waited < 10_000; waited += 100) await act(() => vi.advanceTimersByTimeAsync(100));
      expect(busy()).toBe(false);
      expect(SilentWorker.made.every((worker) => worker.terminated)).toBe(true);
      expect(handle.current!.flush()).toBe(whole(content));
      // An edit after the fallback shows that the editor still works and exports normally.
      type("!");
      expect(handle.current!.flush()).toBe(whole(content).replace("## Section 0", "## Section 0!"));
      view.unmount();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
