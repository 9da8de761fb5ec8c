/*
 * Runs the seeded file list, the file bodies and the deck conversion against one started service.
 * The tests take each file's address from a fresh listing, since it carries the service's own
 * origin, and pass it to fetch or to the conversion calls. Listing goes through REST and
 * conversion through the RPC client, both with the owner's token.
 */
import { createClient } from "@connectrpc/connect";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FileConvertStatus, FileConvertType, SessionPublicService } from "../../frontend/foundation/proto";
import { seedUsers } from "../context";
import type { FakeService } from "../server";
import { startTestService, testTransport } from "../testSupport";
import { filesTaskId } from "./sessionFiles";

let service: FakeService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const owner = seedUsers.filesOwner;

async function listFiles(token: string) {
  const answer = await fetch(`${service.url}/api/chat/getSessionFiles?sessionId=${filesTaskId}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return {
    status: answer.status,
    body: (await answer.json()) as { data?: { files: Record<string, string>[] } },
  };
}

/**
 * Creates a conversion task and polls it until it ends in SUCCESS or FAILED. It asks again at once
 * instead of sitting out the interval; an unfinished answer must still name a positive one. A task
 * that stays unfinished is ended only by the test runner's timeout.
 */
async function convertDeck(fromUrl: string) {
  const client = createClient(SessionPublicService, testTransport(service, owner.token));
  const created = await client.createSessionFileConvertTask({
    convertType: FileConvertType.HTML_TO_PPT,
    fromUrl,
    fileName: "deck",
  });
  for (;;) {
    const answer = await client.loopSessionFileConvertTask({ taskUid: created.taskUid });
    if (answer.status === FileConvertStatus.SUCCESS || answer.status === FileConvertStatus.FAILED)
      return answer;
    expect(answer.nextIntervalSeconds).toBeGreaterThan(0);
  }
}

describe("a task's files", () => {
  it("lists the seeded task's files to its owner only, with a file of each day", async () => {
    const { body } = await listFiles(owner.token);
    const files = body.data!.files;
    expect(files.map((file) => file.id)).toContain("file-pitch");
    const now = Date.now();
    // Rounding to whole days absorbs the milliseconds between the service's clock reading and this
    // one: an age of 1.00001 days counts as 1. The expected 0, 1 and 5 are the offsets in `ageOf`.
    const ages = new Set(files.map((file) => Math.round((now - Number(file.updatedAt)) / 86_400_000)));
    expect([...ages].sort()).toEqual([0, 1, 5]);
    expect((await listFiles(seedUsers.active.token)).status).toBe(404);
  });

  // The missing file is in the list but has no entry in `bodies`, so its address is well formed
  // and still answers 404. Its null type skips the content-type check.
  it.each([
    ["file-notes", 200, "text/markdown"],
    ["file-chart", 200, "image/png"],
    ["file-missing", 404, null],
  ])("serves the body of %s with %i", async (id, status, type) => {
    const { body } = await listFiles(owner.token);
    const file = body.data!.files.find((entry) => entry.id === id)!;
    const answer = await fetch(file.url);
    expect(answer.status).toBe(status);
    if (type) expect(answer.headers.get("content-type")).toBe(type);
  });

  // Both decks have a body, but only `pitch.slides` has an entry in `conversions`; the other
  // therefore reaches the converter's error, not the not-found one.
  it.each([
    ["file-pitch", FileConvertStatus.SUCCESS, ""],
    ["file-broken-deck", FileConvertStatus.FAILED, "The deck could not be converted"],
  ])("converts the deck %s to a presentation or fails", async (id, status, statusError) => {
    const { body } = await listFiles(owner.token);
    const deck = body.data!.files.find((entry) => entry.id === id)!;
    const answer = await convertDeck(deck.url);
    expect(answer.status).toBe(status);
    expect(answer.statusError).toBe(statusError);
    if (status === FileConvertStatus.SUCCESS) {
      const converted = await fetch(answer.toUrl);
      expect(converted.headers.get("content-type")).toContain("presentationml");
      // A presentation is a ZIP archive, and those begin with the letters PK.
      expect(
        Buffer.from(await converted.arrayBuffer())
          .subarray(0, 2)
          .toString(),
      ).toBe("PK");
    }
  });

  it("fails the conversion of an address that is not a deck of this host", async () => {
    // The path ends in `.slides`, but the host differs, so `deckConversionOf` gives undefined. The
    // task is still created and reports the failure when polled.
    const answer = await convertDeck("https://elsewhere.example.com/deck.slides");
    expect(answer).toMatchObject({
      status: FileConvertStatus.FAILED,
      statusError: "The file could not be found",
    });
  });
});
