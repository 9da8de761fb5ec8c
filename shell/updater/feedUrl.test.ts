import { describe, expect, it } from "vitest";
import { checkFeedUrl } from "./feedUrl";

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
