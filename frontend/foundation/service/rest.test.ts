/*
 * Exercises the REST endpoints, the direct upload and the uploader that joins them, without a
 * server. Calls made through fetch are recorded in `seen` and answered from the `answers` queue in
 * order, while the file transfer goes through a scripted XMLHttpRequest that the test answers by
 * hand. Both lists are emptied before each test, and a test fills `answers` before it dispatches.
 */
import { configureStore } from "@reduxjs/toolkit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { baseApi, buildRestQuery } from "./baseApi";
import { chatApi } from "./chatApi";
import { getEnvironment } from "./environment";
import { restRoutes } from "../../../common/routes/restRoutes";
import { installDesktopBridge, removeDesktopBridge } from "./testBridge";
import { ScriptedXhr } from "./testXhr";
import { formatErrorToString } from "./errorUtils";
import { createFileUploader } from "./fileUploader";
import { uploadApi } from "./uploadApi";
import { uploadToS3 } from "./uploadToS3";

/**
 * Each caller gets its own request cache, so the counts of requests in `seen` depend on nothing
 * that another test loaded.
 */
function makeStore() {
  return configureStore({
    reducer: { [baseApi.reducerPath]: baseApi.reducer },
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false }).concat(baseApi.middleware),
  });
}

/**
 * `raw` is sent as it stands and wins over `body`, which is sent as JSON; "network" makes the
 * fetch itself fail, with no answer at all.
 */
type Answer = { status?: number; body?: unknown; raw?: string } | "network";
let answers: Answer[] = [];
let seen: Request[] = [];

