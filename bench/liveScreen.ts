/**
 * The computer panel's live read-only screen of the stand-in's real 1280×800 desktop while the kiosk
 * browser on it runs a full-screen animation, for 60 s: screen updates drawn per second (counted as the
 * client's completed FramebufferUpdate messages, the display flip that ends each), the page's frame
 * intervals, bytes per second received on the remote-desktop socket, and the page's heap growth.
 */
import type { Page } from "@playwright/test";
import { seedUsers } from "../fake-service/context";
import { playAgentScript } from "../tests/e2e/support/agentPlay";
import { installTestHarness } from "../tests/e2e/support/testHarness";
import { frameFigures, startFrameRecording, stopFrameRecording } from "./support/frames";
import { heapMb } from "./support/pageFigures";
import { profileTopFunctions } from "./support/profile";
import { startSignedInApp } from "./support/signedInApp";
import { formatMs, printFigures, writeResults } from "./support/stats";

/**
 * Starts a signed-in app, creates a task and plays one browser step into it, then records frames
 * twice: first without the live screen as a baseline, then with it connected. Counts come from two
 * sides: display flips are tallied inside the page, socket bytes in this Node process, and both
 * are joined once the recording stops. The order matters, because the socket listener must exist
 * before the sandbox is enabled and the flip counter can only be fitted once the view is
 * connected.
 */
const SECONDS = 60;
const BASELINE_SECONDS = 10;

type LiveWindow = Window & {
  __kavroTestHarness: {
    sandbox: { enableSandbox(): Promise<unknown> };
    remoteDesktop: () => { getHeldRfb(): unknown };
  };
  /**
   * Put on the window by the benchmark itself, so that a later evaluate call can read what the
   * flip wrapper counted.
   */
  __liveCounts: { updates: number };
};

/**
 * Creates a task by sending a message through the composer and takes its id from the address the
 * app moves to. The wait needs at least 22 letters or digits after /app/, so the id is not read
 * before the task has its own address; the last path segment is then returned.
 */
async function newTask(page: Page): Promise<string> {
  await page.getByTestId("composer-editor").click();
  await page.keyboard.type("hello there");
  await page.getByTestId("composer-send").click();
  await page.waitForURL(/\/app\/[A-Za-z0-9]{22}/, { timeout: 30_000 });
  return new URL(page.url()).pathname.split("/").pop() ?? "";
}

export async function liveScreen(): Promise<void> {
  const started = await startSignedInApp({ user: async () => seedUsers.takeoverOwner });
  const { page, service } = started;
  try {
    await installTestHarness(page);
    await page.reload();
    await page.getByTestId("signed-in-user").waitFor({ timeout: 30_000 });
    const sessionId = await newTask(page);
    await page.evaluate(() =>
      (
        window as unknown as { __kavroTestHarness: { store: { dispatch(a: unknown): void } } }
      ).__kavroTestHarness.store.dispatch({
        type: "agentWorkspace/setSidebarType",
        payload: "workspace",
      }),
    );
    await playAgentScript(service.url, {
      sessionId,
      script: {
        name: "bench-live-screen",
        steps: [
          {
            event: {
              type: "toolUsed",
              tool: "browser",
              status: "success",
              message: { action: "Browsing", param: "https://shop.example/" },
              detail: { browser: { action: "browser_navigate", url: "https://shop.example/" } },
            },
          },
        ],
      },
    });
    // The same page without the live screen, for the machine's own noise in the frame figures.
    await startFrameRecording(page);
    await page.waitForTimeout(BASELINE_SECONDS * 1000);
    const baseline = frameFigures(await stopFrameRecording(page));
    // The bytes the browser receives on the remote-desktop socket while the figures are taken.
    let socketBytes = 0;
    // Stays false while the screen connects, so the bytes of the handshake and first pictures sent
    // before measuring are left out.
    let counting = false;
    // Playwright reports a socket when it opens, so a listener added after enableSandbox could
    // miss the connection and leave the byte count at zero.
    page.on("websocket", (socket) => {
      if (!socket.url().includes("/vnc/")) return;
      socket.on("framereceived", ({ payload }) => {
        // Text is measured in UTF-8 bytes, since a string's length counts UTF-16 units; a Buffer's
        // length is already in bytes.
        if (counting) socketBytes += typeof payload === "string" ? Buffer.byteLength(payload) : payload.length;
      });
    });
    await page.evaluate(() => (window as unknown as LiveWindow).__kavroTestHarness.sandbox.enableSandbox());
    await page
      .locator('[data-testid="remote-desktop-view"][data-phase="connected"]')
      .first()
      .waitFor({ timeout: 60_000 });

    const heapBefore = await heapMb(page);
    // The wrapper goes on this one display object, so flips of a display made by a later
    // connection would not be counted.
    await page.evaluate(() => {
      const harness = (window as unknown as LiveWindow).__kavroTestHarness;
      const rfb = harness.remoteDesktop().getHeldRfb() as {
        _display: { flip(...args: unknown[]): unknown };
      };
      const counts = { updates: 0 };
      (window as unknown as LiveWindow).__liveCounts = counts;
      // Binding keeps the display as the receiver when the wrapper calls the original method as a
      // plain function.
      const flip = rfb._display.flip.bind(rfb._display);
      rfb._display.flip = (...args: unknown[]) => {
        counts.updates += 1;
        return flip(...args);
      };
    });
    counting = true;
    await startFrameRecording(page);
    // BENCH_PROFILE=1 prints where the page's time goes while the live screen runs.
    if (process.env.BENCH_PROFILE) {
      // The wait itself is the profiled action, so a profiled run measures the same 60 s as a
      // plain one.
      const { lines } = await profileTopFunctions(page, () => page.waitForTimeout(SECONDS * 1000), 15);
      for (const line of lines) console.log(`  ${line.selfMs.toFixed(0).padStart(7)} ms  ${line.name}`);
    } else await page.waitForTimeout(SECONDS * 1000);
    const intervals = await stopFrameRecording(page);
    counting = false;
    const counts = {
      ...(await page.evaluate(() => ({ ...(window as unknown as LiveWindow).__liveCounts }))),
      bytes: socketBytes,
    };
    const heapAfter = await heapMb(page);

    const frames = frameFigures(intervals);
    // Totals are divided by the nominal 60 s: 1,800 flips give 30 updates per second, and
    // 6,144,000 bytes give 100 KB per second. Heap growth is a plain difference and goes negative
    // if garbage collection frees more than was added.
    const figures = {
      "screen updates per second": counts.updates / SECONDS,
      "frame p50 ms": frames.p50,
      "frame p95 ms": frames.p95,
      "frames over 50 ms": frames.long,
      "frame p95 without the live screen ms": baseline.p95,
      "socket KB per second": counts.bytes / 1024 / SECONDS,
      "heap growth MB": heapAfter - heapBefore,
    };
    printFigures(`live screen, ${SECONDS} s of a full-screen animation on a 1280×800 desktop`, [
      [
        "screen updates drawn per second (FramebufferUpdate, display flip)",
        figures["screen updates per second"].toFixed(1),
      ],
      ["page frame p50 / p95", `${formatMs(frames.p50)} / ${formatMs(frames.p95)}`],
      ["frames over 50 ms", String(frames.long)],
      [`page frame p95 without the live screen (${BASELINE_SECONDS} s before)`, formatMs(baseline.p95)],
      ["bytes per second on the socket", `${figures["socket KB per second"].toFixed(0)} KB/s`],
      ["heap growth", `${figures["heap growth MB"].toFixed(1)} MB`],
    ]);
    writeResults("live-screen", figures);
  } finally {
    await started.close();
  }
}
