/*
 * Pins down what the request log may show: secret query values are masked, each request becomes
 * one line, and memory holds a bounded tail of the lines. The loggers get a `write` callback that
 * collects into an array, so output can be compared without touching the console.
 */
import { describe, expect, it } from "vitest";
import { createLogger, formatRequestLine, redactPath } from "./logger";

describe("request log", () => {
  // The parameter's name decides, not its value: `nonce` and `state` pass through, while an empty
  // `token` stays empty because there is nothing to hide.
  it.each([
    ["/login?from=desktop&nonce=abc", "/login?from=desktop&nonce=abc"],
    [
      "/socket.io/?EIO=4&transport=websocket&token=secret1",
      "/socket.io/?EIO=4&transport=websocket&token=[redacted]",
    ],
    [
      "/x?access_token=s&otp=1234&signature=sig",
      "/x?access_token=[redacted]&otp=[redacted]&signature=[redacted]",
    ],
    ["/cb?code=oauth-code&state=s", "/cb?code=[redacted]&state=s"],
    ["/x?session_id=abc", "/x?session_id=[redacted]"],
    ["/plain", "/plain"],
    ["/x?token=", "/x?token="],
  ])("redacts %s", (path, shown) => {
    expect(redactPath(path)).toBe(shown);
  });

  it("writes one line per request, with the user id and never a token", () => {
    const written: string[] = [];
    const log = createLogger({ write: (line) => written.push(line) });
    // 3.4 ms rounds to `3ms`, and the line break in the next note becomes a space, which keeps the
    // entry on one line.
    log.request({ method: "GET", path: "/a?token=t0p", status: 200, durationMs: 3.4, userId: "user-ada" });
    log.request({ method: "PUT", path: "/uploads/k", status: "dropped", durationMs: 1, note: "two\nlines" });
    expect(written).toEqual([
      "[fake-service] GET /a?token=[redacted] 200 3ms user=user-ada",
      "[fake-service] PUT /uploads/k dropped 1ms two lines",
    ]);
    expect(log.lines()).toEqual(written);
  });

  it("keeps only the newest lines, and quiet writes nothing out", () => {
    const written: string[] = [];
    // With `keep: 2`, the third line pushes out the first; `quiet` stops the writer but not the
    // memory.
    const log = createLogger({ write: (line) => written.push(line), quiet: true, keep: 2 });
    for (const n of [1, 2, 3]) log.info(`line ${n}`);
    expect(written).toEqual([]);
    expect(log.lines()).toEqual(["[fake-service] line 2", "[fake-service] line 3"]);
  });

  it("formats a line without optional parts", () => {
    expect(formatRequestLine({ method: "POST", path: "/p", status: 404, durationMs: 0 })).toBe(
      "[fake-service] POST /p 404 0ms",
    );
  });
});
