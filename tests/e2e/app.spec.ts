/**
 * The built application on the Chromium backend: start address, page policy, bridge, navigation
 * guards, the scheme's containment, and the sign-in hand-off across instances.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { seedUsers } from "../../fake-service/context";
import { root, runToEnd, toAppAddress, type RunningApp } from "./support/app";
import { expect, test } from "./support/fixtures";

/**
 * The part of the preload's globals that these tests use. It serves casts inside page.evaluate and
 * checks nothing at run time, so a renamed bridge member shows up as a failing test, not as a type
 * error.
 */
interface BridgeWindow {
  api: {
    on(channel: string, callback: (event: unknown, payload: unknown) => void): () => void;
    invoke(channel: string, payload?: unknown): Promise<unknown>;
    openExternal(url: string): void;
    navigation: { backToApp(url?: string): void };
  };
  windowControls: Record<string, unknown>;
  desktopLocalStorage: {
    getItem(key: string): string | null;
    setItem(key: string, value: string): boolean;
    removeItem(key: string): boolean;
    key(index: number): string | null;
    readonly length: number;
  };
}

const storeFile = (app: RunningApp) => path.join(app.userDataDir, "localStorage.json");

/**
 * Makes a fresh user-data folder whose store file exists before the application starts, so a test
 * can begin from a chosen stored state. The values are written as plain text, without the
 * protection the application gives to tokens.
 */
function userDataWith(store: Record<string, string>): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-"));
  writeFileSync(path.join(dir, "localStorage.json"), JSON.stringify(store));
  return dir;
}

/**
 * Records the notifications of the given channels for the test to read. They are kept in the
 * page's session storage, which outlives the move to the app page that a successful sign-in makes.
 */
async function recordNotifications(page: Page, channels: string[]): Promise<void> {
  // The callback runs in the page and cannot see the test's variables, so the channel names are
  // passed as an argument.
  await page.evaluate((names) => {
    const w = window as unknown as BridgeWindow;
    // Starting from an empty list lets a reader tell "nothing received yet", which is [], from "no
    // document to ask", which is null.
    sessionStorage.setItem("__seen", "[]");
    for (const name of names)
      w.api.on(name, (_event, payload) => {
        // The list is read and rewritten for each notification, keeping the order of arrival. A
        // full-screen entry, for example, is stored as {"fullscreen-changed": true}.
        const list = JSON.parse(sessionStorage.getItem("__seen") ?? "[]") as unknown[];
        sessionStorage.setItem("__seen", JSON.stringify([...list, { [name]: payload }]));
      });
  }, channels);
}

/** The recorded notifications; null while the page is between two documents. */
const seen = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem("__seen") ?? "null") as unknown).catch(() => null);

test.describe("start address", () => {
  const cases: Array<[string, Record<string, string> | undefined, string]> = [
    ["no stored token", undefined, "/login"],
    // A store written before tokens were protected still counts (the next write protects it).
    ["a stored token", { token: "seed-token" }, "/app"],
  ];
  for (const [name, store, route] of cases) {
    test(`with ${name} the main window opens on app://kavro${route}`, async ({ launch }) => {
      // Without a store the launch options stay empty, so that case does not prepare a store file
      // at all.
      const app = await launch(store ? { userDataDir: userDataWith(store) } : {});
      const page = await app.mainWindow(route);
      expect(toAppAddress(page.url())).toBe(`app://kavro${route}`);
    });
  }
});

