/*
 * Runs paths through isDarkThemeSupported with a small route list of its own, so the expected
 * results do not move when the app's routes change; the last test alone uses the default list.
 */
import { describe, expect, it } from "vitest";
import { isDarkThemeSupported } from "./darkTheme";

/**
 * One exact entry and one prefix entry: /login/extra misses the first, while /app/library/files is
 * dropped by the second's exclusion.
 */
const PATHS = ["/login", { mode: "startsWith" as const, path: "/app", exclude: ["/app/library"] }];

describe("isDarkThemeSupported", () => {
  it.each([
    ["/", false],
    ["/de", false],
    ["/de/", false],
    ["/login", true],
    ["/login/extra", false],
    ["/ja/login", true],
    ["/app", true],
    ["/app/abc123?isSubTask=1", true],
    ["/pt-br/app/project/P9", true],
    ["/app/library", false],
    ["/app/library/files", false],
    ["/settings", false],
    ["/xx/login", false],
  ])("%s → %s", (path, expected) => expect(isDarkThemeSupported(path, PATHS)).toBe(expected));

  it("reads the route builder's list by default", () => {
    expect(isDarkThemeSupported("/app")).toBe(true);
    expect(isDarkThemeSupported("/")).toBe(false);
  });
});
