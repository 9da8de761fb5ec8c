/*
 * Drives the whole fake service over HTTP: sign-in, the REST envelope, scripted failures, the test
 * routes, CORS and start-up. Most tests start a service of their own through `start`, which notes
 * it in a list that is closed after each test; the REST envelope tests share one, as they only
 * read answers. Requests go through fetch, while `service.ctx` gives direct access to the same
 * state the server uses, to prepare it or to check what a request left behind.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { seedUsers, type FakeUser } from "./context";
import { RestError, type RestRouter } from "./restRouter";
import { fakeConnectorInstalls } from "./rpc/connectors";
import { fakeTasks } from "./rpc/seed";
import type { FakeService } from "./server";
import { startTestService } from "./testSupport";

/**
 * The token belongs to the seed user whose id the expectations below spell out as "user-ada".
 */
const auth = { authorization: `Bearer ${seedUsers.active.token}` };
const json = { "content-type": "application/json" };

/**
 * Small routes mounted after the service's own, each showing one outcome: echoed input, a path
 * parameter, no result, a deliberate refusal, a crash and a public answer.
 */
function testRoutes(rest: RestRouter): void {
  rest.route("GET", "/api/echo", (req) => ({ query: req.query, user: req.user?.id }));
  rest.route("POST", "/api/echo", (req) => ({ body: req.body }));
  rest.route("GET", "/api/items/:id", (req) => ({ id: req.params.id }));
  rest.route("DELETE", "/api/nothing", () => undefined);
  rest.route("GET", "/api/refused", () => {
    throw new RestError(403, "Removed from the team", "400104");
  });
  // A plain Error, unlike the RestError above, must not show its text to the client; the table
  // below expects only "Internal error" with status 500.
  rest.route("GET", "/api/broken", () => {
    throw new Error("secret internals");
  });
  rest.route("GET", "/api/public", () => "hello", { public: true });
}

/**
 * Cleared after each test, so no test can reach a service that has already been closed.
 */
let service: FakeService | undefined;
const started: FakeService[] = [];
async function start(options: Parameters<typeof startTestService>[0] = {}) {
  // `options` is spread last, so a test may replace the extra routes. A start that rejects never
  // reaches the push, and the list holds only services that are running.
  const s = await startTestService({ extraRoutes: { rest: testRoutes }, ...options });
  started.push(s);
  return s;
}
afterEach(async () => {
  // `splice(0)` hands over the services and empties the list in one step, so none is closed again
  // after the next test.
  await Promise.all(started.splice(0).map((s) => s.close()));
  service = undefined;
});

describe("web sign-in over HTTP", () => {
  it("sends the browser from the page's Continue to the deep link carrying the nonce", async () => {
    service = await start();
    const nonce = "0b9a6c1e-2f43-4d5e-9a8b-7c6d5e4f3a2b";
    const page = await fetch(`${service.url}/login?from=desktop&type=signIn&nonce=${nonce}`);
    expect(page.status).toBe(200);
    const html = await page.text();
    // Takes the target from the page's own form, so the next request goes where a browser's
    // Continue button would go.
    const action = /<form method="get" action="([^"]+)"/.exec(html)?.[1];
    expect(action).toBe("/login/continue");
    // The redirect leads to a custom scheme that fetch cannot load, so it must not be followed;
    // the test reads the 302 and its location instead.
    const answer = await fetch(`${service.url}${action}?nonce=${nonce}&user=${seedUsers.active.id}`, {
      redirect: "manual",
    });
    expect(answer.status).toBe(302);
    expect(answer.headers.get("location")).toBe(
      `kavro://login?token=${seedUsers.active.token}&nonce=${nonce}`,
    );
  });

  it("never logs the token it hands out", async () => {
    service = await start();
    await fetch(`${service.url}/login/continue?nonce=abcdefgh1234&user=${seedUsers.suspended.id}`, {
      redirect: "manual",
    });
    // Sends the active user's token twice, in the query string and in the header, since the logged
    // path includes the query.
    await fetch(`${service.url}/api/echo?token=${seedUsers.active.token}`, { headers: auth });
    // The server writes its log line when the response closes, which may be slightly after fetch
    // has its answer. Without this pause the lines could be read too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const lines = service.ctx.log.lines().join("\n");
    // Proves that the request was logged at all; the checks for absent tokens would also pass on
    // an empty log.
    expect(lines).toContain("/login/continue");
    expect(lines).toContain("user=user-ada");
    expect(lines).not.toContain(seedUsers.active.token);
    expect(lines).not.toContain(seedUsers.suspended.token);
  });
});

