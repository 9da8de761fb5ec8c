/*
 * Checks `net.request` against a real HTTP server on the loopback address, so that redirects,
 * headers, bodies and connection failures pass through Node's network stack. The server logs each
 * request in the shared `seen` list before routing it, and `run` turns one client request into an
 * `Outcome` that holds the order of its events. Tests compare both sides: what the caller was told
 * and which paths were really requested. Those that read `seen` empty it first, because the list
 * lives as long as the file.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { net } from "./index";
import type { ClientRequestOptions, MemoryClientRequest } from "./session";

interface Seen {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let base: string;
let port: number;
const seen: Seen[] = [];

/** Routes: /echo answers what it got; /to/<n> redirects n times (302) then echoes; others as named. */
function handle(req: http.IncomingMessage, res: http.ServerResponse, body: string): void {
  // `req.url` holds only the path and query, so the base is needed to parse it.
  const url = new URL(req.url!, base);
  // Logged before any route answers, so redirected and dropped requests appear too.
  seen.push({ method: req.method!, path: url.pathname + url.search, headers: req.headers, body });
  const hops = /^\/to\/(\d+)$/.exec(url.pathname);
  if (hops) {
    const n = Number(hops[1]);
    // `/to/2` leads to `/to/1`, and `/to/1` to `/echo`: n redirects before the final answer.
    res.writeHead(302, { Location: n > 1 ? `/to/${n - 1}` : "/echo" });
    return void res.end();
  }
  switch (url.pathname) {
    case "/see-other":
      res.writeHead(303, { Location: "/echo" });
      return void res.end();
    case "/keep-method":
      res.writeHead(307, { Location: "/echo" });
      return void res.end();
    case "/bad-location":
      // The unclosed bracket makes this impossible to parse as a URL, even against a base.
      res.writeHead(302, { Location: "http://[broken" });
      return void res.end();
    case "/to-file":
      res.writeHead(302, { Location: "file:///etc/passwd" });
      return void res.end();
    case "/missing":
      res.writeHead(404, { "Content-Type": "text/plain" });
      return void res.end("no such thing");
    case "/drop":
      // Closes the connection without sending a status line, so the client sees an error and no
      // response.
      return void req.socket.destroy();
    default:
      // The array is sent as two header lines, which Node's client joins into "a, b".
      res.writeHead(200, { "Content-Type": "application/json", "X-Twice": ["a", "b"] });
      res.end(JSON.stringify({ method: req.method, body }));
  }
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = "";
    req.setEncoding("utf8");
    req.on("data", (chunk: string) => (body += chunk));
    // Routing waits for the whole body, so chunks written separately reach `handle` as one text.
    req.on("end", () => handle(req, res, body));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // and `port` are unset until then.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  port = (server.address() as AddressInfo).port;
  base = `http://127.0.0.1:${port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

interface Outcome {
  events: string[];
  status?: number;
  headers?: http.IncomingHttpHeaders;
  body?: string;
  error?: string;
  redirects: Array<[number, string, string]>;
}

/** Sends one request and collects what it reports until it closes. */
function run(
  options: ClientRequestOptions | string,
  drive: (request: MemoryClientRequest) => void = (request) => request.end(),
  onRedirect?: (request: MemoryClientRequest) => void,
): Promise<Outcome> {
  const request = net.request(options as never) as unknown as MemoryClientRequest;
  const outcome: Outcome = { events: [], redirects: [] };
  // Settles on "close" alone and never rejects, so an error is an outcome to inspect and a request
  // that fails to close shows up as a test timeout.
  return new Promise((resolve) => {
    request.on("response", (response: http.IncomingMessage) => {
      outcome.events.push("response");
      outcome.status = response.statusCode;
      outcome.headers = response.headers;
      let body = "";
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => (body += chunk));
      response.on("end", () => {
        outcome.body = body;
        outcome.events.push("end");
      });
    });
    request.on("redirect", (status: number, method: string, url: string) => {
      outcome.events.push("redirect");
      // Only the path is kept, so expectations do not depend on the port picked for this run.
      outcome.redirects.push([status, method, new URL(url).pathname]);
      // Called synchronously inside the event, the only time at which `followRedirect` is
      // accepted.
      onRedirect?.(request);
    });
    request.on("error", (error: Error) => {
      outcome.events.push("error");
      outcome.error = error.message;
    });
    request.on("abort", () => outcome.events.push("abort"));
    request.on("close", () => {
      outcome.events.push("close");
      resolve(outcome);
    });
    // Runs last, so every listener is attached before the request starts.
    drive(request);
  });
}

describe("net.request", () => {
  // The options are functions because this table is evaluated before `beforeAll` has set `base`
  // and `port`.
  it.each<[string, () => ClientRequestOptions | string]>([
    ["a URL text", () => `${base}/echo?x=1`],
    ["the url option", () => ({ url: `${base}/echo?x=1` })],
    [
      "protocol, hostname, port and path",
      () => ({ protocol: "http:", hostname: "127.0.0.1", port, path: "/echo?x=1" }),
    ],
    ["host and path", () => ({ host: `127.0.0.1:${port}`, path: "/echo?x=1" })],
  ])("reaches the server from %s and streams the response", async (_name, options) => {
    seen.length = 0;
    const outcome = await run(options());
    expect(seen.map((s) => s.path)).toEqual(["/echo?x=1"]);
    expect(outcome.events).toEqual(["response", "end", "close"]);
    expect(outcome.status).toBe(200);
    expect(outcome.headers?.["content-type"]).toBe("application/json");
    expect(outcome.headers?.["x-twice"]).toBe("a, b");
    expect(JSON.parse(outcome.body!)).toEqual({ method: "GET", body: "" });
  });

  it("sends the headers of the options and of setHeader, and the body of write and end", async () => {
    seen.length = 0;
    const outcome = await run(
      { url: `${base}/echo`, method: "post", headers: { "X-One": "1", "X-Gone": "g" } },
      (request) => {
        // Headers can change only until the first `write`, which starts the request; the later
        // `setHeader` must therefore throw. Names match in any case, as the removal of `X-Gone` by
        // "x-gone" shows.
        request.setHeader("X-Two", "2");
        request.removeHeader("x-gone");
        expect(request.getHeader("x-one")).toBe("1");
        request.write("hello ");
        expect(() => request.setHeader("X-Late", "3")).toThrow(/after they are sent/);
        request.end("world");
      },
    );
    expect(JSON.parse(outcome.body!)).toEqual({ method: "POST", body: "hello world" });
    expect(seen[0]!.headers).toMatchObject({ "x-one": "1", "x-two": "2" });
    expect(seen[0]!.headers["x-gone"]).toBeUndefined();
  });

  it("hands an error status over as a response, not as an error", async () => {
    const outcome = await run(`${base}/missing`);
    expect(outcome).toMatchObject({
      status: 404,
      body: "no such thing",
      events: ["response", "end", "close"],
    });
  });

  // Columns: name, path, redirect mode, expected outcome, paths the server saw. In the limit case
  // the server sees 21 requests, the first plus twenty followed redirects: `/to/25` down to
  // `/to/5`. An expected `redirects: []` means that no "redirect" event was emitted at all.
  it.each<[string, string, ClientRequestOptions["redirect"], Partial<Outcome>, string[]]>([
    [
      "follows by default",
      "/to/2",
      undefined,
      {
        status: 200,
        redirects: [
          [302, "GET", "/to/1"],
          [302, "GET", "/echo"],
        ],
      },
      ["/to/2", "/to/1", "/echo"],
    ],
    [
      "fails in error mode",
      "/to/1",
      "error",
      { error: "Attempted to redirect, but redirect policy was 'error'" },
      ["/to/1"],
    ],
    [
      "cancels in manual mode when the listener does not follow",
      "/to/1",
      "manual",
      { error: "Redirect was cancelled", redirects: [[302, "GET", "/echo"]] },
      ["/to/1"],
    ],
    [
      "stops after twenty",
      "/to/25",
      "follow",
      { error: "net::ERR_TOO_MANY_REDIRECTS" },
      Array.from({ length: 21 }, (_, i) => `/to/${25 - i}`),
    ],
    [
      "refuses a redirect off the web",
      "/to-file",
      "follow",
      { error: "net::ERR_UNSAFE_REDIRECT", redirects: [] },
      ["/to-file"],
    ],
    [
      "fails on an address that cannot be read",
      "/bad-location",
      "follow",
      { error: "net::ERR_INVALID_REDIRECT", redirects: [] },
      ["/bad-location"],
    ],
  ])("redirects: %s", async (_name, path, redirect, expected, paths) => {
    seen.length = 0;
    const outcome = await run({ url: `${base}${path}`, redirect });
    // Fields left out of the expectation are not compared, so each row names only what matters to
    // it.
    expect(outcome).toMatchObject(expected);
    expect(outcome.events.at(-1)).toBe("close");
    expect(seen.map((s) => s.path)).toEqual(paths);
  });

  it("follows in manual mode when the listener calls followRedirect", async () => {
    // Passing undefined for `drive` selects its default, which just ends the request.
    const outcome = await run({ url: `${base}/to/1`, redirect: "manual" }, undefined, (request) =>
      request.followRedirect(),
    );
    expect(outcome).toMatchObject({ status: 200, events: ["redirect", "response", "end", "close"] });
  });

  it("ends quietly when the redirect listener aborts (the caller sends its own request)", async () => {
    seen.length = 0;
    const outcome = await run({ url: `${base}/to/1`, redirect: "manual" }, undefined, (request) =>
      request.abort(),
    );
    // An abort inside the listener ends the redirect before the "was cancelled" failure can be
    // raised.
    expect(outcome.events).toEqual(["redirect", "abort", "close"]);
    expect(outcome.error).toBeUndefined();
    expect(seen.map((s) => s.path)).toEqual(["/to/1"]);
  });

  // A 303 turns the POST into a GET and drops the payload, while a 307 repeats both method and
  // payload.
  it.each([
    [303, "POST", "/see-other", "GET", ""],
    [307, "POST", "/keep-method", "POST", "payload"],
  ])("a %i after a %s continues with %s", async (status, method, path, nextMethod, nextBody) => {
    const outcome = await run({ url: `${base}${path}`, method }, (request) => request.end("payload"));
    expect(outcome.redirects).toEqual([[status, nextMethod, "/echo"]]);
    expect(JSON.parse(outcome.body!)).toEqual({ method: nextMethod, body: nextBody });
  });

  it.each([
    ["a refused connection", "http://127.0.0.1:1/", /ECONNREFUSED/],
    ["a dropped connection", "/drop", /socket hang up|ECONNRESET/],
  ])("reports %s as an error, then closes", async (_name, url, message) => {
    // Paths are joined to `base` here, at run time, because it is still unset when the table is
    // built.
    const outcome = await run(url.startsWith("/") ? `${base}${url}` : url);
    expect(outcome.events).toEqual(["error", "close"]);
    expect(outcome.error).toMatch(message);
  });

  it.each([["ftp://example.com/x"], ["file:///etc/passwd"]])("refuses %s", (url) => {
    // The constructor throws at once, so no request object or "error" event is involved.
    expect(() => net.request(url)).toThrow(/not supported/);
  });
});
