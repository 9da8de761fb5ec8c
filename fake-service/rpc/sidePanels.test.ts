/*
 * Covers the messenger binding and the source search of `SessionService` for one seeded user.
 * Bindings are made through a test route and observed through the RPC client and the task store;
 * searches go the other way, called by RPC and read back through a test route. The service is
 * started once and reset before each test, so recorded searches and bindings start afresh.
 */
import { createClient } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SessionService } from "../../frontend/foundation/proto";
import { seedUsers } from "../context";
import type { FakeService } from "../server";
import { startTestService, testTransport } from "../testSupport";
import { fakeTasks } from "./seed";

let service: FakeService;
beforeAll(async () => {
  service = await startTestService({ testRoutes: true });
});
afterAll(() => service.close());
beforeEach(() => service.ctx.reset());

const pia = seedUsers.sidePanelsOwner;
const sessions = () => createClient(SessionService, testTransport(service, pia.token));
/**
 * Returns the raw response, since the refusal cases need its status.
 */
const bind = (body: unknown) =>
  fetch(`${service.url}/__test__/im-binding`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

describe("the messenger binding", () => {
  it("binds, makes the named task for the user, and unbinds", async () => {
    // Without a binding the answer still has a platform, an empty text, so the absent `sessionUid`
    // is what tells that nothing is bound.
    expect((await sessions().getImBoundSession({})).sessionUid).toBeUndefined();
    expect((await bind({ userId: pia.id, sessionUid: "TaskPiaBound1", title: "Moon notes" })).status).toBe(
      200,
    );
    // The request named no platform, so the default "telegram" is expected.
    expect(await sessions().getImBoundSession({})).toMatchObject({
      sessionUid: "TaskPiaBound1",
      platform: "telegram",
    });
    // The title in the request is what causes the missing task to be created, with the bound user
    // as owner.
    expect(fakeTasks(service.ctx).get("TaskPiaBound1")).toMatchObject({
      ownerId: pia.id,
      session: { title: "Moon notes" },
    });
    // Unbinding takes an explicit null; leaving `sessionUid` out is refused with a 400.
    await bind({ userId: pia.id, sessionUid: null });
    expect((await sessions().getImBoundSession({})).sessionUid).toBeUndefined();
  });

  it("names the messenger in the bound task's record, as the list and the task serve it, also once unbound", async () => {
    const platformOf = async (uid: string) =>
      (await sessions().getSession({ sessionUid: uid })).session?.bindImPlatform;
    await bind({ userId: pia.id, sessionUid: "TaskPiaBound1", title: "Moon notes", platform: "whatsapp" });
    // A user has one binding, so this replaces the first. The first task still answers "whatsapp"
    // below, because the platform is written on each task's own record.
    await bind({ userId: pia.id, sessionUid: "TaskPiaBound2", title: "Star notes" });
    expect(await platformOf("TaskPiaBound1")).toBe("whatsapp");
    expect(await platformOf("TaskPiaBound2")).toBe("telegram");
    const listed = (await sessions().listSessions({ limit: 50 })).sessions.find(
      (task) => task.uid === "TaskPiaBound2",
    );
    expect(listed?.bindImPlatform).toBe("telegram");
    // Disconnected: no binding, and the task still names the messenger it had.
    await bind({ userId: pia.id, sessionUid: null });
    expect((await sessions().getImBoundSession({})).sessionUid).toBeUndefined();
    expect(await platformOf("TaskPiaBound2")).toBe("telegram");
  });

  // The first two rows fail while the body is parsed. The unknown user passes that step and fails
  // at the user lookup, hence 404 instead of 400.
  it.each([
    ["no user", { sessionUid: "TaskX" }, 400],
    ["an id with other characters", { userId: pia.id, sessionUid: "../x" }, 400],
    ["an unknown user", { userId: "user-nobody", sessionUid: "TaskX" }, 404],
  ])("refuses %s", async (_name, body, status) => {
    expect((await bind(body)).status).toBe(status);
  });
});

describe("SessionService.Search", () => {
  it("answers every query with results named after it, and records the call", async () => {
    const answer = await sessions().search({ querys: ["moon phases", "tides"], sessionUid: "TaskPiaBound1" });
    expect(Object.keys(answer.organicResults)).toEqual(["moon phases", "tides"]);
    // The link path is a slug of the query, so "tides" stays as it is, while "moon phases" would
    // become "moon-phases".
    expect(answer.organicResults["tides"].items.map((item) => item.link)).toEqual([
      "https://example.com/tides/1",
      "https://example.com/tides/2",
    ]);
    const calls = (await (await fetch(`${service.url}/__test__/search-calls`)).json()) as { data: unknown[] };
    // One call leaves one record holding both queries, not a record per query.
    expect(calls.data).toEqual([
      { userId: pia.id, querys: ["moon phases", "tides"], sessionUid: "TaskPiaBound1" },
    ]);
  });
});
