/*
 * Exercises the chat routes over real HTTP against one fake server that the tests share. The
 * helper `call` builds each request from the same restRoutes table the server registers, and the
 * tests check the status together with the data or error envelope. They go from fixed answers and
 * refusals to ranges of stored segments and then to uploads, where the key and addresses of one
 * answer feed the next request. Some tests reach into service.ctx to share a task, script a
 * failure or inspect a stored upload.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { restRoutes, type ChatRouteName, type RestRouteMethod } from "../../common/routes/restRoutes";
import { seedUsers } from "../context";
import type { FakeService } from "../server";
import { startTestService } from "../testSupport";

let service: FakeService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// Tests delete the task, share it and add uploads; without the reset those changes would leak into
// the tests that follow.
beforeEach(() => service.ctx.reset());

/**
 * A seeded task owned by the active user, with at least three stored segments; the ownership and
 * range tests depend on both.
 */
const task = "TaskTripPlanLisbon00001";

/**
 * Sends the arguments where the route's method expects them and returns the status with the parsed
 * envelope. Leaving out the token signs in as the active user, while null sends no authorization
 * header at all. The default applies to undefined too, so a caller can pass an optional token
 * straight through.
 */
async function call(
  name: ChatRouteName,
  args: Record<string, unknown>,
  token: string | null = seedUsers.active.token,
) {
  const { route } = restRoutes.chat[name];
  const method = restRoutes.chat[name].method as RestRouteMethod;
  const url = new URL(route, service.url);
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  let body: string | undefined;
  if (method === "GET" || method === "DELETE") {
    // Query values are text, so a boolean false reaches the handler as "false"; the JSON branch
    // keeps the type.
    for (const [key, value] of Object.entries(args)) url.searchParams.set(key, String(value));
  } else {
    headers["content-type"] = "application/json";
    body = JSON.stringify(args);
  }
  const response = await fetch(url, { method, headers, body });
  return {
    status: response.status,
    body: (await response.json()) as { data?: unknown; error?: { code: string; message: string } },
  };
}

describe("chat routes", () => {
  // Each row holds a route, its arguments and the expected `data`. The startSandbox row has no
  // sessionId, which takes the branch where being signed in is enough.
  it.each<[ChatRouteName, Record<string, unknown>, unknown]>([
    [
      "getSessionV2",
      { sessionId: task, getFirstSegment: false },
      expect.objectContaining({ id: task, segments: expect.any(Array), segmentEndpoints: expect.any(Array) }),
    ],
    [
      "getVscodeOtp",
      { sessionId: task },
      expect.objectContaining({ authEnabled: true, otp: expect.any(String) }),
    ],
    ["startVsCodeServer", { sessionId: task }, null],
    [
      "getVncOtp",
      { sessionId: task },
      expect.objectContaining({
        authEnabled: true,
        nekoOtp: { username: expect.any(String), webrtc_token: expect.any(String) },
      }),
    ],
    ["getSessionFiles", { sessionId: task }, { files: [], total: 0 }],
    ["getMapReduceTool", { sessionId: task }, { items: [] }],
    ["scheduleTask", { sessionId: task }, { scheduled: true }],
    ["getOnlineMyBrowserClients", {}, { clients: [] }],
    ["wakeMobilePreview", { sessionId: task }, { status: "waking" }],
    ["getMobilePreviewStatus", { sessionId: task }, { status: "stopped" }],
    ["getSandboxStatus", { sessionId: task }, { status: "stopped" }],
    ["startSandbox", { sandboxUrlHost: "sandbox.test", force: true }, null],
  ])("%s answers in the envelope", async (name, args, data) => {
    const answer = await call(name, args);
    // Comparing the whole answer also proves that no `error` stands beside `data`, and that a
    // handler's null arrives as an explicit null.
    expect(answer).toEqual({ status: 200, body: { data } });
  });

  it("deletes a task once", async () => {
    expect((await call("deleteSession", { sessionId: task })).status).toBe(200);
    // Reading the deleted task goes through readableTask, so this also covers the branch that
    // finds no task under the id.
    expect((await call("getSessionV2", { sessionId: task })).status).toBe(404);
  });

  // The columns are the case, route, arguments, token and expected status. A foreign task and an
  // unknown one both give 404, while a missing argument gives 400.
  it.each<[string, ChatRouteName, Record<string, unknown>, string | null, number]>([
    ["no token", "getSessionV2", { sessionId: task }, null, 401],
    ["another user's task", "getSessionV2", { sessionId: task }, seedUsers.suspended.token, 404],
    ["an unknown task", "getVncOtp", { sessionId: "NoSuchTask" }, seedUsers.active.token, 404],
    ["a missing task id", "getVncOtp", {}, seedUsers.active.token, 400],
    ["a presign without a file name", "getPresignedUploadUrl", {}, seedUsers.active.token, 400],
    [
      "completing an upload that never arrived",
      "uploadComplete",
      { key: "nothing" },
      seedUsers.active.token,
      400,
    ],
  ])("refuses %s with the error record", async (_case, name, args, token, status) => {
    const answer = await call(name, args, token);
    expect(answer.status).toBe(status);
    // A RestError made without a service code uses its status as text, so a 404 carries the code
    // "404".
    expect(answer.body.error).toEqual({ code: String(status), message: expect.any(String) });
  });
});

