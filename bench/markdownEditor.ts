/**
 * The markdown document editor on a 1 MB file of about 5,000 blocks with code and tables, on its development
 * page under the application's page policy: time until the document is editable, keystroke to paint while
 * typing 20 characters a second for 10 seconds at its end and then in its middle, and the heap after. Three
 * runs; with `KAVRO_BENCH_PROFILE=1` one more under the page's CPU profiler, printing where the time went.
 */
import { chromium, type Page } from "@playwright/test";
import { findChromium } from "../desktop-runtime/chromium/chromiumBinary";
import { startMarkdownEditorHarness } from "../tests/e2e/kit/markdownEditor/markdownEditorHarness";
import { heapMb, median, spread } from "./support/pageFigures";
import { profileTopFunctions, traceTimeline } from "./support/profile";
import { formatMs, printFigures, quantile, writeResults } from "./support/stats";

const RUNS = Number(process.env.KAVRO_BENCH_RUNS) || 3;
const CHARACTERS = 200;
const INTERVAL_MS = 50;

// When the editor first takes typing (its first screen shown), when it holds the whole document, and each
// keystroke's time to the frame after it painted.
const PROBES = `
window.__editableAt = 0;
window.__completeAt = 0;
window.__keystrokes = [];
const watch = () => {
  const editable = document.querySelector('.md-editable[contenteditable="true"]');
  if (editable && editable.childElementCount > 1 && !window.__editableAt) window.__editableAt = performance.now();
  if (editable && editable.childElementCount > 1 && !editable.closest('[aria-busy="true"]'))
    window.__completeAt = performance.now();
  else requestAnimationFrame(watch);
};
requestAnimationFrame(watch);
document.addEventListener("keydown", (event) => {
  const pressed = event.timeStamp;
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => window.__keystrokes.push(performance.now() - pressed);
    channel.port2.postMessage(0);
  });
}, true);
`;

interface Run {
  editableMs: number;
  completeMs: number;
  blocks: number;
  p50Ms: number;
  p95Ms: number;
  middleP95Ms: number;
  heapMb: number;
}

type Profile = Awaited<ReturnType<typeof profileTopFunctions>>;

/**
 * With `profiles`, the opening and the typing each run under the page's CPU profiler, and `timeline` gets the
 * renderer's work (layout, paint, the browser's own editing) for 40 more characters typed under its trace.
 */
async function oneRun(
  address: string,
  profiles?: Record<string, Profile>,
  timeline?: string[],
): Promise<Run> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const phase = async (name: string, page: Page, work: () => Promise<unknown>) => {
    if (profiles) profiles[name] = await profileTopFunctions(page, work, 30);
    else await work();
  };
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.addInitScript(PROBES);
    await phase("opening", page, async () => {
      await page.goto(address);
      await page.waitForFunction(
        () => (window as unknown as { __completeAt: number }).__completeAt > 0,
        undefined,
        { timeout: 180_000 },
      );
    });
    const [editableMs, completeMs] = await page.evaluate(() => {
      const at = window as unknown as { __editableAt: number; __completeAt: number };
      return [at.__editableAt, at.__completeAt];
    });
    // Top-level blocks, those a long document holds in sections included.
    const blocks = await page.evaluate(
      () =>
        document.querySelectorAll(
          '.md-editable > :not([data-md-node="section"]), .md-editable > [data-md-node="section"] > *',
        ).length,
    );
    // The caret at the document's end (its last, empty paragraph), placed through the editor once it is set
    // up: one placed in the page alone can be put back at the start by the editor's own focus handling, and
    // the typing would land there.
    await page.waitForFunction(() => {
      type Placed = { editor?: { isInitialized: boolean; commands: { focus(at: string): boolean } } };
      const editor = (document.querySelector(".md-editable") as Placed | null)?.editor;
      return !!editor?.isInitialized && editor.commands.focus("end");
    });
    await page.waitForFunction(() => {
      const { harness } = window as unknown as { harness: { caretSettled(): boolean } };
      const focus = window.getSelection()?.focusNode;
      return (
        harness.caretSettled() &&
        !!focus &&
        !!document.querySelector(".md-editable")?.lastElementChild?.contains(focus)
      );
    });
    await page.evaluate(() => ((window as unknown as { __keystrokes: number[] }).__keystrokes = []));
    const text = "the quick brown fox jumps over the lazy dog ".repeat(5).slice(0, CHARACTERS);
    await phase("typing", page, async () => {
      await page.keyboard.type(text, { delay: INTERVAL_MS });
      await page.waitForFunction(
        (count) => (window as unknown as { __keystrokes: number[] }).__keystrokes.length >= count,
        CHARACTERS,
      );
    });
    const samples = await page.evaluate(() => (window as unknown as { __keystrokes: number[] }).__keystrokes);
    if (timeline)
      timeline.push(
        ...(await traceTimeline(
          page,
          () => page.keyboard.type(text.slice(0, 40), { delay: INTERVAL_MS }),
          16,
        )),
      );
    // A figure for typing anywhere but the end would not be this figure.
    const typedAtEnd = await page.evaluate(
      (typed) =>
        document.querySelector(".md-editable")!.lastElementChild!.previousElementSibling!.textContent ===
        typed,
      timeline ? text + text.slice(0, 40) : text,
    );
    if (!typedAtEnd) throw new Error("the typed text did not land at the document's end");
    const middle = await typeInTheMiddle(page, text);
    return {
      editableMs,
      completeMs,
      blocks,
      p50Ms: quantile(samples, 0.5),
      p95Ms: quantile(samples, 0.95),
      middleP95Ms: quantile(middle, 0.95),
      heapMb: await heapMb(page),
    };
  } finally {
    await browser.close();
  }
}

