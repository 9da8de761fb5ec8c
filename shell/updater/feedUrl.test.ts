import { describe, expect, it } from "vitest";
import { checkFeedUrl, feedUrlFromConfig } from "./feedUrl";

describe("update feed address", () => {
  it.each([
    ["https://download.kavro.ai/desktop/", { url: "https://download.kavro.ai/desktop/" }],
    ["https://download.kavro.ai/desktop", { url: "https://download.kavro.ai/desktop/" }],
    [" https://download.kavro.ai ", { url: "https://download.kavro.ai/" }],
    ["http://127.0.0.1:4000/updates", { url: "http://127.0.0.1:4000/updates/" }],
    ["http://localhost:4000/updates/", { url: "http://localhost:4000/updates/" }],
    ["http://[::1]:4000/updates/", { url: "http://[::1]:4000/updates/" }],
    ["http://download.kavro.ai/desktop/", { error: "The update feed address must use HTTPS." }],
    ["http://127.0.0.1.evil.example/", { error: "The update feed address must use HTTPS." }],
    ["file:///tmp/feed/", { error: "The update feed address must use HTTPS." }],
    ["ftp://download.kavro.ai/", { error: "The update feed address must use HTTPS." }],
    ["https://user:secret@download.kavro.ai/", { error: "The update feed address is not valid." }],
    ["https://download.kavro.ai/?channel=beta", { error: "The update feed address is not valid." }],
    ["not an address", { error: "The update feed address is not valid." }],
    ["", { error: "The update feed address is not valid." }],
  ])("%j → %j", (raw, expected) => {
    expect(checkFeedUrl(raw)).toEqual(expected);
  });
});

describe("feed address of the packaged update configuration", () => {
  it.each([
    ["provider: generic\nurl: https://download.kavro.ai/desktop\n", "https://download.kavro.ai/desktop"],
    ['url: "http://127.0.0.1:4100/updates/"\nupdaterCacheDirName: x\n', "http://127.0.0.1:4100/updates/"],
    ["url: 'https://a.example/it''s/'\r\n", "https://a.example/it's/"],
    ["url: https://a.example/ # staging\n", "https://a.example/"],
    ["url:   https://a.example/  \n", "https://a.example/"],
    ["provider: generic\nupdaterCacheDirName: x\n", undefined],
    ['url: ""\n', undefined],
    ["url:\n", undefined],
    // Only the top-level key counts.
    ["publish:\n  url: https://a.example/\n", undefined],
    ["", undefined],
    ['url: "https://a.example/\n', '"https://a.example/'],
    ["url: 'https://a.example/\n", "'https://a.example/"],
  ])("%j → %j", (text, url) => {
    expect(feedUrlFromConfig(text)).toBe(url);
  });
});
