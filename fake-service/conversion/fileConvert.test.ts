/*
 * Drives the office-to-PDF conversion of a running fake service from outside, through its RPC
 * client and plain HTTP. A conversion is created from a source address, polled by task id until it
 * succeeds or fails, and its result is then fetched from the address in the last answer. All tests
 * share one service, which is reset before each of them, so no test may rely on a task that
 * another one started.
 */
import { Code, createClient } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FileConvertStatus, FileConvertType, SessionPublicService } from "../../frontend/foundation/proto";
import { seedUsers } from "../context";
import type { FakeService } from "../server";
import { rejection, startTestService, testTransport } from "../testSupport";
import { MAX_CONVERT_BYTES, conversionPaths } from "./fileConvert";

let service: FakeService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.ctx.reset());

/**
 * A new client per call, signed in as the active seed user unless another token is given; the
 * ownership test passes a second user's token.
 */
const client = (token: string = seedUsers.active.token) =>
  createClient(SessionPublicService, testTransport(service, token));
const source = (name: string) => `${service.url}${conversionPaths.files}${name}`;

/**
 * Returns every polled answer in order. The loop ends only on SUCCESS or FAILED, so the last
 * element is the final state and the list is never empty; a task that never finishes runs into the
 * test timeout.
 */
async function convert(fromUrl: string) {
  const convert = client();
  const created = await convert.createSessionFileConvertTask({
    convertType: FileConvertType.OFFICE_TO_PDF,
    fromUrl,
    fileName: "file",
  });
  expect(created.status).toBe(FileConvertStatus.PENDING);
  const answers = [];
  for (;;) {
    const answer = await convert.loopSessionFileConvertTask({ taskUid: created.taskUid });
    answers.push(answer);
    if (answer.status === FileConvertStatus.SUCCESS || answer.status === FileConvertStatus.FAILED)
      return answers;
    // The suggested wait is checked but not observed: the next poll follows at once.
    expect(answer.nextIntervalSeconds).toBeGreaterThan(0);
  }
}

describe("office conversion", () => {
  it.each([
    ["report.docx", "report.pdf", 3],
    ["deck.pptx", "deck.pdf", 4],
    ["long-300.docx", "long-300.pdf", 300],
    ["pages-10000.docx", "pages-10000.pdf", 10_000],
    ["tall-page.docx", "tall-page.pdf", 1],
  ])("converts %s into %s, served as a PDF of %i pages", async (name, result, pages) => {
    const answers = await convert(source(name));
    const last = answers.at(-1)!;
    // This also holds when the first poll is already final, since every() is true for an empty
    // list.
    expect(answers.slice(0, -1).every((a) => a.status === FileConvertStatus.CONVERTING)).toBe(true);
    expect(last.status).toBe(FileConvertStatus.SUCCESS);
    expect(last.toUrl).toBe(`${service.url}${conversionPaths.results}${result}`);
    const answer = await fetch(last.toUrl);
    expect(answer.headers.get("content-type")).toBe("application/pdf");
    // Latin-1 maps each byte to one character, so the binary parts of the PDF cannot disturb the
    // text search.
    const text = Buffer.from(await answer.arrayBuffer()).toString("latin1");
    expect(text.startsWith("%PDF-")).toBe(true);
    // The trailing space ends the number: without it, an expected 3 would also match "/Count 300".
    expect(text).toContain(`/Count ${pages} `);
  });

  // The addresses are functions because this table is built while tests are collected, before
  // beforeAll has set the service that source() reads.
  it.each([
    ["a document the converter cannot read", () => source("broken.docx"), "The document could not be read"],
    [
      "an address of another host",
      () => "https://files.example.com/report.docx",
      "The file could not be found",
    ],
    ["an unknown file", () => source("missing.docx"), "The file could not be found"],
  ])("fails %s with the service's reason", async (_case, address, reason) => {
    const last = (await convert(address())).at(-1)!;
    expect(last).toMatchObject({ status: FileConvertStatus.FAILED, statusError: reason, toUrl: "" });
  });

  it("refuses a source above the size limit without starting a task, and serves only its size", async () => {
    const error = await rejection(
      client().createSessionFileConvertTask({
        convertType: FileConvertType.OFFICE_TO_PDF,
        fromUrl: source("oversized.pptx"),
        fileName: "oversized.pptx",
      }),
    );
    expect(error.code).toBe(Code.ResourceExhausted);
    const head = await fetch(source("oversized.pptx"), { method: "HEAD" });
    // One byte over the limit, the smallest size that must be refused.
    expect(Number(head.headers.get("content-length"))).toBe(MAX_CONVERT_BYTES + 1);
    expect((await fetch(source("oversized.pptx"))).status).toBe(413);
  });

  it("keeps a task to the user who started it, and offers no other conversion here", async () => {
    const created = await client().createSessionFileConvertTask({
      convertType: FileConvertType.OFFICE_TO_PDF,
      fromUrl: source("report.docx"),
      fileName: "report.docx",
    });
    const foreign = await rejection(
      client(seedUsers.subtaskOwner.token).loopSessionFileConvertTask({ taskUid: created.taskUid }),
    );
    // Another user's task is answered like one that does not exist, so the reply does not reveal
    // that the id is in use.
    expect(foreign.code).toBe(Code.NotFound);
    const other = await rejection(
      client().createSessionFileConvertTask({
        convertType: FileConvertType.HTML_TO_PDF,
        fromUrl: source("report.docx"),
      }),
    );
    expect(other.code).toBe(Code.Unimplemented);
  });

  it("serves the files typed, never as a page", async () => {
    const answer = await fetch(source("report.docx"));
    // With the sandbox policy a browser that opens the file runs no scripts from it, and nosniff
    // holds it to the declared type.
    expect(answer.headers.get("content-security-policy")).toBe("sandbox");
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect((await fetch(`${service.url}${conversionPaths.results}nothing.pdf`)).status).toBe(404);
  });
});
