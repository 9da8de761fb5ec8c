/**
 * The Chromium backend itself, under a minimal main process (fixtures/tinyMain.cjs): what the main
 * process sees of its windows, and what the pages get from the runtime.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { freePort, root, runToEnd, type RunningApp } from "./support/app";
import { expect, test } from "./support/fixtures";

/**
 * Built from `root` rather than the working directory, so the same absolute path works both as
 * `main` for `launch` and inside `--main=` for `runToEnd`.
 */
const tinyMain = path.join(root, "tests/e2e/fixtures/tinyMain.cjs");

/**
 * The shape of the bridge as the page sees it. `syncEcho` returns its answer directly, `echo`,
 * `fail` and `unknown` return promises, and `oneWay` returns nothing, so a test has to look for
 * its effect in the main process's log.
 */
interface TinyBridge {
  href(): string;
  origin(): string;
  syncEcho(value: unknown): { value: unknown; frame: string; top: boolean };
  echo(value: unknown): Promise<{ value: unknown; frame: string }>;
  fail(): Promise<unknown>;
  unknown(): Promise<unknown>;
  oneWay(value: unknown): void;
  listen(channel: string): void;
  notifications(): Array<{ channel: string; args: unknown[]; hasSender: boolean }>;
}
/**
 * A type-level declaration that emits no code. The callbacks given to `page.evaluate` are sent to
 * the page as source and find `tiny` among its globals; calling it directly in the test process
 * would throw a ReferenceError.
 */
declare const tiny: TinyBridge;

