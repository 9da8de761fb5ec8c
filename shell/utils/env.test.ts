/*
 * Pins how the environment decides development mode and the list of API host patterns. Both
 * functions take the environment as an argument, so a row passes a plain object and process.env is
 * neither read nor changed. The rows share no state and can be added or reordered freely.
 */
import { describe, expect, it } from "vitest";
import { getApiHostPatterns, resolveDevMode } from "./env";

describe("resolveDevMode", () => {
  // An unset, empty or "0" flag is false because only "1" or "true" counts, and NODE_ENV is not
  // consulted. The packaged rows stay false because that check returns before the flag is read.
  it.each([
    [false, {}, false],
    [false, { KAVRO_DEV: "1" }, true],
    [false, { KAVRO_DEV: "true" }, true],
    [false, { KAVRO_DEV: "0" }, false],
    [false, { KAVRO_DEV: "" }, false],
    [false, { NODE_ENV: "development" }, false],
    [true, {}, false],
    [true, { KAVRO_DEV: "1" }, false],
    [true, { KAVRO_DEV: "true" }, false],
  ])("packaged %s, %j → %s", (isPackaged, env, expected) => {
    expect(resolveDevMode({ isPackaged, env })).toBe(expected);
  });
});

const production = ["https://api.kavro.ai/*", "https://api.dev.kavro.ai/*"];

describe("getApiHostPatterns", () => {
  it.each<[string, Record<string, string>, boolean, string[]]>([
    ["the production hosts alone by default", {}, false, production],
    ["an empty setting counts as none", { KAVRO_API_HOSTS: "" }, false, production],
    ["the loopback added in development mode", {}, true, [...production, "http://127.0.0.1/*"]],
    [
      "the setting, which may name a loopback port",
      { KAVRO_API_HOSTS: "api.example.com, http://127.0.0.1:4000" },
      false,
      ["https://api.example.com/*", "http://127.0.0.1:4000/*"],
    ],
    [
      "the setting in development mode, without the loopback",
      { KAVRO_API_HOSTS: "api.example.com" },
      true,
      ["https://api.example.com/*"],
    ],
    [
      "one pattern per host, without paths",
      { KAVRO_API_HOSTS: "https://a.example.com/some/path,a.example.com" },
      false,
      ["https://a.example.com/*"],
    ],
    [
      "entries of other schemes or no host dropped",
      { KAVRO_API_HOSTS: "ftp://files.example.com,app://kavro,::,ok.example.com" },
      false,
      ["https://ok.example.com/*"],
    ],
  ])("%s", (_name, env, isDev, patterns) => {
    // toEqual compares by position, so the order of the hosts is part of the contract.
    expect(getApiHostPatterns(env, { isDev })).toEqual(patterns);
  });
});