beforeEach(() => {
  answers = [];
  seen = [];
  vi.stubGlobal("fetch", async (input: Request | string, init?: RequestInit) => {
    const request = input instanceof Request ? input : new Request(input, init);
    // Recorded before the answer is chosen, so calls that end in a network failure are counted as
    // well.
    seen.push(request);
    // With the queue empty a call still succeeds, with null data, so a test scripts only the
    // answers it cares about.
    const answer = answers.shift() ?? { body: { data: null } };
    // A real fetch also rejects with a TypeError when the network fails.
    if (answer === "network") throw new TypeError("Failed to fetch");
    return new Response(answer.raw ?? JSON.stringify(answer.body), {
      status: answer.status ?? 200,
      headers: { "content-type": "application/json" },
    });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  removeDesktopBridge();
});

describe("answer envelope", () => {
  it.each<[string, Answer, unknown]>([
    ["data only", { body: { data: { id: "t1" } } }, { data: { id: "t1" } }],
    [
      "data and error: the error wins",
      { body: { data: { id: "t1" }, error: { code: "400104", message: "no" } } },
      { error: { status: 200, data: { code: "400104", message: "no" } } },
    ],
    ["neither member", { body: {} }, { data: undefined }],
    [
      "a failed HTTP answer, passed on unchanged",
      { status: 404, body: { error: { code: "404", message: "Task not found" } } },
      { error: { status: 404, data: { error: { code: "404", message: "Task not found" } } } },
    ],
    [
      "a network failure",
      "network",
      { error: { status: "FETCH_ERROR", error: "TypeError: Failed to fetch" } },
    ],
  ])("%s", async (_case, answer, expected) => {
    installDesktopBridge();
    answers = [answer];
    const store = makeStore();
    const result = await store.dispatch(chatApi.endpoints.getSessionV2.initiate({ sessionId: "t1" }));
    // The result carries more members than these, so it is cut down to the error or the data
    // before the exact comparison. A case with neither member must therefore come out as undefined
    // data and not as an error.
    expect(result.error === undefined ? { data: result.data } : { error: result.error }).toEqual(expected);
  });

  it("reports an unreadable body as the request layer's failure", async () => {
    installDesktopBridge();
    // The stub labels every answer as JSON, so this HTML fails in parsing. The HTTP status then
    // moves to `originalStatus`, because `status` holds the kind of failure.
    answers = [{ status: 502, raw: "<html>bad gateway</html>" }];
    const result = await makeStore().dispatch(chatApi.endpoints.getVncOtp.initiate({ sessionId: "t1" }));
    expect(result.error).toMatchObject({ status: "PARSING_ERROR", originalStatus: 502 });
  });
});

describe("request builder", () => {
  // On the desktop the address is absolute, in a browser it is the bare path. These rows are built
  // while the tests are collected, before any bridge is installed.
  it.each([
    [
      "a GET route on the desktop",
      true,
      restRoutes.chat.getVncOtp,
      { url: `${getEnvironment().serverUrl}/api/chat/getVncOtp`, method: "GET", params: { sessionId: "t1" } },
    ],
    [
      "a POST route on the desktop",
      true,
      restRoutes.chat.startSandbox,
      {
        url: `${getEnvironment().serverUrl}/api/chat/startSandbox`,
        method: "POST",
        body: { sessionId: "t1" },
      },
    ],
    [
      "a GET route in a browser",
      false,
      restRoutes.chat.getVncOtp,
      { url: "/api/chat/getVncOtp", method: "GET", params: { sessionId: "t1" } },
    ],
  ])("%s", (_case, desktop, route, expected) => {
    if (desktop) installDesktopBridge();
    expect(buildRestQuery(route)({ sessionId: "t1" })).toEqual(expected);
  });

  it("sends GET arguments as the query and POST arguments as the JSON body, with the service headers", async () => {
    installDesktopBridge().store.set("session_id", "tok-5");
    const store = makeStore();
    await store.dispatch(chatApi.endpoints.getVncOtp.initiate({ sessionId: "AbC" }));
    await store.dispatch(chatApi.endpoints.startSandbox.initiate({ sessionId: "AbC", force: true }));
    // The two calls were awaited one after the other, so `seen` holds them in that order.
    const [get, post] = seen;
    expect(new URL(get.url).searchParams.get("sessionId")).toBe("AbC");
    expect(get.method).toBe("GET");
    expect(post.method).toBe("POST");
    expect(await post.json()).toEqual({ sessionId: "AbC", force: true });
    for (const request of seen) {
      expect(request.url.startsWith(getEnvironment().serverUrl)).toBe(true);
      expect(request.headers.get("authorization")).toBe("Bearer tok-5");
      expect(request.headers.get("x-client-type")).toBe("desktop");
    }
  });
});

describe("request cache", () => {
  it("asks the network on every use of the sandbox endpoints, but reuses a loaded task", async () => {
    installDesktopBridge();
    const store = makeStore();
    for (let i = 0; i < 2; i++) {
      const vnc = store.dispatch(chatApi.endpoints.getVncOtp.initiate({ sessionId: "t1" }));
      const task = store.dispatch(chatApi.endpoints.getSessionV2.initiate({ sessionId: "t1" }));
      await Promise.all([vnc, task]);
      // The sandbox subscription is dropped in each round, while the task's stays open.
      vnc.unsubscribe();
      // Keep the task subscribed so that the second use finds it cached.
    }
    // Two rounds of two calls make three requests: both for the sandbox address, but only the
    // first for the task.
    const paths = seen.map((request) => new URL(request.url).pathname);
    expect(paths.filter((path) => path === restRoutes.chat.getVncOtp.route)).toHaveLength(2);
    expect(paths.filter((path) => path === restRoutes.chat.getSessionV2.route)).toHaveLength(1);
  });

  it("marks cached task data stale when an upload completes", async () => {
    installDesktopBridge();
    const store = makeStore();
    // Answers for the task and for the completion; the refetch that follows finds the queue empty
    // and gets the null default.
    answers = [{ body: { data: { id: "t1", segments: [] } } }, { body: { data: { cdnUrl: "x" } } }];
    const task = store.dispatch(chatApi.endpoints.getSessionV2.initiate({ sessionId: "t1" }));
    // The task has to be in the cache before the upload completes, or there would be nothing to
    // mark stale.
    await task;
    await store.dispatch(uploadApi.endpoints.completeUpload.initiate({ key: "k1" }));
    // The refetch starts on its own after the completion, and the dispatch above does not wait for
    // it. It happens because the task still has a subscriber, so `unsubscribe` must stay at the
    // end.
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(new URL(seen[2].url).pathname).toBe(restRoutes.chat.getSessionV2.route);
    task.unsubscribe();
  });
});

describe("direct upload", () => {
  beforeEach(() => {
    vi.stubGlobal("XMLHttpRequest", ScriptedXhr);
  });

  const image = () => new File(["png-bytes"], "photo.png", { type: "image/png" });

  it.each([
    [200, { data: "ok" }],
    [201, { data: "ok" }],
    [204, { data: "ok" }],
    [403, { error: { status: "CUSTOM_ERROR", error: "Upload failed with status 403" } }],
    [500, { error: { status: "CUSTOM_ERROR", error: "Upload failed with status 500" } }],
  ])("answered %i gives %o", async (status, expected) => {
    const done = uploadToS3({ url: "https://storage.test/put?sig=1", file: image() });
    // `last` is set by the constructor, and the upload creates its request before it returns, so
    // the answer can be given at once. A refusal arrives as a resolved value with an `error`
    // member, not as a rejection.
    ScriptedXhr.last!.answer(status);
    expect(await done).toEqual(expected);
  });

  it("fails with the network's own text", async () => {
    const done = uploadToS3({ url: "https://storage.test/put", file: image() });
    ScriptedXhr.last!.fail();
    expect(await done).toEqual({ error: { status: "CUSTOM_ERROR", error: "Upload failed" } });
  });

  it("PUTs the file with its type and no service headers", async () => {
    installDesktopBridge().store.set("session_id", "tok-secret");
    const file = image();
    const done = uploadToS3({ url: "https://storage.test/put", file });
    const xhr = ScriptedXhr.last!;
    expect(xhr.method).toBe("PUT");
    // The very same File object, not a copy of its bytes.
    expect(xhr.body).toBe(file);
    // An exact comparison: although a session is stored, no authorization or client header may go
    // to the storage address.
    expect(xhr.headers).toEqual({ "Content-Type": "image/png" });
    xhr.answer(200);
    await done;
  });

  it("sends a PDF inline under its name", async () => {
    const done = uploadToS3({
      url: "https://storage.test/put",
      file: new File(["%PDF"], "Q3 report.pdf", { type: "application/pdf" }),
    });
    const xhr = ScriptedXhr.last!;
    // The pattern is open at its end, so further parameters may follow the file name.
    expect(xhr.headers["Content-Disposition"]).toMatch(/^inline; filename="Q3 report\.pdf"/);
    xhr.answer(200);
    await done;
  });

  it("reports rounded progress only for notices with a known total", async () => {
    const progress: number[] = [];
    const done = uploadToS3({
      url: "https://storage.test/put",
      file: image(),
      onProgress: (p) => progress.push(p),
    });
    const xhr = ScriptedXhr.last!;
    // 1 of 3 gives 33, 2 of 3 gives 67 and 3 of 3 gives 100. The notice in between has no known
    // total, and dividing its 500 by 0 would give no usable percentage, so it must add nothing to
    // the list.
    xhr.progress(1, 3);
    xhr.progress(500, 0, false);
    xhr.progress(2, 3);
    xhr.progress(3, 3);
    xhr.answer(200);
    await done;
    expect(progress).toEqual([33, 67, 100]);
  });

  it("stops when the caller aborts", async () => {
    const controller = new AbortController();
    const done = uploadToS3({ url: "https://storage.test/put", file: image(), signal: controller.signal });
    controller.abort();
    // Checked before anything is awaited: the abort reaches the running request at once.
    expect(ScriptedXhr.last!.aborted).toBe(true);
    expect(await done).toEqual({ error: { status: "CUSTOM_ERROR", error: "Upload canceled" } });
  });
});

describe("file uploader", () => {
  beforeEach(() => {
    vi.stubGlobal("XMLHttpRequest", ScriptedXhr);
  });

  const presigned = {
    body: { data: { url: "https://storage.test/put/k1", key: "k1", cdnUrl: "https://cdn.test/k1" } },
  };

  // Runs one whole upload and returns its outcome as a value, either `value` or the readable
  // `text`. Leave `putStatus` out when the upload should stop before the file is sent, since no
  // request would come to be answered.
  async function runUpload(answersInOrder: Answer[], putStatus?: number) {
    installDesktopBridge();
    answers = answersInOrder;
    const uploader = createFileUploader(makeStore().dispatch);
    const done = uploader.upload({ file: new File(["x"], "a.txt", { type: "text/plain" }), id: "f1" });
    if (putStatus !== undefined) {
      // The transfer starts only after the address has been answered, some asynchronous steps
      // later, so its request has to be waited for.
      await vi.waitFor(() => expect(ScriptedXhr.last?.url).toBe("https://storage.test/put/k1"));
      ScriptedXhr.last!.answer(putStatus);
    }
    return done.then(
      (value) => ({ value }),
      (error: unknown) => ({ text: formatErrorToString(error) }),
    );
  }

  it("asks for an address, sends the file there and reports it complete", async () => {
    // The static field outlives a test. A request left there with the same address would satisfy
    // the wait in `runUpload` and take the answer, and the new transfer would never finish.
    ScriptedXhr.last = undefined;
    const outcome = await runUpload([presigned, { body: { data: { cdnUrl: "https://cdn.test/k1" } } }], 200);
    expect(outcome).toEqual({ value: { cdnUrl: "https://cdn.test/k1", key: "k1", id: "f1" } });
    // Only these two calls are in `seen`; the transfer between them does not go through fetch.
    const [presign, complete] = seen;
    // Query values are text, so the one byte of "x" is reported as "1".
    expect(Object.fromEntries(new URL(presign.url).searchParams)).toEqual({
      fileName: "a.txt",
      contentType: "text/plain",
      size: "1",
      fileId: "f1",
    });
    expect(await complete.json()).toEqual({ key: "k1" });
  });

  // Each row fails one stage later than the row before, and queues only the answers that are used
  // up to that point.
  it.each<[string, Answer[], number | undefined, string]>([
    [
      "the address is refused",
      [{ status: 403, body: { error: { code: "403", message: "Quota reached" } } }],
      undefined,
      "Quota reached",
    ],
    ["the storage refuses the file", [presigned], 500, "Upload failed with status 500"],
    [
      "completion is refused",
      [presigned, { body: { error: { code: "400", message: "No uploaded file under this key" } } }],
      200,
      "No uploaded file under this key",
    ],
  ])("stops with a readable text when %s", async (_case, answersInOrder, putStatus, text) => {
    ScriptedXhr.last = undefined;
    expect(await runUpload(answersInOrder, putStatus)).toEqual({ text });
  });

  it("turns a recording into a file for the uploader", () => {
    const uploader = createFileUploader(makeStore().dispatch);
    // A Blob has a type but no name, so the uploader has to supply the name that the address
    // request needs.
    const file = uploader.transFile(new Blob(["sound"], { type: "audio/webm" }));
    expect(file).toBeInstanceOf(File);
    expect(file.name).toBe("voice_input.webm");
    expect(file.type).toBe("audio/webm");
  });
});
