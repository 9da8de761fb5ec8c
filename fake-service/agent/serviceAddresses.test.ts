/*
 * Checks that `withServiceAddresses` fills in the placeholder wherever a text holds it and
 * otherwise returns equal values.
 */
import { describe, expect, it } from "vitest";
import { withServiceAddresses } from "./serviceAddresses";

describe("service addresses in a script's events", () => {
  // Each row gives a label, the value, the service's address and the expected result. The first
  // address ends in "/", which must go, or the result would contain "//cdn".
  it.each<[string, unknown, string | undefined, unknown]>([
    [
      "a text",
      "{{serviceUrl}}/cdn/fixtures/photo.png",
      "http://127.0.0.1:9/",
      "http://127.0.0.1:9/cdn/fixtures/photo.png",
    ],
    [
      "inside markup, twice",
      'src="{{serviceUrl}}/a" href="{{serviceUrl}}/b"',
      "http://h:1",
      'src="http://h:1/a" href="http://h:1/b"',
    ],
    [
      "deep in lists and records",
      { a: [{ b: "{{serviceUrl}}/x" }], n: 3 },
      "http://h:1",
      { a: [{ b: "http://h:1/x" }], n: 3 },
    ],
    ["no service address yet", "{{serviceUrl}}/x", "", "{{serviceUrl}}/x"],
    ["other texts unchanged", "https://tides.example/", "http://h:1", "https://tides.example/"],
  ])("%s", (_label, value, baseUrl, expected) =>
    expect(withServiceAddresses(value, baseUrl)).toEqual(expected),
  );
});
