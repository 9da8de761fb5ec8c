/*
 * Drives the on-demand component hook through sequences of `wanted` values, with an importer whose
 * promise the test settles by hand.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { componentOnDemand } from "./componentOnDemand";

const Loaded = () => null;

describe("componentOnDemand", () => {
  it.each([
    { name: "never wanted: not loaded", wants: [false, false], loads: 0, taken: false },
    { name: "wanted: loaded and taken up", wants: [true], loads: 1, taken: true },
    {
      name: "wanted, then no longer before the code came: still taken up",
      wants: [true, false],
      loads: 1,
      taken: true,
    },
  ])("$name", async ({ wants, loads, taken }) => {
    // Each case builds its own instance, because the load promise and the loaded component are
    // kept per instance.
    let calls = 0;
    let resolve: (component: typeof Loaded) => void = () => undefined;
    const onDemand = componentOnDemand(() => {
      calls += 1;
      return new Promise<typeof Loaded>((done) => (resolve = done));
    });
    const { result, rerender } = renderHook(({ wanted }) => onDemand.useComponent(wanted), {
      initialProps: { wanted: wants[0] },
    });
    for (const wanted of wants.slice(1)) rerender({ wanted });
    // In the never-wanted case the importer has not run, so this calls the initial no-op.
    await act(async () => resolve(Loaded));
    expect(calls).toBe(loads);
    expect(result.current).toBe(taken ? Loaded : undefined);
  });
});
