/*
 * Tests the highlight client against a fake worker whose replies and failures are triggered by
 * hand, so the state between sending and answering can be inspected. Covered are the queue, the
 * fallback to the page's thread and the lasting switch to it after a failure. `inPlace` is one
 * mock shared by the tests: the first expects it uncalled, and the later ones clear it before use.
 */
import { describe, expect, it, vi } from "vitest";
import {
  createHighlightClient,
  type HighlightReply,
  type HighlightRequestMessage,
} from "./highlightOffThread";

/** A worker that holds what it was sent until the test answers it. */
function fakeWorker() {
  const sent: HighlightRequestMessage[] = [];
  const worker = {
    onmessage: null as ((event: MessageEvent<HighlightReply>) => void) | null,
    onerror: null as ((event: ErrorEvent) => void) | null,
    postMessage: (message: HighlightRequestMessage) => sent.push(message),
    terminate: vi.fn(),
  };
  return {
    sent,
    worker,
    answer: (reply: HighlightReply) => worker.onmessage?.({ data: reply } as MessageEvent<HighlightReply>),
    // The client calls `preventDefault` on the error event, so the stub has to carry it.
    fail: () => worker.onerror?.({ preventDefault: () => undefined } as ErrorEvent),
  };
}

const inPlace = vi.fn(async (text: string) => `<pre>${text}</pre>`);
/**
 * A promise cannot be asked whether it has settled, so it races a 20 ms timer; one that never
 * settles yields "pending".
 */
const settled = (promise: Promise<unknown>) =>
  Promise.race([
    promise.then(
      () => "settled",
      () => "settled",
    ),
    new Promise((r) => setTimeout(() => r("pending"), 20)),
  ]);

describe("createHighlightClient", () => {
  it("keeps one request in the worker at a time and skips those withdrawn before their turn", async () => {
    const fake = fakeWorker();
    const highlight = createHighlightClient({
      createWorker: () => fake.worker as unknown as Worker,
      inPlace,
    });
    const withdrawn = new AbortController();
    const first = highlight("a", "ts", "github-light");
    const second = highlight("b", "ts", "github-light", withdrawn.signal);
    const third = highlight("c", "json", "one-dark-pro");
    expect(fake.sent.map((m) => m.text)).toEqual(["a"]);
    // The second request is still waiting, so aborting takes it out of the queue and its promise
    // is left unsettled.
    withdrawn.abort();
    fake.answer({ id: fake.sent[0].id, html: "<a>" });
    await expect(first).resolves.toBe("<a>");
    expect(fake.sent.map((m) => m.text)).toEqual(["a", "c"]);
    // Ids are given out when a request is made: the withdrawn one took 2, so this one has 3. An
    // error reply rejects its own request without giving up the worker.
    fake.answer({ id: fake.sent[1].id, error: "grammar failed" });
    await expect(third).rejects.toThrow("grammar failed");
    expect(await settled(second)).toBe("pending");
    expect(inPlace).not.toHaveBeenCalled();
  });

  it.each([
    ["the platform has no worker", () => null],
    [
      "the worker cannot be made",
      () => {
        // The client catches this and treats it like a null worker.
        throw new Error("blocked");
      },
    ],
  ])("highlights in place when %s", async (_, createWorker) => {
    inPlace.mockClear();
    const highlight = createHighlightClient({ createWorker, inPlace });
    await expect(highlight("x", "ts", "github-light")).resolves.toBe("<pre>x</pre>");
  });

  it("hands the running and waiting requests back to the page when the worker fails, and keeps them there", async () => {
    inPlace.mockClear();
    const fake = fakeWorker();
    const createWorker = vi.fn(() => fake.worker as unknown as Worker);
    const highlight = createHighlightClient({ createWorker, inPlace });
    const running = highlight("a", "ts", "github-light");
    const waiting = highlight("b", "ts", "github-light");
    // At this point `a` is in the worker and `b` in the queue; both go to `inPlace`, the running
    // one first.
    fake.fail();
    await expect(Promise.all([running, waiting])).resolves.toEqual(["<pre>a</pre>", "<pre>b</pre>"]);
    expect(fake.worker.terminate).toHaveBeenCalled();
    // A late answer of the failed worker changes nothing.
    fake.answer({ id: fake.sent[0].id, html: "late" });
    await expect(highlight("c", "ts", "github-light")).resolves.toBe("<pre>c</pre>");
    // After a failure the client holds null, not undefined, for its worker, so the third request
    // does not make another.
    expect(createWorker).toHaveBeenCalledTimes(1);
  });
});
