/*
 * Checks the code server's login host from outside, with raw HTTP requests whose host header names
 * a sandbox host. Passwords are taken straight from the service's context, then spent through the
 * sign-in route, and the test routes show what was recorded. One service runs for the whole file,
 * with its context reset before each test.
 */
import { request as httpRequest } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { codeServerPassword, codeServerTestPaths } from "./codeServer";
import type { FakeService } from "./server";
import { startTestService } from "./testSupport";

let service: FakeService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.ctx.reset());

const APP_ORIGIN = "http://kavro.localhost:5173";
/**
 * No such task has to exist: codeServerPassword only stores the id beside the password.
 */
const TASK = "TaskCodeServer000000001";

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request to the fake on its own port, under another host name, as a browser on a sandbox host sends it. */
function send(method: string, host: string, path: string, headers: Record<string, string>, body?: string) {
  const { port } = new URL(service.url);
  return new Promise<Answer>((resolve, reject) => {
    const req = httpRequest(
      { host: "127.0.0.1", port, method, path, headers: { ...headers, host: `${host}:${port}` } },
      (res) => {
        let text = "";
        res.on("data", (chunk: Buffer) => (text += chunk.toString("utf8")));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

/**
 * send adds the port to this name, and the login host pattern allows for one.
 */
const LOGIN_HOST = "8330-taskcodeserver.localhost";
const signIn = (token: string, origin = APP_ORIGIN) =>
  send(
    "POST",
    LOGIN_HOST,
    "/code-server/auth",
    { origin, "content-type": "application/json" },
    JSON.stringify({ pre_auth_token: token }),
  );

describe("the code server's sign-in host", () => {
  it.each([
    ["the application's page", APP_ORIGIN, 204, APP_ORIGIN],
    ["a foreign page", "https://attacker.test", 403, undefined],
  ])("a preflight from %s", async (_name, origin, status, allowed) => {
    const answer = await send("OPTIONS", LOGIN_HOST, "/code-server/auth", {
      origin,
      "access-control-request-method": "POST",
      "access-control-request-headers": "content-type",
    });
    expect(answer.status).toBe(status);
    // A refused origin gets no CORS header at all, so undefined is the expected value.
    expect(answer.headers["access-control-allow-origin"]).toBe(allowed);
    expect(answer.headers["access-control-allow-credentials"]).toBe(allowed ? "true" : undefined);
  });

  it("takes a handed-out password once, and signs the browser in with it", async () => {
    const { otp } = codeServerPassword(service.ctx, TASK);
    const first = await signIn(otp);
    expect(first.status).toBe(200);
    // Keeps only name=value, as a browser would send it back, and drops Path, HttpOnly and the
    // other attributes.
    const cookie = String(first.headers["set-cookie"]).split(";")[0];
    expect(cookie).toMatch(/^code-server-session=/);
    // The first sign-in deleted the password, so the same one is now as unknown as one never
    // handed out.
    expect((await signIn(otp)).status).toBe(401);
    expect((await signIn("never-handed-out")).status).toBe(401);
    const page = await send("GET", LOGIN_HOST, "/", { cookie });
    expect(page.body).toContain("Code server is signed in");
    // This host took no password and the request has no cookie, so both lookups fail and the page
    // answers 401.
    const other = await send("GET", "8330-another.localhost", "/", {});
    expect(other.status).toBe(401);

    const recorded = await fetch(`${service.url}${codeServerTestPaths.requests}`, {
      method: "POST",
      body: "{}",
      headers: { "content-type": "application/json" },
    });
    const { data } = (await recorded.json()) as {
      data: Array<{ tokenAccepted: boolean; sessionId?: string }>;
    };
    // The list holds the three sign-in attempts, refused ones included; page visits are not
    // recorded. Host is left out of the comparison because it contains the service's port.
    expect(data.map(({ tokenAccepted, sessionId }) => ({ tokenAccepted, sessionId }))).toEqual([
      { tokenAccepted: true, sessionId: TASK },
      { tokenAccepted: false, sessionId: undefined },
      { tokenAccepted: false, sessionId: undefined },
    ]);
  });

  it("hands out no password for a task whose code server asks none", async () => {
    await fetch(`${service.url}${codeServerTestPaths.auth}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ sessionId: TASK, authEnabled: false }),
    });
    // The switch is read before a password is made, so nothing is stored for this task.
    expect(codeServerPassword(service.ctx, TASK)).toEqual({ authEnabled: false, otp: "" });
  });

  it("leaves every other host to the service", async () => {
    // The prefix is 3000 and not 8330, so handleCodeServer returns false even for its own sign-in
    // path. The checks only rule out its answers, whatever the service replies.
    const answer = await send("GET", "3000-taskcodeserver.localhost", "/code-server/auth", {});
    expect(answer.status).not.toBe(401);
    expect(answer.body).not.toContain("Code server");
  });
});