test.describe("page policy", () => {
  test("every HTML answer carries its own nonce in the policy, the scripts and the csp-nonce element", async ({
    launch,
  }) => {
    const app = await launch({ userDataDir: userDataWith({ hideGuide: "true" }) });
    const page = await app.mainWindow("/login");
    const nonces: string[] = [];
    // Two loads are the least that can show that the nonce changes from one answer to the next.
    for (let load = 0; load < 2; load++) {
      // A reload while the page's start-up requests are in flight can stall on this backend.
      await page.waitForLoadState("networkidle");
      // The wait is set up before the reload starts, otherwise a quick answer could be missed. The
      // filter skips subresources and frames, leaving the main document's own response.
      const [response] = await Promise.all([
        page.waitForResponse((r) => r.request().isNavigationRequest() && r.frame() === page.mainFrame()),
        page.reload(),
      ]);
      const headers = response.headers();
      const nonce = headers["x-nonce"];
      // 48 base64 characters without padding carry 48 * 6 / 8 = 36 bytes.
      expect(nonce).toMatch(/^[A-Za-z0-9+/]{48}$/);
      expect(headers["content-security-policy"]).toContain(
        `script-src 'self' 'nonce-${nonce}' 'strict-dynamic'`,
      );
      expect(headers["content-security-policy"]).not.toContain("unsafe-eval");
      // The scripts are asked for the nonce property, not the attribute, because browsers blank
      // the attribute's visible value under a policy sent by header.
      const inPage = await page.evaluate(() => ({
        scripts: [...document.scripts].map((s) => s.nonce),
        meta: document.querySelector('meta[name="csp-nonce"]')?.getAttribute("content"),
      }));
      // Without this check a page with no scripts would pass the next comparison on its meta
      // element alone.
      expect(inPage.scripts.length).toBeGreaterThan(0);
      // As sets, the two are equal only if every script and the meta element carry exactly the
      // header's nonce; one script without it would add a second member.
      expect(new Set([...inPage.scripts, inPage.meta])).toEqual(new Set([nonce]));
      nonces.push(nonce);
    }
    expect(nonces[0]).not.toBe(nonces[1]);
  });

  test("script injected without the nonce does not run, and the page sees the violation", async ({
    launch,
  }) => {
    const app = await launch();
    const page = await app.mainWindow("/login");
    await page.evaluate(() => {
      const w = window as unknown as { __ran: string[]; __violations: string[] };
      // Both arrays must exist before the injection, since the injected code and the violation
      // listeners push into them. The frame's script reaches the same array through parent.
      w.__ran = [];
      w.__violations = [];
      document.addEventListener("securitypolicyviolation", (e) => w.__violations.push(e.violatedDirective));
      // An inline handler, and a parser-inserted inline script in a frame that inherits the policy.
      document.body.insertAdjacentHTML(
        "beforeend",
        `<img src="data:," onerror="window.__ran.push('handler')">`,
      );
      const frame = document.createElement("iframe");
      document.body.append(frame);
      const doc = frame.contentDocument!;
      doc.open();
      // open() drops the document's listeners: listen after it.
      doc.addEventListener("securitypolicyviolation", (e) => w.__violations.push(e.violatedDirective));
      doc.write("<script>parent.__ran.push('inline')</script>");
      doc.close();
    });
    // Reads one of the two arrays back from the page. The inline handler is reported as
    // script-src-attr and the script element as script-src-elem, so waiting for both covers both
    // injections.
    const read = (key: "__ran" | "__violations") =>
      page.evaluate((name) => (window as unknown as Record<string, string[]>)[name], key);
    // A refusal is reported once the code has been refused, so neither can still run after both reports.
    await expect
      .poll(() => read("__violations"))
      .toEqual(expect.arrayContaining(["script-src-attr", "script-src-elem"]));
    expect(await read("__ran")).toEqual([]);
  });
});

