/*
 * Exercises presigned uploads from end to end: a target is presigned directly on the service's
 * context, the body is sent over HTTP, and the outcome is read from the response and from the
 * upload store. One service serves the whole file, and its context is reset before each test. The
 * checks for an empty list or exactly one upload depend on that reset.
 */
import { request } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { seedUsers } from "./context";
import { uploadCallKey, type FakeService } from "./server";
import { startTestService } from "./testSupport";

let service: FakeService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.ctx.reset());

/**
 * Leaving out the size means the length of the body is not checked against a declared one. Passing
 * undefined as the content type selects the PDF default, as with any default parameter.
 */
const presign = (
  fileName = "notes.pdf",
  contentType: string | undefined = "application/pdf",
  size?: number,
) => service.ctx.uploads.presign({ userId: seedUsers.active.id, fileName, contentType, size });

/**
 * The default header matches the type presign declares by default. Headers given by a caller
 * replace it entirely, so they must include the content type again or the target refuses the
 * upload.
 */
const put = (
  url: string,
  body: string,
  headers: Record<string, string> = { "content-type": "application/pdf" },
) => fetch(url, { method: "PUT", headers, body });

/** Sends the first part of a body and then drops the connection, as a cancelled upload does. */
function abortedPut(url: string, declaredSize: number, sent: string): Promise<void> {
  // Settles on the first resolve call and never rejects, because a broken connection is the
  // expected result here.
  return new Promise((resolve) => {
    // The declared length is larger than what is sent, so the server is still waiting for the rest
    // when the connection goes.
    const req = request(url, {
      method: "PUT",
      headers: { "content-type": "application/pdf", "content-length": String(declaredSize) },
    });
    // Destroying a request before its response emits an error, which would be thrown as unhandled
    // without this listener.
    req.on("error", () => resolve());
    // The pause after the write gives the partial body time to reach the server before the
    // connection is cut.
    req.write(sent, () => setTimeout(() => req.destroy(), 30));
    req.on("close", () => setTimeout(resolve, 50));
  });
}

describe("presigned upload target", () => {
  it("records a complete upload and serves it from its public address", async () => {
    const target = presign();
    const res = await put(target.url, "%PDF-1.7 body", {
      "content-type": "application/pdf",
      "content-disposition": 'inline; filename="notes.pdf"',
    });
    expect(res.status).toBe(200);
    // The ETag is the body's MD5 in hex, 32 digits inside double quotes.
    expect(res.headers.get("etag")).toMatch(/^"[0-9a-f]{32}"$/);
    expect(service.ctx.uploads.get(target.key)).toMatchObject({
      fileName: "notes.pdf",
      size: 13,
      contentType: "application/pdf",
      contentDisposition: 'inline; filename="notes.pdf"',
    });

    const file = await fetch(target.cdnUrl);
    expect(await file.text()).toBe("%PDF-1.7 body");
    expect(file.headers.get("content-security-policy")).toBe("sandbox");
    expect(file.headers.get("x-content-type-options")).toBe("nosniff");
    expect(service.ctx.uploads.complete(target.key, seedUsers.active.id)?.completedAt).toBeTypeOf("number");
  });

  it("leaves nothing behind when the upload is aborted, and accepts a retry", async () => {
    const target = presign();
    // Only 100 of the 1000 declared bytes arrive, so reading the body fails and the handler
    // returns before it stores anything.
    await abortedPut(target.url, 1000, "x".repeat(100));
    expect(service.ctx.uploads.list()).toEqual([]);
    expect((await fetch(target.cdnUrl)).status).toBe(404);

    // The same address still works, as a target is used up by a stored upload and not by an
    // attempt.
    expect((await put(target.url, "whole file")).status).toBe(200);
    expect(service.ctx.uploads.list()).toHaveLength(1);
  });

  // Each row alters one part of the address. The later expiry fails as a bad signature, which
  // shows that the signature covers the expiry. The unknown key is reported as such even though
  // its signature could not match either.
  it.each([
    [
      "a forged signature",
      (url: string) => url.replace(/signature=[^&]+/, "signature=forged"),
      /bad signature/,
    ],
    [
      "a changed expiry",
      (url: string) => url.replace(/expires=\d+/, "expires=99999999999999"),
      /bad signature/,
    ],
    ["an unknown key", (url: string) => url.replace(/uploads\/[^?]+/, "uploads/other"), /unknown upload/],
  ])("refuses %s", async (_name, change, reason) => {
    const res = await put(change(presign().url), "data");
    expect(res.status).toBe(403);
    expect((await res.json()).error.message).toMatch(reason);
    expect(service.ctx.uploads.list()).toEqual([]);
  });

  // The two rows fail at different stages. The type is compared before the body is accepted and
  // gives 403; the size is compared after reading, 4 bytes against 99, and gives 400.
  it.each([
    ["another content type than declared", { contentType: "image/png", size: undefined }, 403],
    ["another size than declared", { contentType: undefined, size: 99 }, 400],
  ])("refuses %s", async (_name, declared, status) => {
    const target = service.ctx.uploads.presign({
      userId: seedUsers.active.id,
      fileName: "a.pdf",
      contentType: declared.contentType ?? "application/pdf",
      size: declared.size,
    });
    expect((await put(target.url, "four")).status).toBe(status);
    expect(service.ctx.uploads.list()).toEqual([]);
  });

  it("accepts one upload per address", async () => {
    const target = presign();
    expect((await put(target.url, "first")).status).toBe(200);
    expect((await put(target.url, "second")).status).toBe(403);
    // The refused second body has not replaced the first.
    expect(service.ctx.uploads.get(target.key)?.bytes.toString()).toBe("first");
  });

  // The specs set no number of times, yet the last upload succeeds, so such a script applies once.
  // The failure is taken before the target is checked or stored to, which leaves the address
  // usable.
  it.each([
    ["a server error", { httpStatus: 500 }, 500],
    ["a refusal", { code: "permission_denied" as const }, 403],
  ])("fails with %s when scripted, recording nothing", async (_name, spec, status) => {
    service.ctx.failures.script(uploadCallKey, spec);
    const target = presign();
    expect((await put(target.url, "data")).status).toBe(status);
    expect(service.ctx.uploads.list()).toEqual([]);
    expect((await put(target.url, "data")).status).toBe(200);
  });

  it("fails only the named file's upload when the script names one", async () => {
    service.ctx.failures.script(`${uploadCallKey} list.txt`, { httpStatus: 500 });
    const other = presign("other.txt", "text/plain");
    const named = presign("list.txt", "text/plain");
    const plain = { "content-type": "text/plain" };
    // The other file goes first to show that it does not use up the script meant for list.txt.
    expect((await put(other.url, "data", plain)).status).toBe(200);
    expect((await put(named.url, "data", plain)).status).toBe(500);
  });

  it("does not complete another user's upload", async () => {
    const target = presign();
    await put(target.url, "data");
    // Completion is tied to the user the target was presigned for; another user gets undefined,
    // the same as for an unknown key.
    expect(service.ctx.uploads.complete(target.key, seedUsers.suspended.id)).toBeUndefined();
    expect(service.ctx.uploads.complete("unknown", seedUsers.active.id)).toBeUndefined();
  });

  it("lists uploads on the test route without their bytes", async () => {
    const target = presign("a.txt", "text/plain");
    await put(target.url, "data", { "content-type": "text/plain" });
    const listed = (await (await fetch(`${service.url}/__test__/uploads`)).json()).data;
    expect(listed).toEqual([expect.objectContaining({ key: target.key, fileName: "a.txt", size: 4 })]);
    expect(listed[0].bytes).toBeUndefined();
  });
});
