/*
 * Checks the update feed over real HTTP, going from a channel file through the entries it names to
 * the downloaded bytes. One service on a free port is shared by the tests and is not reset between
 * them. Each failure script is therefore limited to one use and spent by the test that sets it, or
 * it would leak into a later download.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
// The update client's own reading of a channel file, so the feed is checked the way it is consumed.
import { parseUpdateInfo, resolveFiles } from "electron-updater/out/providers/Provider";
import { startFakeService, type FakeService } from "../server";
import { FEED_VERSION, updateFeedCallKeys } from "./index";

let service: FakeService;
/**
 * A function, because the service is only assigned in beforeAll. The trailing slash matters:
 * without it, relative names would resolve beside the folder and not inside it.
 */
const feedUrl = () => new URL("/updates/", service.url);

beforeAll(async () => {
  service = await startFakeService({ port: 0, log: { quiet: true } });
});
afterAll(() => service.close());

describe("update feed", () => {
  // The order of names counts, since the comparison below is on arrays: the mac channel lists the
  // zip before the dmg.
  it.each([
    ["latest.yml", [`Kavro-Setup-${FEED_VERSION}.exe`]],
    ["latest-mac.yml", [`Kavro-${FEED_VERSION}-mac.zip`, `Kavro-${FEED_VERSION}.dmg`]],
    ["latest-linux.yml", [`Kavro-${FEED_VERSION}.AppImage`]],
  ])("%s names a newer version whose files match their size and sha512", async (channel, names) => {
    const res = await fetch(new URL(channel, feedUrl()));
    expect(res.status).toBe(200);
    const info = parseUpdateInfo(await res.text(), channel, new URL(res.url)) as { version: string };
    expect(info.version).toBe(FEED_VERSION);
    // Entries hold bare file names, which are resolved against the folder to give the address
    // fetched below.
    const files = resolveFiles(info as never, feedUrl());
    expect(files.map((file) => file.info.url)).toEqual(names);
    for (const file of files) {
      const bytes = Buffer.from(await (await fetch(file.url)).arrayBuffer());
      expect(bytes.length).toBe(file.info.size);
      expect(createHash("sha512").update(bytes).digest("base64")).toBe(file.info.sha512);
    }
  });

  // The encoded slash keeps "..%2Fserver.ts" a single path segment, so the URL parser does not
  // collapse it and the request still reaches the feed. A plain "../" would be resolved away
  // before sending.
  it.each([
    ["a file it does not name", "/updates/Kavro-9.9.9.exe", 404],
    ["a path out of the folder", "/updates/..%2Fserver.ts", 404],
    ["a nested path", "/updates/sub/latest.yml", 404],
  ])("answers %s with %i", async (_name, path, status) => {
    expect((await fetch(new URL(path, service.url))).status).toBe(status);
  });

  it("refuses writes", async () => {
    const res = await fetch(new URL("latest.yml", feedUrl()), { method: "PUT", body: "version: 9.9.9" });
    expect(res.status).toBe(405);
  });

  it.each([
    [updateFeedCallKeys.channel, "latest-linux.yml"],
    [updateFeedCallKeys.file, `Kavro-${FEED_VERSION}.AppImage`],
  ])("fails %s once when scripted", async (callKey, name) => {
    // With times at 1, the first fetch uses the script up and the second gets the normal 200.
    service.ctx.failures.script(callKey, { httpStatus: 503, message: "feed down", times: 1 });
    const failed = await fetch(new URL(name, feedUrl()));
    expect([failed.status, await failed.text()]).toEqual([503, "feed down"]);
    expect((await fetch(new URL(name, feedUrl()))).status).toBe(200);
  });

  it("serves a damaged file of the same size when scripted", async () => {
    const name = `Kavro-${FEED_VERSION}.AppImage`;
    // Fetched before the script is set, to have the undamaged bytes to compare with.
    const sound = Buffer.from(await (await fetch(new URL(name, feedUrl()))).arrayBuffer());
    // The handler inverts the middle byte of a copy, index 262144 of 524288, so the length stays
    // the same and only the content differs.
    service.ctx.failures.script(updateFeedCallKeys.corruptFile, { times: 1 });
    const damaged = Buffer.from(await (await fetch(new URL(name, feedUrl()))).arrayBuffer());
    expect(damaged.length).toBe(sound.length);
    expect(damaged.equals(sound)).toBe(false);
  });

  it("drops the connection of a download when scripted", async () => {
    service.ctx.failures.script(updateFeedCallKeys.file, { dropSocket: true, times: 1 });
    // No status line arrives on a dropped connection, so fetch itself rejects.
    await expect(fetch(new URL(`Kavro-Setup-${FEED_VERSION}.exe`, feedUrl()))).rejects.toThrow();
  });
});
