/*
 * Sends page-scheme requests through the installed handler, which maps the URL to a target, finds
 * a real file for it and picks headers by file type. The files and links sit in one temporary tree
 * that is written once and then only read by the tests. The in-memory desktop runtime is reset and
 * set up again before each test, with its steps in the order Electron needs around the ready
 * event. One group calls resolveSchemeUrl directly and touches no files.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { __memoryRuntime, handleSchemeRequest } from "../../desktop-runtime/memory";
import { PAGES_DIR } from "../constants/app";
import { registerAppSchemeAsPrivileged, resolveSchemeUrl, setupAppProtocol } from "./appProtocol";
import { log } from "./logger";

/**
 * Each name becomes an html file whose title is that same name, so a test can tell from the title
 * which file answered.
 */
const PAGES = ["index", "app", "login", "quick-ask", "presenter", "404"];
/**
 * Placed both inside the application folder but outside the pages (app/secret.html) and above the
 * application folder (secret.txt).
 */
const SECRET = "TOP-SECRET-OUTSIDE";
const MAIN_CODE = "MAIN-PROCESS-CODE";

// Made at collection time: one table row names a path inside it.
const root = mkdtempSync(path.join(os.tmpdir(), "kavro-scheme-"));
const appPath = path.join(root, "app");

/**
 * Of the three script tags only the first has a nonce attribute, filled with the placeholder. The
 * module script and the body script have none, so theirs must be inserted rather than replaced.
 */
function page(name: string): string {
  return [
    "<!doctype html><html><head>",
    '<meta name="csp-nonce" content="__KAVRO_CSP_NONCE__" />',
    `<title>${name}</title>`,
    '<script nonce="__KAVRO_CSP_NONCE__">window.boot = 1;</script>',
    '<script type="module" crossorigin src="/desktop_frontend/_next/static/chunks/x.js"></script>',
    "</head><body><script>late()</script></body></html>",
  ].join("\n");
}

/**
 * The path is relative to the temporary root, so files of the application folder need the app/
 * prefix.
 */