describe("REST envelope", () => {
  let s: FakeService;
  beforeAll(async () => {
    s = await startTestService({ extraRoutes: { rest: testRoutes } });
    // Vitest runs a function returned from `beforeAll` as the teardown, so the shared service
    // closes after the last test of this block.
    return () => s.close();
  });

  // Successful answers are wrapped in `data` and failures in `error` with a code and a message.
  // The code is the status as text unless the route gives its own: the refused route answers 403
  // with "400104".
  it.each([
    [
      "GET arguments as query",
      "GET",
      "/api/echo?sessionId=S1",
      undefined,
      200,
      { data: { query: { sessionId: "S1" }, user: "user-ada" } },
    ],
    [
      "POST arguments as JSON body",
      "POST",
      "/api/echo",
      { sessionId: "S1" },
      200,
      { data: { body: { sessionId: "S1" } } },
    ],
    ["a path parameter", "GET", "/api/items/a%20b", undefined, 200, { data: { id: "a b" } }],
    ["a handler without result", "DELETE", "/api/nothing", undefined, 200, { data: null }],
    [
      "a service error",
      "GET",
      "/api/refused",
      undefined,
      403,
      { error: { code: "400104", message: "Removed from the team" } },
    ],
    [
      "a handler crash, without its internals",
      "GET",
      "/api/broken",
      undefined,
      500,
      { error: { code: "500", message: "Internal error" } },
    ],
    ["an unknown path", "GET", "/api/none", undefined, 404, { error: { code: "404", message: "Not found" } }],
    [
      "a known path under another method",
      "PUT",
      "/api/echo",
      {},
      405,
      { error: { code: "405", message: "Method not allowed" } },
    ],
  ])("answers %s", async (_name, method, path, body, status, expected) => {
    // fetch throws on a GET with a body, so rows without one pass undefined. The PUT row sends an
    // empty object, which is still a JSON body.
    const res = await fetch(`${s.url}${path}`, {
      method,
      headers: { ...auth, ...json },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(expected);
  });

  // The last row sends a valid token without its scheme, so knowing the token is not enough to be
  // signed in.
  it.each([
    ["no token", {}],
    ["an unknown token", { authorization: "Bearer nope" }],
    ["a token without the Bearer scheme", { authorization: seedUsers.active.token }],
  ])("refuses a call with %s", async (_name, headers) => {
    const res = await fetch(`${s.url}/api/echo`, { headers });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ error: { code: "401", message: "Not signed in" } });
  });

  it("serves a public route without a token", async () => {
    expect(await (await fetch(`${s.url}/api/public`)).json()).toEqual({ data: "hello" });
  });

  // The two refusals differ: a JSON content type with broken text gives 400, any text under
  // another content type gives 415. The row's headers are spread after `auth`, so both calls are
  // signed in and fail for their body alone.
  it.each([
    ["malformed JSON", json, "{", 400],
    ["a body that is not JSON", { "content-type": "text/plain" }, "x", 415],
  ])("refuses %s", async (_name, headers, body, status) => {
    const res = await fetch(`${s.url}/api/echo`, { method: "POST", headers: { ...auth, ...headers }, body });
    expect(res.status).toBe(status);
    expect((await res.json()).error.code).toBe(String(status));
  });
});