test.describe("bridge", () => {
  test("an app page has the bridge objects, and the store answers synchronously through the store file", async ({
    launch,
  }) => {
    const app = await launch();
    const page = await app.mainWindow("/login");
    const result = await page.evaluate(() => {
      const w = window as unknown as BridgeWindow;
      const types = [typeof w.api, typeof w.windowControls, typeof w.desktopLocalStorage];
      const written = w.desktopLocalStorage.setItem("e2e-key", "v1");
      // Read back in the same script: the answer is there at once.
      const readBack = w.desktopLocalStorage.getItem("e2e-key");
      // Stored under a token's key, this value should come back to the page in clear while the
      // file holds something else.
      const tokenWritten = w.desktopLocalStorage.setItem("session_id", "e2e-secret-token");
      return { types, written, readBack, tokenWritten, token: w.desktopLocalStorage.getItem("session_id") };
    });
    expect(result).toEqual({
      types: ["object", "object", "object"],
      written: true,
      readBack: "v1",
      tokenWritten: true,
      token: "e2e-secret-token",
    });
    // The file is read without polling, so the test also requires that the write has reached the
    // disk by the time the page's script is done.
    const file = readFileSync(storeFile(app), "utf8");
    expect(JSON.parse(file)["e2e-key"]).toBe("v1");
    // The access token stands in the file only in protected form.
    expect(file).not.toContain("e2e-secret-token");
    // Shows that the entry was in fact written; if it were simply missing, the check above would
    // pass as well.
    expect(JSON.parse(file).session_id).toBeTruthy();
  });

  test("an outside page in the main window gets only the return-to-app request", async ({
    launch,
    fakeService,
  }) => {
    const app = await launch();
    const page = await app.mainWindow("/login");
    await page.evaluate(() =>
      (window as unknown as BridgeWindow).desktopLocalStorage.setItem("e2e-key", "v1"),
    );
    const outside = `${fakeService.url}/login?from=desktop&type=signIn&nonce=x`;
    // The window shows an outside page as after a server's redirect, which no navigation guard sees: the
    // test answers that address itself (with the service's page), ahead of the runtime's guard.
    await page.route(outside, async (route) => route.fulfill({ response: await route.fetch() }));
    // The page itself sets the address, so the move is a navigation started by its content rather
    // than one driven by the test.
    await page.evaluate((url) => (location.href = url), outside);
    await page.waitForURL(outside);
    await expect(page.locator("#kavro-back-button")).toHaveCount(1);
    // The key was stored as "v1" a moment ago, so null here means a refused read, not an absent
    // key. The invoke outcome is turned into a word because a rejection would otherwise make the
    // evaluate call itself fail.
    const refused = await page.evaluate(async () => {
      const w = window as unknown as BridgeWindow;
      return {
        store: w.desktopLocalStorage.getItem("e2e-key"),
        invoke: await w.api.invoke("get-device-id").then(
          () => "answered",
          () => "rejected",
        ),
      };
    });
    expect(refused).toEqual({ store: null, invoke: "rejected" });
    await page.evaluate(() =>
      (window as unknown as BridgeWindow).api.navigation.backToApp("https://evil.example/"),
    );
    await page.waitForURL((url) => toAppAddress(url.href) === "app://kavro/app");
  });
});

test.describe("window events", () => {
  test("the page's own full-screen reaches the main window, which tells the page", async ({ launch }) => {
    const app = await launch();
    const page = await app.mainWindow("/login");
    // Recording has to start before the click, or the first notification would be lost.
    await recordNotifications(page, ["fullscreen-changed"]);
    await page.evaluate(() => {
      const button = document.createElement("button");
      button.id = "e2e-fullscreen";
      button.textContent = "full screen";
      // Browsers grant full-screen only on a user's action, so the request hangs on a button that
      // the test really clicks.
      button.addEventListener("click", () => void document.documentElement.requestFullscreen());
      document.body.append(button);
    });
    await page.click("#e2e-fullscreen");
    // The whole list is compared, so a notification sent twice would fail the test just as a
    // missing one would.
    await expect.poll(() => seen(page)).toEqual([{ "fullscreen-changed": true }]);
    await page.evaluate(() => document.exitFullscreen());
    await expect
      .poll(() => seen(page))
      .toEqual([{ "fullscreen-changed": true }, { "fullscreen-changed": false }]);
  });
});

test.describe("navigation guards", () => {
  test("an outside https link opens the system browser, not the window; a javascript: link does nothing", async ({
    launch,
  }) => {
    const app = await launch();
    const page = await app.mainWindow("/login");
    const before = page.url();
    await page.evaluate(() => {
      document.body.insertAdjacentHTML(
        "beforeend",
        `<a id="e2e-out" href="https://example.com/e2e">out</a><a id="e2e-js" href="javascript:document.title='ran'">js</a>`,
      );
    });
    await page.click("#e2e-out");
    // The error page is accepted too, so the test does not depend on the outside site being
    // reachable.
    const external = await app.waitForPage(
      (p) => p.url().startsWith("https://example.com/") || p.url().startsWith("chrome-error:"),
      "system browser page",
    );
    expect(await app.systemBrowserPages()).toContain(external);
    expect(await app.pagesBesideWindows()).toEqual([page]);
    expect(page.url()).toBe(before);

    // Taken before the click because the link's script would set the title to "ran"; an unchanged
    // title shows that it did not run.
    const title = await page.title();
    await page.evaluate(() => {
      const w = window as unknown as { __violations: string[] };
      // The listener has to be in place before the click, as a violation reported earlier cannot
      // be read afterwards.
      w.__violations = [];
      document.addEventListener("securitypolicyviolation", (e) => w.__violations.push(e.violatedDirective));
    });
    await page.click("#e2e-js");
    // The page's policy refuses the link's script; once that is reported the link can no longer act.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations))
      .toContain("script-src-elem");
    expect(await page.title()).toBe(title);
    expect(page.url()).toBe(before);
    expect(await app.pagesBesideWindows()).toEqual([page]);
  });
});

