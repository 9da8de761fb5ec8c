/*
 * Checks the conversions a fetched response goes through between the server, the hook and the
 * page: raw entries into header lists, those lists into the page's flat record, and the status
 * line in both directions. The functions hold no state, so the cases share just an address map for
 * port 4312, which the allowed-origin cases need.
 */
import { describe, expect, it } from "vitest";
import { createAddressMap } from "./addresses";
import { headerLists, pageHeaders, statusFromLine, statusLineOf } from "./responseHeaders";

const addresses = createAddressMap(4312);
const toLoopback = (url: string) => addresses.toLoopback(url);

describe("response headers at the backend's boundary", () => {
  // Names are compared in lower case, so `set-cookie` joins the list that `Set-Cookie` opened,
  // after the value already there.
  it("lists every value under the name the server sent first", () => {
    expect(
      headerLists([
        { name: "Content-Type", value: "application/json" },
        { name: "Set-Cookie", value: "a=1" },
        { name: "set-cookie", value: "b=2" },
      ]),
    ).toEqual({ "Content-Type": ["application/json"], "Set-Cookie": ["a=1", "b=2"] });
  });

  it.each([
    ["an app page's origin becomes its loopback origin", ["app://kavro"], "http://kavro.localhost:4312"],
    ["the files host too", ["app://frontend"], "http://frontend.localhost:4312"],
    ["any origin stays", ["*"], "*"],
    ["an outside origin stays", ["https://web.example"], "https://web.example"],
  ])("allowed origin: %s", (_name, origin, expected) => {
    expect(pageHeaders({ "Access-Control-Allow-Origin": origin }, toLoopback)).toEqual({
      "Access-Control-Allow-Origin": expected,
    });
  });

  // `content-length` comes as a bare string in lower case, which exercises both accepted value
  // shapes and the case-insensitive match.
  it("keeps cookies on lines of their own, drops the fetched body's framing, joins the rest", () => {
    expect(
      pageHeaders(
        {
          "Set-Cookie": ["a=1", "b=2"],
          Vary: ["Origin", "Accept"],
          "Content-Encoding": ["gzip"],
          "content-length": "120",
          "Transfer-Encoding": ["chunked"],
          "Content-Type": "text/plain",
        },
        toLoopback,
      ),
    ).toEqual({ "Set-Cookie": "a=1\nb=2", Vary: "Origin, Accept", "Content-Type": "text/plain" });
  });

  // The code must be exactly three digits after an HTTP version, so "20" and a bare "200 OK" give
  // undefined, as does the number 200, which is not a string.
  it.each([
    ["HTTP/1.1 200 OK", 200],
    ["HTTP/1.1 404 Not Found", 404],
    ["HTTP/2 204", 204],
    [" HTTP/1.0 301 Moved ", 301],
    ["200 OK", undefined],
    ["HTTP/1.1 20 OK", undefined],
    ["", undefined],
    [undefined, undefined],
    [200, undefined],
  ])("status line %j → %j", (line, status) => {
    expect(statusFromLine(line)).toBe(status);
  });

  it("writes the status line the runtime shows", () => {
    expect(statusLineOf(404, "Not Found")).toBe("HTTP/1.1 404 Not Found");
    // An empty text leaves no trailing space: "HTTP/1.1 204" still parses because the code may end
    // the line.
    expect(statusFromLine(statusLineOf(204, ""))).toBe(204);
  });
});
