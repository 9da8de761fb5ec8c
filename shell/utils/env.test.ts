import { describe, expect, it } from "vitest";
import { getApiHostPatterns, isDevEnvironment } from "./env";

describe("isDevEnvironment", () => {
  it.each([
    [{}, false],
    [{ KAVRO_DEV: "1" }, true],
    [{ KAVRO_DEV: "true" }, true],
    [{ KAVRO_DEV: "0" }, false],
    [{ KAVRO_DEV: "" }, false],
    [{ NODE_ENV: "development" }, false],
  ])("%j → %s", (env, expected) => {
    expect(isDevEnvironment(env)).toBe(expected);
  });
});

describe("getApiHostPatterns", () => {
  it.each<[Record<string, string>, string[]]>([
    [{}, ["https://api.kavro.ai/*", "https://api.dev.kavro.ai/*", "http://127.0.0.1/*"]],
    [{ KAVRO_API_HOSTS: "" }, ["https://api.kavro.ai/*", "https://api.dev.kavro.ai/*", "http://127.0.0.1/*"]],
    [
      { KAVRO_API_HOSTS: "api.example.com, http://127.0.0.1:4000" },
      ["https://api.example.com/*", "http://127.0.0.1:4000/*"],
    ],
    [{ KAVRO_API_HOSTS: "https://a.example.com/some/path,a.example.com" }, ["https://a.example.com/*"]],
    [
      { KAVRO_API_HOSTS: "ftp://files.example.com,app://kavro,::,ok.example.com" },
      ["https://ok.example.com/*"],
    ],
  ])("%j", (env, patterns) => {
    expect(getApiHostPatterns(env)).toEqual(patterns);
  });
});