/**
 * The same typing at the end of a paragraph in the middle of the document, among blocks on both sides:
 * each keystroke's time to the frame after its paint.
 */
async function typeInTheMiddle(page: Page, text: string): Promise<number[]> {
  const block = await page.evaluate(() => {
    type Walked = { isTextblock: boolean; textContent: string; nodeSize: number };
    type Placed = {
      editor: {
        state: { doc: { descendants(visit: (node: Walked, pos: number) => boolean): void } };
        commands: { focus(at: number): boolean };
      };
    };
    const { editor } = document.querySelector(".md-editable") as unknown as Placed;
    const found: { text: string; end: number }[] = [];
    editor.state.doc.descendants((node, pos) => {
      if (node.isTextblock && node.textContent.startsWith("Closing line"))
        found.push({ text: node.textContent, end: pos + node.nodeSize - 1 });
      return !node.isTextblock;
    });
    const chosen = found[Math.floor(found.length / 2)];
    editor.commands.focus(chosen.end);
    return chosen.text;
  });
  await page.waitForFunction(() =>
    (window as unknown as { harness: { caretSettled(): boolean } }).harness.caretSettled(),
  );
  await page.evaluate(() => ((window as unknown as { __keystrokes: number[] }).__keystrokes = []));
  await page.keyboard.type(text, { delay: INTERVAL_MS });
  await page.waitForFunction(
    (count) => (window as unknown as { __keystrokes: number[] }).__keystrokes.length >= count,
    text.length,
  );
  const landed = await page.evaluate(
    (expected) =>
      [...document.querySelectorAll(".md-editable p")].some(
        (paragraph) => paragraph.textContent === expected,
      ),
    block + text,
  );
  if (!landed) throw new Error("the typed text did not land in the middle of the document");
  return page.evaluate(() => (window as unknown as { __keystrokes: number[] }).__keystrokes);
}

export async function markdownEditor(): Promise<void> {
  const harness = await startMarkdownEditorHarness();
  try {
    const runs: Run[] = [];
    for (let index = 0; index < RUNS; index++) runs.push(await oneRun(harness.address("large")));
    const of = (key: keyof Run) => runs.map((run) => run[key]);
    const mb = (value: number) => `${value.toFixed(1)} MB`;
    printFigures(
      `markdown editor, 1 MB file of ${median(of("blocks"))} blocks (min / median / max of ${RUNS})`,
      [
        ["page start to editable (goal < 1.5 s)", spread(of("editableMs"))],
        ["page start to the whole document in", spread(of("completeMs"))],
        ["keystroke to paint at the end, p50", spread(of("p50Ms"))],
        ["keystroke to paint at the end, p95 (goal < 16.7 ms)", spread(of("p95Ms"))],
        ["keystroke to paint in the middle, p95", spread(of("middleP95Ms"))],
        ["JS heap after typing, after GC (goal < 250 MB)", spread(of("heapMb"), mb)],
      ],
    );
    if (process.env.KAVRO_BENCH_PROFILE) {
      // Where the time goes: one more run, its opening and its typing under the profiler.
      const profiles: Record<string, Profile> = {};
      const timeline: string[] = [];
      await oneRun(harness.address("large"), profiles, timeline);
      for (const [title, { totalMs, lines }] of Object.entries(profiles))
        printFigures(
          `markdown-editor profile (${title}): busy ${formatMs(totalMs)}, most self time`,
          lines.map((line) => [line.name, formatMs(line.selfMs)]),
        );
      console.log(`markdown-editor timeline (40 characters typed at the end):\n  ${timeline.join("\n  ")}`);
    }
    writeResults("markdown-editor", {
      "editable ms": median(of("editableMs")),
      "whole document ms": median(of("completeMs")),
      "keystroke p50 ms": median(of("p50Ms")),
      "keystroke p95 ms": median(of("p95Ms")),
      "keystroke in the middle p95 ms": median(of("middleP95Ms")),
      "heap MB": median(of("heapMb")),
    });
  } finally {
    await harness.close();
  }
}
