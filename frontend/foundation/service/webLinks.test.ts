/*
 * Checks how site paths become full addresses and which route the download page takes when it
 * opens. The desktop case is simulated by placing an `api` object on `window`; without one, the
 * code falls back to `window.open`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { environmentFlags } from "./environmentFlags";
import { getDesktopAppDownloadUrl, getFullWebLink, openDesktopDownload } from "./webLinks";

/**
 * Trailing slashes are trimmed just as `getFullWebLink` does, so the expectations hold whether or
 * not the configured address ends in one.
 */
const base = environmentFlags.address.replace(/\/+$/, "");

afterEach(() => {
  // A leftover `api` would send the browser test to `openExternal`.
  delete (window as unknown as Record<string, unknown>).api;
  vi.restoreAllMocks();
});

describe("web links", () => {
  it.each([
    ["/app/abc", `${base}/app/abc`],
    ["pricing", `${base}/pricing`],
    ["", base],
  ])("getFullWebLink(%j)", (path, expected) => expect(getFullWebLink(path)).toBe(expected));

  it("opens the download page in the system browser on the desktop", () => {
    const openExternal = vi.fn();
    Object.assign(window, { api: { openExternal } });
    openDesktopDownload();
    expect(openExternal).toHaveBeenCalledWith(getDesktopAppDownloadUrl());
    expect(getDesktopAppDownloadUrl()).toBe(`${base}/download`);
  });

  it("opens it in a new tab without opener in a browser", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    openDesktopDownload();
    expect(open).toHaveBeenCalledWith(`${base}/download`, "_blank", "noopener,noreferrer");
  });
});
