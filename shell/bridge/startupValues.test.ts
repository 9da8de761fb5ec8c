import { describe, expect, it } from "vitest";
import type { StartupValues } from "../../common/bridge/bridgeTypes";
import { prefetchStartupValues } from "./startupValues";

const ANSWER: StartupValues = { deviceId: "device-1", items: { session_id: "token-1", themeConfig: null } };

/** A prefetch whose answer the test hands over, with the notice it registered. */
function prefetch() {
  let answer!: (values: StartupValues) => void;
  let fail!: (error: Error) => void;
  let notice: () => void = () => undefined;
  const startup = prefetchStartupValues(
    () =>
      new Promise<StartupValues>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
    (drop) => {
      notice = drop;
    },
  );
  const settle = async (values: StartupValues = ANSWER) => {
    answer(values);
    await Promise.resolve();
  };
  return { startup, settle, fail: (error: Error) => fail(error), notice: () => notice() };
}

describe("prefetchStartupValues", () => {
  it("hands each stored item out once, a stored null included, and the device id every time", async () => {
    const { startup, settle } = prefetch();
    await settle();
    expect([startup.take("session_id"), startup.take("session_id")]).toEqual(["token-1", undefined]);
    expect(startup.take("themeConfig")).toBeNull();
    expect(startup.take("other")).toBeUndefined();
    expect([startup.deviceId(), startup.deviceId()]).toEqual(["device-1", "device-1"]);
  });

  it.each<[string, (run: ReturnType<typeof prefetch>) => void, boolean]>([
    ["a read before the answer", ({ startup }) => startup.take("session_id"), false],
    ["the page's own write before the answer", ({ startup }) => startup.drop("session_id"), false],
    ["a notice before the answer", ({ notice }) => notice(), false],
    ["a clear before the answer", ({ startup }) => startup.dropAll(), false],
    ["the page's own write after the answer", ({ startup }) => startup.drop("session_id"), true],
    ["a notice after the answer", ({ notice }) => notice(), true],
  ])("leaves the item to the store after %s", async (_, change, afterAnswer) => {
    const run = prefetch();
    if (!afterAnswer) change(run);
    await run.settle();
    if (afterAnswer) change(run);
    expect(run.startup.take("session_id")).toBeUndefined();
    expect(run.startup.deviceId()).toBe("device-1");
  });

  it.each<[string, (run: ReturnType<typeof prefetch>) => Promise<void>]>([
    ["fails", async ({ fail }) => fail(new Error("no handler"))],
    [
      "answers without values",
      async ({ settle }) => settle({ deviceId: "", items: null } as unknown as StartupValues),
    ],
    ["has not answered yet", async () => undefined],
  ])("sends every read to the store while the call %s", async (_, outcome) => {
    const run = prefetch();
    await outcome(run);
    await Promise.resolve();
    expect(run.startup.take("session_id")).toBeUndefined();
    expect(run.startup.deviceId()).toBeUndefined();
  });
});
