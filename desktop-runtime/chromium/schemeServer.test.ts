/*
 * Exercises the loopback scheme server over real HTTP. Each test starts a server on a free port,
 * sends it a raw request with a chosen Host header, and checks both the reply and what the handler
 * was given. The cases cover address and header translation, request bodies, failing handlers,
 * hosts that get no answer, the synchronous endpoint, script revalidation and a port already
 * taken. The server started last is kept in a shared variable, so that it is closed after each
 * test.
 */
import http from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { fileBody, fileResponse } from "../memory/fileBodies";
import {
  PortInUseError,
  startSchemeServer,
  SYNC_PATH,
  type SchemeServer,
  type SchemeServerOptions,
} from "./schemeServer";

/**
 * Holds one server at a time: a test that called start() twice would leave its first server open,
 * since only the latest is closed.
 */
let server: SchemeServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A raw request, so that the Host header can name the scheme's loopback hosts. */
function send(
  port: number,
  host: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: "127.0.0.1", port, path, method: init.method ?? "GET", headers: { host, ...init.headers } },
      (res) => {
        let body = "";
        res.setEncoding("utf8");
        res.on("data", (c) => (body += c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on("error", reject);
    req.end(init.body);
  });
}

/**
 * Overrides are spread last and replace the defaults whole. `seen` is filled by the default
 * handler only, so a test that passes its own `handle` must record requests itself.
 */
async function start(overrides: Partial<SchemeServerOptions> = {}) {
  const seen: Request[] = [];
  server = await startSchemeServer({
    handle: async (request) => {
      seen.push(request);
      // The headers are a list of pairs because an object could not hold `set-cookie` twice.
      return new Response(`<p>${new URL(request.url).pathname}</p>`, {
        status: 200,
        headers: [
          ["content-type", "text/html; charset=utf-8"],
          ["content-security-policy", "script-src 'self' 'nonce-n' 'strict-dynamic';"],
          ["x-nonce", "n"],
          ["set-cookie", "a=1"],
          ["set-cookie", "b=2"],
        ],
      });
    },
    sync: (message, origin) => ({ status: 200, value: { message, origin } }),
    ...overrides,
  });
  return { server, seen };
}

