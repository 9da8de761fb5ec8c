/*
 * Exercises one address map in both directions, along with its readings of Origin and Host
 * headers. Addresses that do not belong to the map must come back exactly as given, whereas a Host
 * header that does not belong gives undefined.
 */
import { describe, expect, it } from "vitest";
import { createAddressMap } from "./addresses";

/**
 * Shared by every case; the map keeps no state beyond its port, so the order of cases does not
 * matter.
 */
const map = createAddressMap(4100);

describe("address translation", () => {
  it.each([
    ["app://kavro/login", "http://kavro.localhost:4100/login"],
    ["app://kavro/app/t1?x=1#h", "http://kavro.localhost:4100/app/t1?x=1#h"],
    ["app://kavro", "http://kavro.localhost:4100/"],
    ["app://KAVRO/x", "http://kavro.localhost:4100/x"],
    ["app://frontend/out/_next/a.js", "http://frontend.localhost:4100/out/_next/a.js"],
    [
      "app://kavro/desktop_frontend//_next/x.png",
      "http://kavro.localhost:4100/desktop_frontend//_next/x.png",
    ],
    ["app://kavro.evil/x", "http://kavro.evil.localhost:4100/x"],
    ["app://frontend@evil/x", "http://frontend@evil.localhost:4100/x"],
  ])("%s ↔ %s", (app, loopback) => {
    // The round trip is not an exact inverse: `toLoopback` lowercases the host and fills an empty
    // path with "/", so the expected way back has the same two changes applied.
    expect(map.toLoopback(app)).toBe(loopback);
    expect(map.toApp(loopback)).toBe(
      app.replace("app://KAVRO", "app://kavro").replace(/^app:\/\/kavro$/, "app://kavro/"),
    );
  });

  // Each row misses a condition of `toApp`: the scheme, the port, a label before ".localhost", or
  // being parseable at all.
  it.each([
    "https://kavro.com/x",
    "http://localhost:3000/app",
    "http://kavro.localhost:4101/x",
    "http://localhost:4100/x",
    "http://127.0.0.1:4100/__kavro_runtime__/sync",
    "https://kavro.localhost:4100/x",
    "about:blank",
    "not a url",
    "",
  ])("leaves %s alone on the way back", (url) => {
    expect(map.toApp(url)).toBe(url);
  });

  // An empty host, an explicit port and an underscore in the host each stop the translation.
  it.each([
    "https://example.com/",
    "kavro://callback?token=t",
    "app:///x",
    "app://kavro:80/x",
    "app://a_b/x",
    "javascript:alert(1)",
  ])("leaves %s alone on the way out", (url) => {
    expect(map.toLoopback(url)).toBe(url);
  });

  // `originToApp` appends "/" to reuse `toApp`, then cuts it off again, so no slash may remain
  // here.
  it.each([
    ["http://kavro.localhost:4100", "app://kavro"],
    ["http://files.localhost:4100", "app://files"],
    ["null", "null"],
    ["http://kavro.localhost:4101", "http://kavro.localhost:4101"],
    ["https://example.com", "https://example.com"],
  ])("Origin %s reads %s", (origin, app) => {
    expect(map.originToApp(origin)).toBe(app);
  });

  // ".localhost:4100" does end with the suffix but leaves an empty host, which the name pattern
  // rejects.
  it.each([
    ["kavro.localhost:4100", "kavro"],
    ["Frontend.LOCALHOST:4100", "frontend"],
    ["kavro.localhost:4101", undefined],
    ["localhost:4100", undefined],
    [".localhost:4100", undefined],
    ["127.0.0.1:4100", undefined],
    [undefined, undefined],
  ])("Host %s names scheme host %s", (header, host) => {
    expect(map.schemeHostOf(header)).toBe(host);
  });
});