/** Outside web pages, one of which links to the app's deep-link scheme. */
async function outsideServer(): Promise<{ origin: string; close(): Promise<void> }> {
  // The answer is the same for whatever path is asked, with the path in the title, so `/page` and
  // `/popup` need no routes of their own.
  const server = http.createServer((req, res) => {
    res.writeHead(200, { "content-type": "text/html" });
    res.end(
      `<!doctype html><title>outside ${req.url}</title><a id="deeplink" href="kavro://callback?token=t1&nonce=n1">open the app</a>`,
    );
  });
  // Port 0 lets the system choose a free port. The wait matters because `address()` returns null
  // until the server is listening, and the origin below is built from it.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    // The promise settles once the server has stopped and its connections have ended; an error
    // passed to the callback is dropped.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Filled in `beforeAll`, so it may be read inside tests and helpers but not while the tests are
 * being declared, when it is still undefined.
 */
let outside: Awaited<ReturnType<typeof outsideServer>>;
test.beforeAll(async () => {
  outside = await outsideServer();
});
test.afterAll(async () => {
  await outside.close();
});

/**
 * Launches the tiny main process and returns once its log reports the root page as finished
 * loading, so tests can read earlier log lines and use the bridge right away. `launch` is a
 * parameter so that a test can pass a wrapper that keeps track of the applications it starts.
 */
async function startTiny(
  launch: (o: object) => Promise<RunningApp>,
  options: { userDataDir?: string } = {},
): Promise<{ app: RunningApp; page: Page }> {
  // The outside origin travels through the environment because its port is known only at run time.
  // `options` is spread last and adds the user-data folder when a test brings its own.
  const app = await launch({ main: tinyMain, env: { TINY_OUTSIDE: outside.origin }, ...options });
  const page = await app.mainWindow("/");
  await app.log.wait(/^\[tiny\] did-finish-load "app:\/\/kavro\/"/);
  return { app, page };
}

test.describe("Chromium backend", () => {
  test("serves the scheme on its loopback origin and speaks app:// to the main process and the preload", async ({
    launch,
  }) => {
    const { app, page } = await startTiny(launch);
    expect(page.url()).toMatch(/^http:\/\/kavro\.localhost:\d+\/$/);
    await expect(page.locator("#title")).toHaveText("tiny");
    expect(await page.evaluate(() => [tiny.href(), tiny.origin()])).toEqual(["app://kavro/", "app://kavro"]);
    expect(await page.evaluate(() => (window as { pageScriptRan?: boolean }).pageScriptRan)).toBe(true);
    const lines = app.log.lines.filter((l) => l.startsWith("[tiny]"));
    expect(lines).toContain('[tiny] request {"url":"app://kavro/","referer":null}');
    // Turns each event name into the index of its first log line, or -1 when there is none.
    // Indexes such as 2, 4, 5, 6 pass the check below; 2, 4, -1, 6 fail on the missing event, and
    // 2, 5, 4, 6 fail on the order.
    const order = ["did-navigate", "dom-ready", "did-finish-load", "loaded"].map((name) =>
      lines.findIndex((l) => l.startsWith(`[tiny] ${name} "app://kavro/"`)),
    );
    expect(order.every((index, i) => index >= 0 && (i === 0 || index > order[i - 1]))).toBe(true);
  });

  test("loads a page's scripts from the scheme handler, many at once, and fails the one whose handler throws", async ({
    launch,
  }) => {
    const { app, page } = await startTiny(launch);
    const outcome = await page.evaluate(async () => {
      // Resolves on failure as well as on success. If `onerror` rejected, the one failing script
      // would make `Promise.all` reject and the other ten outcomes would be lost.
      const load = (name: string) =>
        new Promise<string>((resolve) => {
          const script = document.createElement("script");
          script.src = `/script-${name}.js`;
          script.onload = () => resolve(`${name} loaded`);
          script.onerror = () => resolve(`${name} failed`);
          document.head.append(script);
        });
      // More than the browser's six connections to one host, all asked for at once.
      const names = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "boom"];
      // `Promise.all` keeps the order of `names` whatever order the scripts finish in, which is
      // why the expected list can be written out with `boom` last.
      const results = await Promise.all(names.map(load));
      const headers = await fetch("/script-1.js").then((response) => response.headers.get("x-tiny"));
      // Scripts inserted from code run in whatever order they arrive, so the recorded numbers are
      // sorted before comparing. The comparator is needed because the default sort compares text
      // and would put 10 before 2.
      return {
        results,
        ran: (window as { scriptsRan?: number[] }).scriptsRan?.sort((a, b) => a - b),
        headers,
      };
    });
    expect(outcome).toEqual({
      results: [
        "1 loaded",
        "2 loaded",
        "3 loaded",
        "4 loaded",
        "5 loaded",
        "6 loaded",
        "7 loaded",
        "8 loaded",
        "9 loaded",
        "10 loaded",
        "boom failed",
      ],
      ran: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      headers: "scheme",
    });
    // Every script reached the application's handler with the page as its referrer.
    expect(app.log.lines).toContain(
      '[tiny] request {"url":"app://kavro/script-7.js","referer":"app://kavro/"}',
    );
  });

  test("asks the handler for a page's script on every load, and the browser keeps an unchanged one", async ({
    launch,
  }) => {
    const { app, page } = await startTiny(launch);
    // Resource timing entries are looked up by full URL, so the relative path has to be resolved
    // against the page's loopback origin first.
    const kept = new URL("/kept.js", page.url()).href;
    const loads: Array<{ runs: number; transferred: number }> = [];
    await page.goto(new URL("/kept", page.url()).href);
    // The first pass measures the load done by `goto` above and the next two reload, which gives
    // three loads and the three handler requests expected below.
    for (let i = 0; i < 3; i++) {
      if (i) await page.reload();
      loads.push(
        await page.evaluate((url) => {
          // The list of timing entries belongs to the document and starts empty after a reload, so
          // the first match is the request of the current load.
          const entry = performance.getEntriesByName(url)[0] as PerformanceResourceTiming;
          // `keptRuns` also starts afresh with the document, so 1 means the script ran once in
          // this load even when its body came from the cache. The fallback to 0 makes a script
          // that did not run show up as a plain mismatch.
          return { runs: (window as { keptRuns?: number }).keptRuns ?? 0, transferred: entry.transferSize };
        }, kept),
      );
    }
    expect(loads.map((load) => load.runs)).toEqual([1, 1, 1]);
    expect(app.log.lines.filter((l) => l.includes('"url":"app://kavro/kept.js"'))).toHaveLength(3);
    // The first load carries the script (4 KB); the later ones only its headers, the body unchanged.
    expect(loads[0].transferred).toBeGreaterThan(4000);
    // `transferSize` would also be small if the browser had used its copy without asking; the
    // count of three handler requests above rules that out. The small size and the count are
    // needed together.
    for (const load of loads.slice(1)) expect(load.transferred).toBeLessThan(1000);
  });

  test("carries synchronous, asynchronous and one-way messages with the sending frame, and notifications in order", async ({
    launch,
  }) => {
    const { app, page } = await startTiny(launch);
    expect(await page.evaluate(() => tiny.syncEcho({ a: [1, "two"], b: null }))).toEqual({
      value: { a: [1, "two"], b: null },
      frame: "app://kavro/",
      top: true,
    });
    expect(await page.evaluate(() => tiny.echo("x"))).toEqual({ value: "x", frame: "app://kavro/" });
    // Addresses a page builds from its own location reach the main process as the runtime's own.
    expect(
      await page.evaluate(() =>
        tiny.syncEcho({ presenter: `${location.origin}/presenter?x=1`, other: "https://example.com/" }),
      ),
    ).toMatchObject({ value: { presenter: "app://kavro/presenter?x=1", other: "https://example.com/" } });
    // The same rewriting has to reach strings inside an array and work for the asynchronous call,
    // not just for object fields in the synchronous one.
    expect(await page.evaluate(() => tiny.echo([`${location.origin}/app`]))).toEqual({
      value: ["app://kavro/app"],
      frame: "app://kavro/",
    });
    // The error is caught inside the page so that its message returns as a plain value. A
    // rejection leaving `evaluate` would carry Playwright's own text around it, and the exact
    // comparison would fail.
    expect(await page.evaluate(() => tiny.fail().catch((e: Error) => e.message))).toBe(
      "Error invoking remote method 'fail': Error: refused on purpose",
    );
    expect(await page.evaluate(() => tiny.unknown().catch((e: Error) => e.message))).toContain(
      "No handler registered for 'no-such-channel'",
    );
    await page.evaluate(() => tiny.oneWay({ n: 7 }));
    await app.log.wait(/^\[tiny\] one-way \{"value":\{"n":7\},"frame":"app:\/\/kavro\/"\}/);
    // Subscribing comes before the polling, which then reads the list collected so far. The whole
    // list is compared, so two notifications in the wrong order would not match however long the
    // poll waits.
    await page.evaluate(() => tiny.listen("tick"));
    await expect
      .poll(() => page.evaluate(() => tiny.notifications()))
      .toEqual([
        { channel: "tick", args: [{ n: 1 }, "second"], hasSender: true },
        { channel: "tick", args: [{ n: 2 }], hasSender: true },
      ]);
  });

  test("runs the preload in the top frame only and keeps the raw binding away from page scripts", async ({
    launch,
  }) => {
    const { page } = await startTiny(launch);
    await page.goto(page.url().replace(/\/$/, "/framed"));
    // The sub-frame's content is awaited first. Without that, the missing bridge checked below
    // could simply mean that the frame had not loaded yet.
    const inner = page.frameLocator("#inner");
    await expect(inner.locator("#title")).toHaveText("tiny");
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    // The runtime runs the preload in the top frame only: the sub-frame has no bridge at all.
    expect(await frame.evaluate(() => typeof (window as { tiny?: unknown }).tiny)).toBe("undefined");
    expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith("__kavro")))).toEqual([]);
  });

  test("hands page navigations to will-navigate, and a prevented one leaves the window where it was", async ({
    launch,
  }) => {
    const { app, page } = await startTiny(launch);
    await page.click("#other");
    await app.log.wait(/^\[tiny\] will-navigate "app:\/\/kavro\/other"/);
    await expect(page).toHaveTitle("other");
    // The link to the outside page is on the root page, so the window has to return there before
    // the second half of the test.
    await page.goBack();
    await expect(page).toHaveTitle("tiny");

    await page.click("#outside");
    await app.log.wait(new RegExp(`^\\[tiny\\] will-navigate "${outside.origin}/page"`));
    // The prevented navigation must end as a page of the system browser. The checks after it cover
    // the other side: the window still shows its page, and no extra page is left beside it.
    const external = await app.waitForPage(
      (p) => p.url() === `${outside.origin}/page`,
      "system browser page",
    );
    expect(await app.systemBrowserPages()).toContain(external);
    await expect(page).toHaveTitle("tiny");
    expect(await app.pagesBesideWindows()).toEqual([page]);
  });

  test("a page replaced while it keeps sending synchronous messages still commits the next one", async ({
    launch,
  }) => {
    const { app, page } = await startTiny(launch);
    // The switches Chromium runs with: the runtime's features come last, so they must keep Playwright's.
    const browserSession = await app.browser.newBrowserCDPSession();
    const { processInfo } = (await browserSession.send("SystemInfo.getProcessInfo")) as {
      processInfo: { type: string; id: number }[];
    };
    // The process list also holds renderers and helpers; the entry of type `browser` is the one
    // whose command line carries the switches to compare.
    const browserPid = processInfo.find((info) => info.type === "browser")!.id;
    // Linux separates the arguments in `/proc/<pid>/cmdline` with NUL characters. The result is
    // one list of features per `--enable-features` switch, in command-line order.
    const featureSwitches = readFileSync(`/proc/${browserPid}/cmdline`, "utf8")
      .split("\0")
      .filter((arg) => arg.startsWith("--enable-features="))
      .map((arg) => arg.slice("--enable-features=".length).split(","));
    // Chromium uses the last of several equal switches, so the last list must contain the features
    // of all of them. Lists `[A, B]` and `[A, B, C]` pass; `[A, B]` and `[C]` fail because A and B
    // would be lost.
    expect(featureSwitches.at(-1)).toEqual(expect.arrayContaining(featureSwitches.flat()));

    const replacements: Array<[string, () => Promise<unknown>, string]> = [
      ["its own navigation", () => page.evaluate(() => (location.href = "/other")), "other"],
      ["a reload", () => page.reload(), "tiny"],
    ];
    // Both ways of replacing the page start from the root page with the message loop running, and
    // differ in who starts the replacement and in the title expected afterwards.
    for (const [how, replace, title] of replacements) {
      await test.step(how, async () => {
        // Task after task, as a page still rendering after `location.href` does, until it is replaced.
        await page.evaluate(() => {
          // `syncEcho` blocks the page until the answer arrives, and the zero timeout then queues
          // the next call as a new task. The page therefore keeps asking until its document is
          // gone, without one endless task that would block the navigation itself.
          const ask = () => {
            tiny.syncEcho(1);
            setTimeout(ask, 0);
          };
          // A marker on the old document's window. It disappears with that document, which is how
          // the poll below recognises that the next page has committed.
          (window as { asking?: boolean }).asking = true;
          ask();
        });
        // Not awaited, because the call may hang or reject while its page is being replaced. The
        // catch prevents an unhandled rejection, and the poll and the title decide whether the
        // replacement worked.
        void replace().catch(() => undefined);
        // Asked while the old page is going, the answer may be that its context went with it.
        await expect.poll(() => page.evaluate(() => "asking" in window).catch(() => true)).toBe(false);
        await expect(page).toHaveTitle(title);
        // Brings the next round back to the root page: an address ending in `/other` is cut back
        // to `/`, and after a reload the address already is the root.
        await page.goto(page.url().replace(/\/other$/, "/"));
      });
    }
  });

  test("asks the window-open handler, and a denied popup never stays in the windows' context", async ({
    launch,
  }) => {
    const { app, page } = await startTiny(launch);
    await page.click("#blank");
    await app.log.wait(new RegExp(`^\\[tiny\\] window-open "${outside.origin}/popup"`));
    const external = await app.waitForPage(
      (p) => p.url() === `${outside.origin}/popup`,
      "system browser popup",
    );
    expect(await app.systemBrowserPages()).toContain(external);
    // Polled rather than read once, since the denied popup may still be listed for a moment before
    // it is gone from the windows' context.
    await expect.poll(() => app.pagesBesideWindows()).toEqual([page]);
  });

  test("enforces the page's policy: a javascript: link and an inline handler without the nonce do not run", async ({
    launch,
  }) => {
    const { page } = await startTiny(launch);
    await page.evaluate(() => {
      const w = window as unknown as { __violations: string[] };
      w.__violations = [];
      // The listener has to be in place before the link is clicked and the image inserted, or the
      // first report could be missed.
      document.addEventListener("securitypolicyviolation", (e) => w.__violations.push(e.violatedDirective));
      (document.getElementById("js") as HTMLAnchorElement).click();
      // `data:,` is not an image, so the element fires its error event and would run the handler.
      // If the policy let it through, the title would become `ran` and the last check would fail.
      document.body.insertAdjacentHTML("beforeend", '<img src="data:," onerror="document.title = \'ran\'">');
    });
    // A refusal is reported once the code has been refused, so neither can still run after both reports.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations))
      .toEqual(expect.arrayContaining(["script-src-elem", "script-src-attr"]));
    await expect(page).toHaveTitle("tiny");
  });

  test("reports a crashed page and shows it again on reload", async ({ launch }) => {
    const { app, page } = await startTiny(launch);
    // The navigation cannot complete because the renderer dies during it, so its rejection is
    // expected and ignored; the log line below is the evidence of the crash.
    await page.goto("chrome://crash").catch(() => undefined);
    await app.log.wait(/^\[tiny\] render-process-gone \{"reason":"crashed"/);
    // The window comes back as a different Playwright page, so the old `page` object is excluded
    // and the new one is recognised by its loopback host.
    const again = await app.waitForPage(
      (p) => p !== page && /kavro\.localhost/.test(p.url()),
      "reloaded window",
    );
    await expect(again.locator("#title")).toHaveText("tiny");
    expect(await again.evaluate(() => tiny.syncEcho(1).value)).toBe(1);
  });

  test("keeps the pages' storage and origin from one run to the next in the same user-data folder", async ({
    launch,
  }) => {
    // The test makes its own folder because it has to outlive the first application and be handed
    // to the second.
    const userDataDir = mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-kept-"));
    const apps: RunningApp[] = [];
    // Records an application as soon as it is launched, so the `finally` block can close it even
    // when `startTiny` fails later while waiting for the page or the log.
    const keeping = async (o: object) => {
      const app = await launch(o);
      apps.push(app);
      return app;
    };
    try {
      const first = await startTiny(keeping, { userDataDir });
      await first.page.evaluate(async () => {
        localStorage.setItem("probe", "1");
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open("probe", 1);
          open.onupgradeneeded = () => open.result.createObjectStore("kv");
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        // Resolves on the transaction's `oncomplete`, not on the request's success, so the record
        // is committed before the application is closed.
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction("kv", "readwrite");
          tx.objectStore("kv").put("kept", "k");
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
        db.close();
      });
      const origin = new URL(first.page.url()).origin;
      await first.app.close();
      // A clean exit is required before the second start: both runs use the same folder, and the
      // first must have finished writing to it.
      expect(await first.app.exited).toBe(0);

      const second = await startTiny(keeping, { userDataDir });
      // Another process of the machine may hold the port by now; the runtime then picks a new one, and
      // the storage saved under the old origin must still come back.
      const portTaken = second.app.log.lines.some((line) =>
        line.includes("is taken; the pages get a new one"),
      );
      if (!portTaken) expect(new URL(second.page.url()).origin).toBe(origin);
      expect(
        await second.page.evaluate(async () => {
          // Opened without a version and without an upgrade handler. If the database had not
          // survived, an empty one would be created, and asking it for the `kv` store would throw
          // and fail the test instead of passing unnoticed.
          const db = await new Promise<IDBDatabase>((resolve, reject) => {
            const open = indexedDB.open("probe", 1);
            open.onsuccess = () => resolve(open.result);
            open.onerror = () => reject(open.error);
          });
          const value = await new Promise<unknown>((resolve, reject) => {
            const get = db.transaction("kv").objectStore("kv").get("k");
            get.onsuccess = () => resolve(get.result);
            get.onerror = () => reject(get.error);
          });
          db.close();
          return { probe: localStorage.getItem("probe"), indexed: value };
        }),
      ).toEqual({ probe: "1", indexed: "kept" });
    } finally {
      // The last run saves into the folder as it closes: it goes before the folder does.
      for (const app of apps) await app.close();
      rmSync(userDataDir, { recursive: true, force: true });
    }
  });

  test("a second instance hands its command line to the first and quits", async ({ launch }) => {
    const { app } = await startTiny(launch);
    // Sharing the first application's user-data folder is what makes this process a second
    // instance; with a folder of its own it would start as a separate application and not end by
    // itself.
    const second = await runToEnd([
      `--user-data-dir=${app.userDataDir}`,
      `--main=${tinyMain}`,
      "kavro://callback?token=t2&nonce=n2",
    ]);
    expect(second.code).toBe(0);
    const line = await app.log.wait(/^\[tiny\] second-instance /);
    // The rest of the log line after its fixed prefix is JSON, so the prefix is cut off by length
    // and the remainder parsed.
    const { argv, data } = JSON.parse(line.slice("[tiny] second-instance ".length));
    expect(argv).toContain("kavro://callback?token=t2&nonce=n2");
    expect(data).toEqual({ key: "tiny" });
    expect(app.windowPages()).toHaveLength(1);
  });

  test("a page of the system browser that goes to the app's scheme hands the address to the app", async ({
    launch,
  }) => {
    const { app, page } = await startTiny(launch);
    await page.click("#outside");
    const external = await app.waitForPage(
      (p) => p.url() === `${outside.origin}/page`,
      "system browser page",
    );
    // The link carries `t1` and `n1`, unlike the `t2` and `n2` of the command-line test, and the
    // address must arrive unchanged, query included, through the same second-instance event.
    await external.click("#deeplink");
    const line = await app.log.wait(/^\[tiny\] second-instance /);
    expect(JSON.parse(line.slice("[tiny] second-instance ".length)).argv).toContain(
      "kavro://callback?token=t1&nonce=n1",
    );
  });
});

