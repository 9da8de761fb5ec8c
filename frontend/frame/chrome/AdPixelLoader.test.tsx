/*
 * Checks which commands AdPixelLoader queues for a given address and pixel id. Each case sets the
 * environment and the address first, since the component reads both while rendering, then looks at
 * the queue left on the window.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AdPixelLoader } from "./AdPixelLoader";

type Holder = { rdt?: { callQueue?: unknown[][] } };

afterEach(() => {
  vi.unstubAllEnvs();
  // The loader reuses a command function it finds on the window, so a leftover one would carry its
  // queue into the next case.
  delete (window as unknown as Holder).rdt;
  document.head.querySelectorAll("script").forEach((script) => script.remove());
  window.history.replaceState(null, "", "/");
});

const queued = () => (window as unknown as Holder).rdt?.callQueue ?? null;

describe("the ad pixel loader", () => {
  it.each([
    ["the sign-in page", "/login?utm_source=reddit", ["SignUp"]],
    ["the app", "/app?utm_source=reddit", ["ViewContent"]],
    ["another page", "/pricing?utm_source=reddit", []],
  ])("on %s sends the page visit and that page's event", (_label, address, extra) => {
    vi.stubEnv("KAVRO_REDDIT_PIXEL_ID", "t5_rxw8kzq3vn6p");
    window.history.replaceState(null, "", address);
    render(<AdPixelLoader />);
    // The order matters: init comes before any track call, and the page's own event follows the
    // visit.
    expect(queued()).toEqual([
      ["init", "t5_rxw8kzq3vn6p"],
      ["track", "PageVisit"],
      ...extra.map((name) => ["track", name]),
    ]);
  });

  it.each([
    ["another utm source", "/app?utm_source=newsletter", "t5_rxw8kzq3vn6p"],
    ["no pixel id", "/app?utm_source=reddit", ""],
    ["a malformed pixel id", "/app?utm_source=reddit", "t5_<script>"],
  ])("with %s loads nothing", (_label, address, id) => {
    vi.stubEnv("KAVRO_REDDIT_PIXEL_ID", id);
    window.history.replaceState(null, "", address);
    render(<AdPixelLoader />);
    // Null, unlike an empty queue, shows that the command function was not even created.
    expect(queued()).toBeNull();
    expect(document.head.querySelector("script")).toBeNull();
  });
});