describe("scheme server", () => {
  it("answers each scheme host with the handler, given the app:// address and the browser's headers", async () => {
    const { server, seen } = await start();
    const host = `kavro.localhost:${server.port}`;
    // The doubled slash and the query must reach the handler unchanged; a path normalised on the
    // way would fail the address check below.
    const res = await send(server.port, host, "/desktop_frontend//_next/x.js?v=1", {
      headers: { referer: `http://${host}/app`, origin: `http://${host}`, "x-other": "kept" },
    });
    expect(res.status).toBe(200);
    expect(res.headers["content-security-policy"]).toBe("script-src 'self' 'nonce-n' 'strict-dynamic';");
    expect(res.headers["x-nonce"]).toBe("n");
    expect(res.headers["set-cookie"]).toEqual(["a=1", "b=2"]);
    expect(seen[0].url).toBe("app://kavro/desktop_frontend//_next/x.js?v=1");
    // The addresses it names are the scheme's, as on the runtime.
    expect(seen[0].headers.get("referer")).toBe("app://kavro/app");
    expect(seen[0].headers.get("origin")).toBe("app://kavro");
    expect(seen[0].headers.get("x-other")).toBe("kept");
    await send(server.port, `frontend.localhost:${server.port}`, "/out/a.css");
    expect(seen[1].url).toBe("app://frontend/out/a.css");
  });

  it("hands a request body to the handler", async () => {
    let body = "";
    const { server } = await start({
      handle: async (request) => {
        body = await request.text();
        // A 204 must have a null body; the Response constructor throws if given one.
        return new Response(null, { status: 204 });
      },
    });
    const res = await send(server.port, `kavro.localhost:${server.port}`, "/x", {
      method: "POST",
      body: "payload",
    });
    expect(res.status).toBe(204);
    expect(body).toBe("payload");
  });

  it("fails the request when the handler fails", async () => {
    const errors: string[] = [];
    const { server } = await start({
      handle: async () => {
        throw new Error("no such file");
      },
      onError: (_e, url) => errors.push(url),
    });
    // The server calls `onError` before it destroys the connection, so `errors` is already filled
    // once this rejection arrives.
    await expect(send(server.port, `kavro.localhost:${server.port}`, "/gone.js")).rejects.toThrow();
    expect(errors).toEqual(["app://kavro/gone.js"]);
  });

  // The hosts are functions because the port is known only after the server has started. With a
  // server on port 5000, the first case still connects to 5000 but names `kavro.localhost:5001`.
  it.each([
    ["another port", (p: number) => `kavro.localhost:${p + 1}`, "/"],
    ["the bare loopback name", (p: number) => `localhost:${p}`, "/"],
    ["the sync endpoint's host on another path", (p: number) => `127.0.0.1:${p}`, "/index.html"],
  ])("answers nothing for %s", async (_name, host, path) => {
    const { server, seen } = await start();
    const res = await send(server.port, host(server.port), path);
    expect(res.status).toBe(404);
    expect(seen).toHaveLength(0);
  });

  it("answers synchronous requests with the browser's Origin and a CORS grant for it", async () => {
    const { server } = await start();
    const origin = `http://kavro.localhost:${server.port}`;
    const res = await send(server.port, `127.0.0.1:${server.port}`, SYNC_PATH, {
      method: "POST",
      headers: { origin, "content-type": "text/plain" },
      body: JSON.stringify({ channel: "c" }),
    });
    expect(res.status).toBe(200);
    expect(res.headers["access-control-allow-origin"]).toBe(origin);
    // The default `sync` echoes its arguments, so this shows the body parsed as JSON, despite its
    // text/plain type, and the Origin header passed along.
    expect(JSON.parse(res.body)).toEqual({ value: { message: { channel: "c" }, origin } });
  });

  // The lone brace fails in JSON.parse, so `sync` is never called and the status is 400. The
  // second body parses, and the 403 is the one `sync` returns. Only a 200 carries a value.
  it.each([
    ["a body that is not JSON", "{", 400],
    ["a refused message", JSON.stringify({ bad: true }), 403],
  ])("answers %s with no value", async (_name, body, status) => {
    const { server } = await start({
      sync: (m) => ((m as { bad?: boolean }).bad ? { status: 403 } : { status: 200 }),
    });
    const res = await send(server.port, `127.0.0.1:${server.port}`, SYNC_PATH, { method: "POST", body });
    expect(res.status).toBe(status);
    expect(res.body).toBe("{}");
  });

  describe("revalidation of kept scripts", () => {
    // The kept routes share these bytes and therefore one tag, so differing outcomes come from the
    // content type, cache header or status.
    const script = fileBody(Buffer.from("export const x = 1;"));
    const js = { "content-type": "text/javascript", "content-length": String(script.bytes.length) };
    // Functions rather than ready responses, because a Response body can be read only once and the
    // test builds a second one to compare with.
    const answers: Record<string, () => Response> = {
      "/kept.js": () => fileResponse(script, js),
      "/made.js": () =>
        new Response("export const y = 2;", { headers: { "content-type": "text/javascript" } }),
      "/kept.css": () => fileResponse(script, { "content-type": "text/css" }),
      "/own.js": () => fileResponse(script, { ...js, "cache-control": "no-store" }),
      "/gone.js": () => new Response("", { status: 404, headers: { "content-type": "text/javascript" } }),
    };
    async function startScripts() {
      const seen: Request[] = [];
      const { server } = await start({
        handle: async (request) => {
          seen.push(request);
          return answers[new URL(request.url).pathname]();
        },
      });
      return { server, seen };
    }

    // Columns after the name: path, If-None-Match sent, expected status, expected ETag. An
    // undefined tag means the answer went out without revalidation headers. In the list case the
    // header splits at the comma, `"x"` does not match, and the second entry matches once its `W/`
    // is removed, giving 304.
    it.each([
      ["an unchanged kept script", "/kept.js", script.etag(), 304, script.etag()],
      ["a kept script under a weak tag in a list", "/kept.js", `"x", W/${script.etag()}`, 304, script.etag()],
      ["a kept script under any tag", "/kept.js", "*", 304, script.etag()],
      ["a kept script that changed", "/kept.js", '"older"', 200, script.etag()],
      ["a script the handler made", "/made.js", script.etag(), 200, undefined],
      ["a kept file that is no script", "/kept.css", script.etag(), 200, undefined],
      ["a script the handler says how to cache", "/own.js", script.etag(), 200, undefined],
      ["a failed answer", "/gone.js", script.etag(), 404, undefined],
    ])("answers %s", async (_name, path, ifNoneMatch, status, etag) => {
      const { server, seen } = await startScripts();
      const res = await send(server.port, `kavro.localhost:${server.port}`, path, {
        headers: { "if-none-match": ifNoneMatch },
      });
      expect(res.status).toBe(status);
      expect(res.headers.etag).toBe(etag);
      // Skipped for answers without a tag, such as `/own.js`, which keeps its own `no-store`.
      if (etag) expect(res.headers["cache-control"]).toBe("no-cache");
      expect(res.body).toBe(status === 304 ? "" : await answers[path]().text());
      // The handler is asked every time, and never sees the cache's conditions.
      expect(seen).toHaveLength(1);
      expect(seen[0].headers.has("if-none-match")).toBe(false);
    });

    it("sends a kept script in full, with its tag, to a load without one", async () => {
      const { server } = await startScripts();
      const res = await send(server.port, `kavro.localhost:${server.port}`, "/kept.js");
      expect([res.status, res.body, res.headers.etag]).toEqual([200, "export const x = 1;", script.etag()]);
    });
  });

  it("reports a port in use instead of waiting", async () => {
    const { server: first } = await start();
    // The second server never starts listening, so only the first is left for the cleanup to
    // close.
    await expect(
      startSchemeServer({
        port: first.port,
        handle: async () => new Response(),
        sync: () => ({ status: 200 }),
      }),
    ).rejects.toThrow(PortInUseError);
  });
});
