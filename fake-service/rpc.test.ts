/*
 * Checks how the fake server mounts Connect services, using a small echo service registered for
 * the tests. Calls go through a real client and transport, so sign-in, public methods, scripted
 * failures and their error details are seen as a page would see them. The server is shared, and
 * the context is reset before each test so that a script left over from one cannot hit the next.
 */
import { Code, createClient } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { seedUsers } from "./context";
import { serviceErrorDetailType } from "./rpcSupport";
import type { FakeService } from "./server";
import { EchoService, registerEcho, rejection, startTestService, testTransport } from "./testSupport";

/**
 * Describes just the two calls used here; the cast in `client` puts this type over the generated
 * one.
 */
type EchoClient = {
  echo(request: { value: string }): Promise<{ value: string }>;
  publicEcho(request: { value: string }): Promise<{ value: string }>;
};

let service: FakeService;
beforeAll(async () => {
  service = await startTestService({ extraRoutes: { rpc: registerEcho } });
  // Done once after the start, so the beforeEach reset has to leave this entry in place for the
  // public call to work.
  service.ctx.publicRpcMethods.add("test.v1.EchoService/PublicEcho");
});
afterAll(() => service.close());
beforeEach(() => service.ctx.reset());

// The pages speak Connect over HTTP/1.1 with the JSON codec; the client here does the same.
function client(token?: string): EchoClient {
  const transport = testTransport(service, token, { useBinaryFormat: false });
  return createClient(EchoService, transport) as unknown as EchoClient;
}

describe("Connect mount", () => {
  it("serves a call with the signed-in user in its context", async () => {
    // The prefix is the id of the user found from the token, which shows that the handler received
    // the signed-in user.
    expect(await client(seedUsers.active.token).echo({ value: "hi" })).toMatchObject({
      value: "user-ada:hi",
    });
  });

  // A token nobody holds must end like no token at all, not as a different error.
  it.each([
    ["no token", undefined],
    ["an unknown token", "forged"],
  ])("refuses a call with %s as unauthenticated", async (_name, token) => {
    const error = await rejection(client(token).echo({ value: "hi" }));
    expect(error.code).toBe(Code.Unauthenticated);
  });

  it("serves a public call without a token", async () => {
    expect(await client().publicEcho({ value: "x" })).toMatchObject({ value: "public:x" });
  });

  // A script may name the method with or without its package; both keys must reach the same call.
  it.each([
    ["by its full path", "test.v1.EchoService/Echo"],
    ["by its short path", "EchoService/Echo"],
  ])(
    "fails a call scripted %s with the service's error record in the first detail",
    async (_name, callKey) => {
      service.ctx.failures.script(callKey, {
        code: "permission_denied",
        serviceCode: "400104",
        message: "You were removed from the team",
      });
      const error = await rejection(client(seedUsers.active.token).echo({ value: "hi" }));
      expect(error.code).toBe(Code.PermissionDenied);
      expect(error.rawMessage).toBe("You were removed from the team");
      // The service's own code travels in the error detail, because the Connect code can only say
      // permission denied. The client reads it from the first detail, so its position counts.
      expect(error.details[0]).toMatchObject({
        type: serviceErrorDetailType,
        debug: { code: "400104", message: "You were removed from the team" },
      });
      // The next call is served again.
      expect(await client(seedUsers.active.token).echo({ value: "again" })).toMatchObject({
        value: "user-ada:again",
      });
    },
  );

  // The last column is the number of details: without a serviceCode there is no record to attach,
  // hence 0. With a status alone the client derives the code, and 503 becomes Unavailable.
  it.each([
    ["a code without service code", { code: "not_found" as const }, Code.NotFound, 0],
    ["an HTTP status only", { httpStatus: 503 }, Code.Unavailable, 0],
    [
      "an unauthenticated answer despite a valid token",
      { code: "unauthenticated" as const },
      Code.Unauthenticated,
      0,
    ],
  ])("fails with %s", async (_name, spec, code, details) => {
    service.ctx.failures.script("EchoService/Echo", spec);
    const error = await rejection(client(seedUsers.active.token).echo({ value: "hi" }));
    expect(error.code).toBe(code);
    expect(error.details).toHaveLength(details);
  });

  it("drops the connection of a call scripted so", async () => {
    service.ctx.failures.script("EchoService/Echo", { dropSocket: true });
    const error = await rejection(client(seedUsers.active.token).echo({ value: "hi" }));
    // The code reported for a cut connection depends on where the client notices it, so several
    // are accepted; what counts is that the call fails.
    expect([Code.Unavailable, Code.Unknown, Code.Internal, Code.Aborted]).toContain(error.code);
  });

  it("answers an unknown service with 404", async () => {
    const res = await fetch(`${service.url}/nope.v1.Nothing/Call`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
    expect(res.status).toBe(404);
  });
});
