/*
 * Checks the permission decision as a plain function, with the sandbox policy passed in rather
 * than read from the environment. Most rows vary one thing about a viewer page, such as scheme,
 * host, credentials or permission, and expect a refusal as soon as it stops fitting.
 */
import { describe, expect, it } from "vitest";
import { isPermissionAllowed, type ViewerOriginPolicy } from "./permissions";

const production: ViewerOriginPolicy = { sandboxDomain: "sandbox.kavro.example", loopbackService: false };
/**
 * For plain http the policy's domain is not compared: loopbackService and the fixed list of
 * loopback hosts decide.
 */
const standIn: ViewerOriginPolicy = { sandboxDomain: "127.0.0.1", loopbackService: true };

describe("the permission gate for the sandbox's viewer page", () => {
  // The host must equal the domain or end with it after a dot. "abc-123.sandbox.kavro.example"
  // ends with ".sandbox.kavro.example" and passes; "xsandbox.kavro.example" lacks that dot, and
  // the look-alike ends in "evil.test".
  it.each<[string, string, string, ViewerOriginPolicy, boolean]>([
    [
      "a viewer reading the clipboard",
      "https://abc-123.sandbox.kavro.example/viewer",
      "clipboard-read",
      production,
      true,
    ],
    [
      "a viewer writing the clipboard",
      "https://abc-123.sandbox.kavro.example/viewer",
      "clipboard-sanitized-write",
      production,
      true,
    ],
    [
      "a viewer asking for the microphone",
      "https://abc-123.sandbox.kavro.example/viewer",
      "media",
      production,
      false,
    ],
    [
      "a viewer asking for notifications",
      "https://abc-123.sandbox.kavro.example/viewer",
      "notifications",
      production,
      false,
    ],
    [
      "a viewer over plain http",
      "http://abc-123.sandbox.kavro.example/viewer",
      "clipboard-read",
      production,
      false,
    ],
    [
      "a look-alike host",
      "https://sandbox.kavro.example.evil.test/viewer",
      "clipboard-read",
      production,
      false,
    ],
    [
      "a host that only ends like the domain",
      "https://xsandbox.kavro.example/viewer",
      "clipboard-read",
      production,
      false,
    ],
    [
      "credentials in the address",
      "https://u:p@abc.sandbox.kavro.example/",
      "clipboard-read",
      production,
      false,
    ],
    [
      "a loopback page in a production build",
      "http://127.0.0.1:9000/viewer",
      "clipboard-read",
      production,
      false,
    ],
    ["the stand-in's loopback viewer", "http://127.0.0.1:9000/viewer", "clipboard-read", standIn, true],
    ["the stand-in's viewer asking for the camera", "http://127.0.0.1:9000/viewer", "media", standIn, false],
    ["an outside page", "https://evil.example/", "clipboard-read", production, false],
  ])("%s", (_name, url, permission, viewer, granted) => {
    expect(isPermissionAllowed(url, { isDev: false, permission, viewer })).toBe(granted);
  });

  // Trusted origins are accepted before the viewer's list is looked at, so "media" is granted here
  // although that list lacks it.
  it("still gives app pages what they ask", () => {
    expect(
      isPermissionAllowed("app://kavro/app", { isDev: false, permission: "media", viewer: production }),
    ).toBe(true);
  });
});