describe("scripted failures through the test route", () => {
  it("fails the scripted REST call with the service's error record, then serves it again", async () => {
    service = await start();
    // The call key names the route pattern, `:id` included, not the path of a single request; the
    // call to `/api/items/7` therefore matches it.
    const script = await fetch(`${service.url}/__test__/failures`, {
      method: "POST",
      headers: json,
      body: JSON.stringify({
        callKey: "GET /api/items/:id",
        code: "permission_denied",
        serviceCode: "400105",
        message: "Team dissolved",
      }),
    });
    expect(script.status).toBe(200);
    const failed = await fetch(`${service.url}/api/items/7`, { headers: auth });
    // The script gives only a code name and no HTTP status; "permission_denied" is answered as
    // 403, with the service's own code in the body.
    expect(failed.status).toBe(403);
    expect(await failed.json()).toEqual({ error: { code: "400105", message: "Team dissolved" } });
    // A script is used up by the call it fails, so the same request now reaches its route.
    expect((await fetch(`${service.url}/api/items/7`, { headers: auth })).status).toBe(200);
  });

  it("delays a call, and drops the connection when asked", async () => {
    service = await start();
    service.ctx.failures.script("GET /api/public", { delayMs: 150 });
    const before = Date.now();
    expect((await fetch(`${service.url}/api/public`)).status).toBe(200);
    // The limit lies 10 ms below the scripted 150 ms to leave room for timer and clock rounding.
    expect(Date.now() - before).toBeGreaterThanOrEqual(140);
    service.ctx.failures.script("GET /api/public", { dropSocket: true });
    // The connection ends without any HTTP answer, so fetch itself rejects and there is no status
    // to check.
    await expect(fetch(`${service.url}/api/public`)).rejects.toThrow();
  });

  it.each([
    ["no call key", { code: "internal" }],
    ["an unknown code", { callKey: "GET /x", code: "boom" }],
  ])("refuses a script with %s", async (_name, body) => {
    service = await start();
    const res = await fetch(`${service.url}/__test__/failures`, {
      method: "POST",
      headers: json,
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
    // A refused script must not be kept, or it would fail some later call.
    expect(service.ctx.failures.pending()).toEqual([]);
  });
});

describe("test routes", () => {
  it("are absent unless switched on", async () => {
    // The 404 comes from the request handler itself, which does not let the path through to any
    // other part of the service.
    service = await start({ testRoutes: false });
    const res = await fetch(`${service.url}/__test__/reset`, { method: "POST", headers: json });
    expect(res.status).toBe(404);
  });

  it("reset brings back the seed data and forgets scripts, uploads and requests", async () => {
    service = await start();
    const { ctx } = service;
    // The callback gives the collection's seed entries. The same `tasks` object is read again
    // after the reset, so the reset has to restore the collection in place.
    const tasks = ctx.collection("tasks", () => [["seed-task", { title: "Seed" }]]);
    tasks.set("extra", { title: "Added" });
    // Changes a field of one user and removes another, because a reset that only put missing users
    // back would leave the new name standing.
    ctx.users.get(seedUsers.active.id)!.name = "Renamed";
    ctx.users.delete(seedUsers.suspended.id);
    ctx.failures.script("GET /api/public", { code: "internal" });
    ctx.uploads.store(
      ctx.uploads.presign({ userId: "user-ada", fileName: "a.txt" }).key,
      Buffer.from("a"),
      {},
    );
    await fetch(`${service.url}/api/echo`, { headers: auth });

    const res = await fetch(`${service.url}/__test__/reset`, { method: "POST", headers: json });
    expect(await res.json()).toEqual({ data: { ok: true } });
    expect(ctx.users.get(seedUsers.active.id)?.name).toBe("Ada Lovelace");
    expect(ctx.users.get(seedUsers.suspended.id)?.status).toBe("suspended");
    expect([...tasks.keys()]).toEqual(["seed-task"]);
    expect(ctx.failures.pending()).toEqual([]);
    expect(ctx.uploads.list()).toEqual([]);
    // The reset call does not show up here either, since requests to test routes are never
    // recorded.
    expect(ctx.recentRequests()).toEqual([]);
    // The script for this route was still unused when the reset came; had it survived, this call
    // would fail.
    expect((await fetch(`${service.url}/api/public`)).status).toBe(200);
  });

  it("make users of a test's own: never the same one twice, not even after a reset, with tasks of their own", async () => {
    service = await start();
    const make = async (body: unknown) =>
      fetch(`${service!.url}/__test__/users`, { method: "POST", headers: json, body: JSON.stringify(body) });
    // The reset between the two calls is the point: ids and tokens must not start over, or a
    // client still holding the first user's token would become the second user.
    const first = (await (await make({ name: "Una", taskTitles: ["Newest", "Older"] })).json()).data;
    await fetch(`${service.url}/__test__/reset`, { method: "POST", headers: json });
    const second = (await (await make({ freeTrialAvailable: true })).json()).data;

    const seedIds = Object.values(seedUsers).map((user) => user.id);
    // A set drops duplicates, so the size reaches the number of seed users plus 2 only if both new
    // ids differ from each other and from every seed id.
    expect(new Set([first.user.id, second.user.id, ...seedIds]).size).toBe(seedIds.length + 2);
    expect(first.user.token).not.toBe(second.user.token);
    expect(second.user).toMatchObject({ freeTrialAvailable: true, status: "active" });
    const echo = await fetch(`${service.url}/api/echo`, {
      headers: { authorization: `Bearer ${second.user.token}` },
    });
    // The new token works at once in an ordinary REST call and leads to the new user, not to a
    // seed user.
    expect((await echo.json()).data.user).toBe(second.user.id);

    // The first user's tasks went with the reset; the second's are there, newest first.
    const third = (await (await make({ taskTitles: ["Newest", "Older"] })).json()).data;
    const tasks = fakeTasks(service.ctx);
    expect(tasks.has(first.tasks[0].uid)).toBe(false);
    // Looks the tasks up in the service's own collection by the uids in the answer, so the test
    // sees what was stored and not just what was reported.
    const held = (third.tasks as Array<{ uid: string }>).map((task) => tasks.get(task.uid)!);
    expect(held.map((task) => [task.ownerId, task.session.title])).toEqual([
      [third.user.id, "Newest"],
      [third.user.id, "Older"],
    ]);
    // Compares whole seconds, in which two tasks made together may be equal; hence "greater or
    // equal" and not "greater".
    expect(Number(held[0].session.updatedAt!.seconds)).toBeGreaterThanOrEqual(
      Number(held[1].session.updatedAt!.seconds),
    );
  });

  it("copy seed users for one test: their own ids and tokens, a team of their own, switches changed apart", async () => {
    service = await start();
    const copy = async (userIds: string[]) => {
      const res = await fetch(`${service!.url}/__test__/users/copies`, {
        method: "POST",
        headers: json,
        body: JSON.stringify({ userIds }),
      });
      return (await res.json()).data.users as FakeUser[];
    };
    const pair = [seedUsers.errorCardOwner.id, seedUsers.errorCardCollaborator.id];
    // Users copied in one request stay together in one team. The same pair is copied again below
    // to show that each request makes a new team.
    const [owner, member] = await copy(pair);
    const [otherOwner] = await copy(pair);
    const [picker] = await copy([seedUsers.pickerOwner.id]);

    const seedIds = Object.values(seedUsers).map((user) => user.id);
    const copies = [owner, member, otherOwner, picker];
    // Four copies came from three requests, two of them of the same pair; all four ids must differ
    // from each other and from the seed ids.
    expect(new Set([...copies.map((user) => user.id), ...seedIds]).size).toBe(seedIds.length + 4);
    expect(new Set(copies.map((user) => user.token)).size).toBe(4);
    expect(new Set(copies.map((user) => user.email)).size).toBe(4);
    expect(owner).toMatchObject({
      name: seedUsers.errorCardOwner.name,
      membership: seedUsers.errorCardOwner.membership,
      team: { name: seedUsers.errorCardOwner.team!.name, role: "owner" },
    });
    // The member's team has to point to the copied owner's team, not to the seed team, or the
    // copies would share state with the seed pair.
    expect(member.team).toMatchObject({ uid: owner.team!.uid, role: "member" });
    // Three teams in all: one for each copied pair and the seed team itself.
    expect(new Set([owner.team!.uid, otherOwner.team!.uid, seedUsers.errorCardOwner.team!.uid]).size).toBe(3);

    const echo = await fetch(`${service.url}/api/echo`, {
      headers: { authorization: `Bearer ${picker.token}` },
    });
    expect((await echo.json()).data.user).toBe(picker.id);
    const installs = fakeConnectorInstalls(service.ctx);
    // The copy starts with the same connector settings as its seed user. Switching one off or on
    // afterwards must not reach the original, which would happen if both held the same nested
    // object.
    expect(installs.get(picker.id)).toEqual(installs.get(seedUsers.pickerOwner.id));
    installs.get(picker.id)!.github.enabled = true;
    expect(installs.get(seedUsers.pickerOwner.id)!.github.enabled).toBe(false);
  });

  // The third row is a well-formed request that names an unknown id, so the ids are checked
  // against the seed users and not only for their type.
  it.each([
    ["no list", {}],
    ["an empty list", { userIds: [] }],
    ["a user who is not a seed user", { userIds: ["user-nobody"] }],
    ["an id that is not a text", { userIds: [3] }],
  ])("refuse copies asked for with %s", async (_label, body) => {
    service = await start();
    const res = await fetch(`${service.url}/__test__/users/copies`, {
      method: "POST",
      headers: json,
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });

  // One wrong title among good ones is enough to refuse the whole request, and "yes" is not taken
  // for true.
  it.each([
    ["a name that is not a text", { name: 3 }],
    ["titles that are not texts", { taskTitles: ["ok", 2] }],
    ["a trial flag that is not true or false", { freeTrialAvailable: "yes" }],
  ])("refuse a user asked for with %s", async (_label, body) => {
    service = await start();
    const res = await fetch(`${service.url}/__test__/users`, {
      method: "POST",
      headers: json,
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });

  it("show the headers a request carried without its credentials", async () => {
    service = await start();
    await fetch(`${service.url}/api/echo`, {
      headers: { ...auth, "x-client-type": "desktop", cookie: "session_id=abc" },
    });
    const res = await fetch(`${service.url}/__test__/requests`);
    // Takes the first and only ordinary request; reading the record goes through a test route and
    // adds no entry.
    const [entry] = (await res.json()).data;
    expect(entry).toMatchObject({ method: "GET", path: "/api/echo", status: 200, userId: "user-ada" });
    expect(entry.headers["x-client-type"]).toBe("desktop");
    // The authorization header stays visible as a placeholder, so a test can still tell that one
    // was sent, while the cookie is left out altogether.
    expect(entry.headers.authorization).toBe("[redacted]");
    expect(entry.headers.cookie).toBeUndefined();
    // Searches the whole entry, so the token may not turn up in the path or any other field
    // either.
    expect(JSON.stringify(entry)).not.toContain(seedUsers.active.token);
  });
});

describe("CORS for the application's pages", () => {
  // Allowed origins must match as a whole: the look-alike host merely begins with an allowed name,
  // and localhost is accepted on port 3000 but not on 8080.
  it.each([
    ["the loopback page origin", "http://kavro.localhost:51234", true],
    ["the files host", "http://frontend.localhost:51234", true],
    ["the private scheme", "app://kavro", true],
    ["the development page server", "http://localhost:3000", true],
    ["another site", "https://evil.example", false],
    ["a look-alike host", "http://kavro.localhost.evil.example", false],
    ["another loopback port", "http://localhost:8080", false],
  ])("%s: %s", async (_name, origin, allowed) => {
    service ??= await start();
    // Sends a preflight as a browser would before a cross-origin call that carries an
    // authorization header. It needs no sign-in itself.
    const res = await fetch(`${service.url}/user.v1.UserService/GetUserInfo`, {
      method: "OPTIONS",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization",
      },
    });
    expect(res.status).toBe(allowed ? 204 : 403);
    // An allowed origin is echoed back exactly; a refused one gets no such header, which `get`
    // reports as null.
    expect(res.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
    if (allowed)
      expect(res.headers.get("access-control-allow-headers")).toContain("x-client-timezone-offset");
  });
});

describe("start-up", () => {
  it("reports a port in use instead of hanging", async () => {
    service = await start();
    // Takes the free port the first service was given, so the second start is certain to collide
    // with it.
    const port = Number(new URL(service.url).port);
    await expect(start({ port })).rejects.toThrow(`Port ${port} on 127.0.0.1 is already in use`);
  });

  it("reports its own address", async () => {
    service = await start();
    expect(service.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(service.ctx.baseUrl).toBe(service.url);
  });
});