function write(rel: string, text: string): void {
  const file = path.join(root, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
}

beforeAll(() => {
  for (const name of PAGES) write(`app/${PAGES_DIR}/${name}.html`, page(name));
  write(`app/${PAGES_DIR}/_next/static/chunks/x.js`, "console.log('x');");
  write(`app/${PAGES_DIR}/_next/static/css/a.css`, "body{}");
  write(`app/${PAGES_DIR}/_next/static/media/x.png`, "PNG");
  write("app/frontend/notes.txt", "pages folder file");
  write("app/out/shell/main.cjs", MAIN_CODE);
  write("app/node_modules/lib/index.js", MAIN_CODE);
  // The route /..%2f..%2fsecret decodes to the candidate ../../secret.html, which from
  // frontend/out is exactly this file. It has to exist, or the traversal rows would fall back to
  // index.html merely because nothing was found.
  write("app/secret.html", `<title>${SECRET}</title>`);
  write("secret.txt", SECRET);
  // Links inside the pages' folder that lead out of it.
  symlinkSync(path.join(root, "secret.txt"), path.join(appPath, PAGES_DIR, "_next/static/leak.txt"));
  // The joined path _next/linkdir/main.cjs lies below the pages; only the check on the real path
  // shows that it ends in out/shell.
  symlinkSync(path.join(appPath, "out/shell"), path.join(appPath, PAGES_DIR, "_next/linkdir"));
  symlinkSync(path.join(appPath, "secret.html"), path.join(appPath, PAGES_DIR, "evil.html"));
  // A link that stays inside is fine.
  symlinkSync(
    path.join(appPath, PAGES_DIR, "_next/static/css/a.css"),
    path.join(appPath, PAGES_DIR, "_next/static/alias.css"),
  );
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

// Order matters: Electron takes privileged schemes only before ready and protocol.handle only
// after it. The application path is set before any request, because the handler asks for it on
// each one.
beforeEach(() => {
  __memoryRuntime.reset();
  log.transports.console.level = false;
  log.transports.file.level = false;
  __memoryRuntime.app.setAppPath(appPath);
  registerAppSchemeAsPrivileged();
  __memoryRuntime.app.emitReady();
  setupAppProtocol();
});

/**
 * Request parses the URL first, so dot segments, also those written %2e%2e, are resolved before
 * the handler runs. An encoded slash (%2f) survives until resolveSchemeUrl decodes the path.
 */
const load = (url: string) => handleSchemeRequest(new Request(url));
const titleOf = (html: string) => /<title>(.*?)<\/title>/.exec(html)?.[1];

describe("registration", () => {
  it("registers the page scheme as privileged, and its handler", () => {
    // The whole list is compared, so a dropped privilege or an additional scheme fails here.
    expect(__memoryRuntime.protocol.privilegedSchemes).toEqual([
      {
        scheme: "app",
        privileges: {
          secure: true,
          standard: true,
          supportFetchAPI: true,
          corsEnabled: true,
          allowServiceWorkers: true,
          stream: true,
          codeCache: true,
        },
      },
    ]);
    expect(__memoryRuntime.protocol.handledSchemes).toEqual(["app"]);
  });
});

describe("page routes", () => {
  // Anything below /app/ collapses to app.html, and elsewhere one trailing slash is cut: /login/
  // becomes login.html. Both / and an empty path end as index.html. An unknown route has no file
  // of its own, so the second candidate, index.html, answers with status 200 and not 404.html.
  it.each([
    ["app://kavro/app/abc123", "app"],
    ["app://kavro/app/project/p1", "app"],
    ["app://kavro/app", "app"],
    ["app://kavro/app/", "app"],
    ["app://kavro/app/library?tab=1", "app"],
    ["app://kavro/login/", "login"],
    ["app://kavro/login?from=desktop", "login"],
    ["app://kavro/quick-ask", "quick-ask"],
    ["app://kavro/presenter", "presenter"],
    ["app://kavro/404", "404"],
    ["app://kavro/", "index"],
    ["app://kavro", "index"],
    ["app://kavro/no-such-route", "index"],
    ["app://kavro/_next", "index"],
  ])("%s answers %s.html", async (url, name) => {
    const response = await load(url);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(titleOf(await response.text())).toBe(name);
  });
});

describe("assets", () => {
  it.each([
    ["app://kavro/desktop_frontend/_next/static/chunks/x.js"],
    ["app://kavro/desktop_frontend/_next/static/chunks/x.js?v=3"],
  ])("%s answers the script with the worker policy and no nonce", async (url) => {
    const response = await load(url);
    expect(await response.text()).toBe("console.log('x');");
    expect(response.headers.get("content-type")).toBe("text/javascript");
    // There is no 'unsafe-eval' here, so this expectation holds only while isDev is false in the
    // test run.
    expect(response.headers.get("content-security-policy")).toBe("script-src 'self'; object-src 'none'; base-uri 'none';");
    expect(response.headers.get("x-nonce")).toBeNull();
  });

  it.each([
    ["app://kavro/desktop_frontend//_next/static/media/x.png", "PNG", "image/png"],
    ["app://kavro/desktop_frontend/_next/static/css/a.css", "body{}", "text/css"],
    ["app://other/desktop_frontend/_next/static/css/a.css", "body{}", "text/css"],
    ["app://frontend/out/_next/static/css/a.css", "body{}", "text/css"],
    ["app://frontend/notes.txt", "pages folder file", "text/plain"],
    ["app://kavro/desktop_frontend/_next/static/alias.css", "body{}", "text/css"],
  ])("%s answers the file with no nonce or policy", async (url, body, type) => {
    const response = await load(url);
    expect(await response.text()).toBe(body);
    expect(response.headers.get("content-type")).toBe(type);
    expect(response.headers.get("content-security-policy")).toBeNull();
    expect(response.headers.get("x-nonce")).toBeNull();
  });

  // Assets resolve to a single file with no second candidate, so a missing script rejects instead
  // of receiving the HTML of index.html.
  it("fails the request for a missing asset", async () => {
    await expect(load("app://kavro/desktop_frontend/_next/static/chunks/missing.js")).rejects.toThrow();
  });
});

// The rows stop at different stages. A NUL, broken percent-encoding or an unlisted host is refused
// while the URL is mapped. Encoded slashes climb out in the joined path, and links are caught by
// their real path. The %2e%2e row is already shortened to /secret.txt by URL parsing, loses its
// asset prefix and so becomes an unknown route.
describe("nothing outside the pages' folder is ever served", () => {
  // Asset and file addresses fail; page routes fall back to index.html, as every unknown route does.
  it.each<[string, "fails" | "index"]>([
    ["app://kavro/desktop_frontend/..%2f..%2f..%2f..%2fsecret.txt", "fails"],
    ["app://kavro/desktop_frontend/%2e%2e/%2e%2e/%2e%2e/secret.txt", "index"],
    ["app://kavro/desktop_frontend/..%5c..%5c..%5c..%5csecret.txt", "fails"],
    ["app://kavro/desktop_frontend//..//..//..//..//secret.txt", "fails"],
    ["app://kavro/desktop_frontend/%2fetc%2fpasswd", "fails"],
    ["app://kavro/desktop_frontend//etc/passwd", "fails"],
    [`app://kavro/desktop_frontend/${encodeURIComponent(path.join(root, "secret.txt"))}`, "fails"],
    ["app://kavro/desktop_frontend/_next/static/leak.txt", "fails"],
    ["app://kavro/desktop_frontend/_next/linkdir/main.cjs", "fails"],
    ["app://kavro/..%2f..%2fsecret", "index"],
    ["app://kavro/%2e%2e%2f%2e%2e%2fsecret", "index"],
    ["app://kavro/evil", "index"],
    ["app://frontend/..%2fout%2fshell%2fmain.cjs", "fails"],
    ["app://frontend/../out/shell/main.cjs", "fails"],
    ["app://out/shell/main.cjs", "fails"],
    ["app://node_modules/lib/index.js", "fails"],
    ["app://kavro/desktop_frontend/x.js%00.png", "fails"],
    ["app://kavro/desktop_frontend/%E0%A4%A", "fails"],
  ])("%s %s", async (url, outcome) => {
    if (outcome === "fails") {
      await expect(load(url)).rejects.toThrow();
      return;
    }
    // For /evil the first candidate exists but links to app/secret.html, so it counts as not found
    // and index.html is tried next.
    const body = await (await load(url)).text();
    expect(titleOf(body)).toBe("index");
    expect(body).not.toContain(SECRET);
  });
});

describe("resolution of the rest of the URL", () => {
  // A prefix in the middle of the path keeps the host in relativePath, while one at the start is
  // cut off with its slash. URL parsing leaves the case of a custom scheme's host alone, so KAVRO
  // matches only through the explicit lower-casing. The query takes no part, so a prefix there
  // still gives a route.
  it.each([
    [
      "app://kavro/x/desktop_frontend/y.js",
      { kind: "file", folder: PAGES_DIR, relativePath: "kavro/x/desktop_frontend/y.js" },
    ],
    [
      "app://kavro/desktop_frontend//_next/a.js",
      { kind: "file", folder: PAGES_DIR, relativePath: "/_next/a.js" },
    ],
    ["app://KAVRO/login", { kind: "route", route: "/login", candidates: ["login.html", "index.html"] }],
    [
      "app://kavro/login?q=desktop_frontend",
      { kind: "route", route: "/login", candidates: ["login.html", "index.html"] },
    ],
    ["https://kavro/app", { kind: "refused", reason: "not the page scheme" }],
  ])("%s", (url, target) => {
    expect(resolveSchemeUrl(url)).toEqual(target);
  });
});

describe("nonce and policy per answer", () => {
  // A script tag without a nonce yields undefined in the list, so the comparison with three nonces
  // notices it.
  const noncesIn = (html: string) => ({
    meta: /<meta name="csp-nonce" content="([^"]*)"/.exec(html)?.[1],
    scripts: [...html.matchAll(/<script\b[^>]*>/g)].map((m) => /nonce="([^"]*)"/.exec(m[0])?.[1]),
  });

  it("gives two loads of the same page two nonces, each matching its header, policy, element and scripts", async () => {
    const answers = await Promise.all([load("app://kavro/app"), load("app://kavro/app")]);
    const seen: string[] = [];
    for (const response of answers) {
      const nonce = response.headers.get("x-nonce")!;
      expect(nonce).toMatch(/^[A-Za-z0-9+/]{48}$/);
      expect(response.headers.get("content-security-policy")).toBe(
        `script-src 'self' 'nonce-${nonce}' 'strict-dynamic'; object-src 'none'; base-uri 'none';`,
      );
      const html = await response.text();
      const found = noncesIn(html);
      expect(found.meta).toBe(nonce);
      expect(found.scripts).toEqual([nonce, nonce, nonce]);
      expect(html).not.toContain("__KAVRO_CSP_NONCE__");
      seen.push(nonce);
    }
    expect(seen[0]).not.toBe(seen[1]);
  });
});
