/*
 * Covers the cache of file bodies and the link from an answer's body stream back to the kept
 * bytes. Each test writes a real temporary file, because the cache compares the file's `stat`
 * values to decide whether to read again. Object identity (`toBe`) is what tells a cache hit from
 * a fresh read with equal content.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { fileResponse, keptBodyOf, readKeptFile } from "./fileBodies";

const folders: string[] = [];
// `splice(0)` empties the list while returning it, so no folder is removed twice.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

function file(text: string): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), "kavro-file-bodies-"));
  folders.push(folder);
  const filePath = path.join(folder, "page.js");
  writeFileSync(filePath, text);
  return filePath;
}

describe("kept file bodies", () => {
  it.each([
    ["rewritten with another size", (filePath: string) => writeFileSync(filePath, "console.log(22);")],
    [
      "rewritten with the same size and a later time",
      (filePath: string) => {
        // Both texts are 15 characters long, so size cannot reveal the change; the modification
        // time set 5 seconds ahead does.
        writeFileSync(filePath, "console.log(2);");
        utimesSync(filePath, new Date(), new Date(Date.now() + 5000));
      },
    ],
  ])("reads a file once, and again once it is %s", async (_name, change) => {
    const filePath = file("console.log(1);");
    const first = await readKeptFile(filePath, statSync(filePath));
    expect(await readKeptFile(filePath, statSync(filePath))).toBe(first);
    change(filePath);
    const again = await readKeptFile(filePath, statSync(filePath));
    expect(again).not.toBe(first);
    expect(again.bytes.toString()).toBe(readFileSync(filePath, "utf8"));
    expect(again.base64()).toBe(Buffer.from(again.bytes).toString("base64"));
  });

  it.each([
    ["the answer itself", (response: Response) => response, true],
    ["an answer wrapping the same body with other headers", (r: Response) => new Response(r.body, r), true],
    ["an answer with a body of its own", () => new Response("other"), false],
  ])("knows the kept bytes behind %s", async (_name, wrap, known) => {
    const filePath = file("export const x = 1;");
    const body = await readKeptFile(filePath, statSync(filePath));
    const answer = wrap(fileResponse(body, { "content-type": "text/javascript" }));
    expect(keptBodyOf(answer.body)).toBe(known ? body : undefined);
  });

  it("does not hand out the kept bytes once the body is being read", async () => {
    const filePath = file("export const y = 2;");
    const body = await readKeptFile(filePath, statSync(filePath));
    const answer = fileResponse(body, {});
    // Starting `text()` locks the stream at once, so the lookup gives undefined even before the
    // read is awaited.
    const reading = answer.text();
    expect(keptBodyOf(answer.body)).toBeUndefined();
    expect(await reading).toBe("export const y = 2;");
  });
});