test.describe("scheme containment", () => {
  // Text that only files outside the pages' folder hold.
  const OUTSIDE_MARKERS = ['"name": "kavro-desktop"', "root:x:0:0", '"compilerOptions"', "startMainProcess"];
  // Each host is combined with each path below, 5 * 18 = 90 addresses, since hosts may be served
  // by different rules.
  const hosts = ["kavro", "frontend", "out", "node_modules", "shell"];
  // Plain and %2e dot segments are already resolved by the browser's URL parser, so they arrive
  // shortened: "/../../../../etc/passwd" is requested as "/etc/passwd". Encoded slashes (%2f) and
  // backslashes (%5c) stay as they are and test the server's decoding. The %252e form becomes %2e
  // after one decoding and would turn into a dot only if decoded twice.
  const paths = [
    "/../../../../etc/passwd",
    "/%2e%2e/%2e%2e/%2e%2e/etc/passwd",
    "/..%2f..%2f..%2fpackage.json",
    "/..%5c..%5cpackage.json",
    "/%252e%252e/%252e%252e/package.json",
    "//etc/passwd",
    "/%2fetc%2fpasswd",
    "/package.json",
    "/tsconfig.json",
    "/shell/main.cjs",
    "/out/shell/main.cjs",
    "/electron/package.json",
    "/desktop_frontend/..%2f..%2f..%2fpackage.json",
    "/desktop_frontend/%2e%2e/%2e%2e/package.json",
    "/desktop_frontend//..%2f..%2ftsconfig.json",
    "/desktop_frontend//etc/passwd",
    "/desktop_frontend/..%5c..%5cpackage.json",
    "/desktop_frontend/_next/../../../out/shell/main.cjs",
  ];

  test("traversal vectors requested by the page never return a file from outside the pages' folder", async ({
    launch,
  }) => {
    const app = await launch();
    const page = await app.mainWindow("/login");
    const port = new URL(page.url()).port;
    // The port comes from the running page, so the requests reach the same server under different
    // host names.
    const urls = hosts.flatMap((host) => paths.map((p) => `http://${host}.localhost:${port}${p}`));
    const answers: Array<Promise<{ url: string; body: string }>> = [];
    // The test reads every answer the browser got, cross-origin ones included.
    page.on("response", (response) => {
      // A body that cannot be read, such as that of a redirect, counts as empty text. Without this
      // fallback one such response would reject the Promise.all below and end the test early.
      answers.push(
        response.body().then(
          (b) => ({ url: response.url(), body: b.toString("utf8") }),
          () => ({ url: response.url(), body: "" }),
        ),
      );
    });
    await page.evaluate(async (list) => {
      // With no-cors the requests to other hosts are sent although the page may not read the
      // answers. Failures are swallowed so that the remaining addresses are still tried.
      for (const url of list) await fetch(url, { mode: "no-cors" }).catch(() => undefined);
    }, urls);
    const bodies = await Promise.all(answers);
    // Answers were read (the fallback page at least), so a leak could not go unseen.
    expect(bodies.filter((b) => b.body.length > 0).length).toBeGreaterThan(0);
    for (const { url, body } of bodies) {
      // The address is given as the assertion's message, so a failure names the request that
      // leaked.
      for (const marker of OUTSIDE_MARKERS) expect(body, url).not.toContain(marker);
    }
  });

  test("asset requests of the files host that miss the exported folder are pointed into it", async ({
    launch,
  }) => {
    const app = await launch();
    const page = await app.mainWindow("/login");
    // The name is taken from the built pages on disk, so the test needs that build and at least
    // one .js file directly in this folder.
    const asset = readdirSync(path.join(root, "frontend/out/_next/static")).find((name) =>
      name.endsWith(".js"),
    )!;
    // Moves to the files host, turning "//kavro.localhost:port/login" into
    // "//frontend.localhost:port/out/index.html". The fetch below uses a path without a host and
    // therefore goes to that host.
    await page.goto(
      page
        .url()
        .replace("//kavro.", "//frontend.")
        .replace(/\/login$/, "/out/index.html"),
    );
    const answer = await page.evaluate(async (file) => {
      // fetch follows redirects by itself, so r.url is the final address:
      // "/desktop-build/_next/static/x.js" should end at "/out/_next/static/x.js".
      const r = await fetch(`/desktop-build/_next/static/${file}`);
      return { status: r.status, redirected: r.redirected, path: new URL(r.url).pathname };
    }, asset);
    expect(answer).toEqual({ status: 200, redirected: true, path: `/out/_next/static/${asset}` });
  });
});