test.describe("runner", () => {
  test("stops at once with one clear line when chromium is missing", async () => {
    const result = await runToEnd(
      [`--main=${tinyMain}`, "--headless", `--user-data-dir=${root}/test-results/no-chromium`],
      {
        env: { CHROMIUM_PATH: "/nonexistent/chromium" },
      },
    );
    expect(result.code).toBe(1);
    // Trimming removes the final line break, so exactly one line of output passes; a stack trace
    // or a repeated message would make the count larger.
    expect(result.output.trim().split("\n")).toHaveLength(1);
    expect(result.output).toContain("apt-get install -y chromium");
  });

  test("reports a DevTools port in use instead of hanging", async () => {
    const port = await freePort();
    const holder = http.createServer();
    // The port is occupied before the runner starts, and the wait ensures that the runner meets a
    // server that is already listening.
    await new Promise<void>((resolve) => holder.listen(port, "127.0.0.1", resolve));
    try {
      // The time limit bounds the run, so a runner that waited on the occupied port would not hold
      // up the suite.
      const result = await runToEnd(
        [
          `--main=${tinyMain}`,
          "--headless",
          `--remote-debugging-port=${port}`,
          `--user-data-dir=${root}/test-results/port-in-use`,
        ],
        { timeout: 15_000 },
      );
      expect(result.code).toBe(1);
      expect(result.output).toContain(`port ${port} on 127.0.0.1 is already in use`);
    } finally {
      // Released in `finally`, so a failed expectation does not leave the port occupied and the
      // server alive in the test process.
      holder.close();
    }
  });
});