describe("a task's stored segments", () => {
  type Segment = { events: { id: string }[]; endSegmentEndpoint: string };
  // Reads the task's history; the given arguments are spread last, so they can add a range or
  // replace a default. It looks at `data` alone and therefore suits calls that succeed.
  const read = async (args: Record<string, unknown>, token?: string | null) => {
    const answer = await call("getSessionV2", { sessionId: task, getFirstSegment: false, ...args }, token);
    return answer.body.data as { segments: Segment[]; segmentEndpoints: { id: string; timestamp: number }[] };
  };

  it("gives every segment, each ending at its endpoint, oldest first", async () => {
    const { segments, segmentEndpoints } = await read({});
    expect(segments.map((segment) => segment.endSegmentEndpoint)).toEqual(
      segmentEndpoints.map((end) => end.id),
    );
    // The endpoint id must be that of the segment's last event, because segmentsInRange finds a
    // segment by comparing exactly that id.
    for (const segment of segments) expect(segment.events.at(-1)?.id).toBe(segment.endSegmentEndpoint);
    const times = segmentEndpoints.map((end) => end.timestamp);
    // The copy matters: sort works in place, and sorting `times` itself would make the comparison
    // pass for whatever order came back.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it.each([
    ["the first segment", 0],
    ["a middle one", 1],
    ["the last one", 2],
  ])("reads %s alone between two endpoints", async (_case, index) => {
    const { segmentEndpoints, segments: all } = await read({});
    // The start is exclusive, so it names the end of the segment before. For index 1 it is
    // endpoint 0, giving slice(1, 2), the middle segment alone; for index 0 it is "", giving
    // slice(0, 1).
    const start = index === 0 ? "" : segmentEndpoints[index - 1].id;
    const { segments } = await read({
      startSegmentEndpoint: start,
      endSegmentEndpoint: segmentEndpoints[index].id,
    });
    expect(segments).toEqual([all[index]]);
  });

  it("gives no segment for an end it does not hold", async () => {
    // An unknown end yields an empty list, not an error and not the whole history.
    expect((await read({ endSegmentEndpoint: "NoSuchEvent" })).segments).toEqual([]);
  });

  it("lets another user read a task only as shared, once its owner shared it", async () => {
    const other = seedUsers.suspended.token;
    expect((await call("getSessionV2", { sessionId: task, type: "shared" }, other)).status).toBe(404);
    // Sets the flag directly on the stored task. The non-null assertion relies on the seed task
    // being present after the reset.
    service.ctx.collection<{ session: { isShared: boolean } }>("tasks").get(task)!.session.isShared = true;
    // Sharing alone does not open the task: the request must also ask for it as "shared".
    expect((await call("getSessionV2", { sessionId: task, type: "private" }, other)).status).toBe(404);
    expect((await call("getSessionV2", { sessionId: task, type: "shared" }, other)).status).toBe(200);
  });
});

describe("uploads", () => {
  // Follows one file through the whole sequence. The order is essential, as uploadComplete needs
  // the bytes to have arrived and getDownloadUrl needs the completion.
  it("presigns, takes the PUT, completes and hands out the file", async () => {
    const bytes = new TextEncoder().encode("hello file");
    const presigned = await call("getPresignedUploadUrl", {
      fileName: "notes.txt",
      contentType: "text/plain",
      size: bytes.length,
      module: "MARKDOWN",
    });
    const target = presigned.body.data as { url: string; key: string; cdnUrl: string };
    // The presigned address takes the bytes without an authorization header, unlike the chat
    // routes.
    const put = await fetch(target.url, {
      method: "PUT",
      headers: { "content-type": "text/plain" },
      body: bytes,
    });
    expect(put.status).toBe(200);
    const completed = await call("uploadComplete", { key: target.key });
    expect(completed.body.data).toEqual({ cdnUrl: target.cdnUrl });
    const download = await call("getDownloadUrl", { key: target.key });
    expect(download.body.data).toEqual({ url: target.cdnUrl });
    // Fetches the public address to prove that the stored bytes are the ones sent, beyond the
    // addresses matching.
    expect(await (await fetch(target.cdnUrl)).text()).toBe("hello file");
    expect(service.ctx.uploads.get(target.key)).toMatchObject({
      module: "MARKDOWN",
      completedAt: expect.any(Number),
    });
  });

  it("gives no download address before the upload is complete", async () => {
    const presigned = await call("getPresignedUploadUrl", { fileName: "a.txt" });
    const { key } = presigned.body.data as { key: string };
    // Neither the PUT nor the completion has happened, so completedAt is unset and the upload is
    // reported as not found.
    expect((await call("getDownloadUrl", { key })).status).toBe(404);
  });

  it("keeps another user away from an upload", async () => {
    const presigned = await call("getPresignedUploadUrl", { fileName: "a.txt", contentType: "text/plain" });
    const target = presigned.body.data as { url: string; key: string };
    await fetch(target.url, { method: "PUT", headers: { "content-type": "text/plain" }, body: "x" });
    // The bytes have arrived, so the refusal comes from the different user and not from an
    // unfinished upload.
    expect((await call("uploadComplete", { key: target.key }, seedUsers.suspended.token)).status).toBe(400);
  });

  it("fails a route as scripted", async () => {
    // The key is the method, a space and the route pattern, exactly the text handleRest passes to
    // failures.take.
    service.ctx.failures.script(`GET ${restRoutes.chat.getVncOtp.route}`, {
      httpStatus: 403,
      serviceCode: "400104",
      message: "Removed from the team",
    });
    const answer = await call("getVncOtp", { sessionId: task });
    // A scripted service code replaces the status text in `code`, so the two differ here: status
    // 403 with code "400104".
    expect(answer).toEqual({
      status: 403,
      body: { error: { code: "400104", message: "Removed from the team" } },
    });
  });
});