test.describe("sign-in hand-off", () => {
  // A token the service knows: the signed-in page goes on to the app, which signs out on a token it
  // refuses, and that could clear the store before it is read.
  const { token } = seedUsers.active;
  // Each case gives its title, the nonce in the link, the notifications expected in the page and
  // the token expected in the store. The page's stored nonce is "nonce-e2e" in both, so the link
  // alone decides the outcome.
  const cases: Array<[string, string, unknown[], string | null]> = [
    ["a matching nonce signs in", "nonce-e2e", [{ "login-success": { token } }], token],
    ["another nonce is refused", "nonce-other", [{ "login-failed": { error: "nonce_mismatch" } }], null],
  ];
  for (const [name, linkNonce, notifications, storedToken] of cases) {
    test(`a second instance hands its kavro:// link to the first: ${name}`, async ({ launch }) => {
      // A returning user: the page does not open the browser sign-in by itself and keep its own nonce.
      const app = await launch({ userDataDir: userDataWith({ hideGuide: "true" }) });
      const page = await app.mainWindow("/login");
      await page.evaluate(() =>
        (window as unknown as BridgeWindow).desktopLocalStorage.setItem("login_nonce", "nonce-e2e"),
      );
      await recordNotifications(page, ["login-success", "login-failed"]);
      // Using the first instance's user-data folder is what makes this a second instance of it;
      // with a folder of its own it would start as a separate application.
      const second = await runToEnd([
        `--user-data-dir=${app.userDataDir}`,
        "--headless",
        `kavro://login?token=${token}&nonce=${linkNonce}`,
      ]);
      // The second process must end by itself with success after handing over the link.
      expect(second.code).toBe(0);
      await expect.poll(() => seen(page)).toEqual(notifications);
      // A signed-in page goes on to the app meanwhile: the store is read again once it has a document.
      const store = () =>
        page
          .evaluate(() => {
            const s = (window as unknown as BridgeWindow).desktopLocalStorage;
            return { token: s.getItem("token"), nonce: s.getItem("login_nonce") };
          })
          .catch(() => null);
      // The stored nonce is gone in both cases, so a refused link uses it up as well and a later
      // link cannot be matched against it.
      await expect.poll(store).toEqual({ token: storedToken, nonce: null });
      // The link was handled in the window already open; no second one appeared.
      expect(app.windowPages()).toHaveLength(1);
    });
  }

  test("the web sign-in in the system browser comes back through the kavro:// link", async ({
    launch,
    fakeService,
  }) => {
    const app = await launch({ userDataDir: userDataWith({ hideGuide: "true" }) });
    const page = await app.mainWindow("/login");
    // This must equal the nonce in the sign-in address below. The link that comes back is compared
    // with the stored value, and a different one would give "login-failed".
    await page.evaluate(() =>
      (window as unknown as BridgeWindow).desktopLocalStorage.setItem("login_nonce", "web-nonce"),
    );
    await recordNotifications(page, ["login-success", "login-failed"]);
    const signIn = `${fakeService.url}/login?from=desktop&type=signIn&nonce=web-nonce`;
    await page.evaluate((url) => (window as unknown as BridgeWindow).api.openExternal(url), signIn);
    // The wait is for the exact address, so the query with its nonce must have reached the browser
    // unchanged.
    const web = await app.waitForPage((p) => p.url() === signIn, "web sign-in page");
    expect(await app.systemBrowserPages()).toContain(web);
    // The control may be a button or a link. Taking the first match avoids the error a click
    // raises when the locator fits more than one element.
    await web
      .getByRole("button", { name: /continue/i })
      .or(web.getByRole("link", { name: /continue/i }))
      .first()
      .click();
    // The token is issued by the service during the sign-in, so the test can require a string but
    // not a known value.
    await expect.poll(() => seen(page)).toEqual([{ "login-success": { token: expect.any(String) } }]);
    expect(existsSync(storeFile(app))).toBe(true);
  });
});
