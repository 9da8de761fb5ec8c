/*
 * Checks how experiment variants are looked up and when the hook records an exposure. The lookup
 * tests pass plain state objects to the selectors. The hook tests render a small component under a
 * fresh store, dispatch variants into it and read the exposure events that a tracker listener
 * collected.
 */
import { configureStore } from "@reduxjs/toolkit";
import { act, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  experimentSlice,
  getAgentsPromotionVariant,
  getBatchExperiments,
  getExperimentVariant,
  getStripeIndiaVariant,
  setBackendVariants,
  setVariants,
} from "./experimentSlice";
import { onTrack, type TrackedEvent } from "./tracker";
import { useExperiment, type UseExperimentOptions } from "./useExperiment";

/**
 * Mounts the reducer directly under the key the selectors read, so no test depends on the
 * application's root reducer or on another test's state.
 */
const makeStore = () => configureStore({ reducer: { experiment: experimentSlice.reducer } });

describe("experiment lookup", () => {
  // "shared" and "202510v10" stand in both maps with different values, so a lookup in the wrong
  // source shows up as a wrong value. "202604v1" is only in the client's map and proves the
  // fallback.
  const state = {
    experiment: {
      backendVariants: { "202510v10": { value: "backend" }, shared: { value: "backend" } },
      variants: {
        shared: { value: "client" },
        "202604v1": { value: "treatment" },
        "202510v10": { value: "c" },
      },
    },
  };

  it.each([
    ["shared", "backend"],
    ["202604v1", "treatment"],
    ["missing", null],
  ])("%s reads %s", (name, value) => {
    expect(getExperimentVariant(state, name)?.value ?? null).toBe(value);
  });

  it("named selectors read only their own source", () => {
    expect(getStripeIndiaVariant(state)?.value).toBe("backend");
    // The client's map still holds "c" for this experiment, so null shows that the selector does
    // not fall back to it.
    expect(getStripeIndiaVariant({ experiment: { ...state.experiment, backendVariants: null } })).toBeNull();
    expect(getAgentsPromotionVariant({ experiment: { ...state.experiment, variants: null } })).toBeNull();
  });

  it("a batch answers each name by the same rule, and a store without the slice reads null", () => {
    expect(getBatchExperiments(state, ["shared", "missing"])).toEqual([
      { name: "shared", variant: { value: "backend" } },
      { name: "missing", variant: null },
    ]);
    expect(getExperimentVariant({}, "shared")).toBeNull();
  });
});

describe("useExperiment", () => {
  let events: TrackedEvent[] = [];
  let stop = () => {};
  beforeEach(() => {
    events = [];
    // Keeps exposure events only, so anything else that gets tracked cannot disturb the counts.
    stop = onTrack((event) => event.eventName === "custom_experiment_exposure" && events.push(event));
  });
  afterEach(() => stop());

  // The probe stores the hook's callback here on each render. Tests call it after their dispatch,
  // so they use the callback that has seen the new variant.
  let exposeByHand: (extra?: Record<string, unknown>) => void = () => {};
  function Probe({ name, options }: { name: string; options?: UseExperimentOptions }) {
    const { variant, expose } = useExperiment(name, options);
    exposeByHand = expose;
    return <span>{variant?.value ?? "none"}</span>;
  }

  function mount(options?: UseExperimentOptions) {
    const store = makeStore();
    render(
      <Provider store={store}>
        <Probe name="202511v3" options={options} />
      </Provider>,
    );
    return store;
  }

  it("exposes once when the variant arrives and again when it changes", () => {
    const store = mount({ extraParams: { page: "home" } });
    // Without a variant there is nothing to expose, so mounting alone records no event.
    expect(events).toEqual([]);
    act(() => {
      store.dispatch(setBackendVariants({ "202511v3": { value: "control" } }));
    });
    // This changes the store but not the probed experiment, so it must not add an exposure. Three
    // dispatches therefore lead to only two events.
    act(() => {
      store.dispatch(setVariants({ other: { value: "x" } }));
    });
    act(() => {
      store.dispatch(setBackendVariants({ "202511v3": { value: "treatment" } }));
    });
    expect(screen.getByText("treatment")).toBeInTheDocument();
    expect(events.map((event) => event.extData)).toEqual([
      { experiment_variant: "control", experiment_name: "202511v3", page: "home" },
      { experiment_variant: "treatment", experiment_name: "202511v3", page: "home" },
    ]);
  });

  it("records nothing while disabled, even when exposed by hand", () => {
    const store = mount({ enabled: false });
    act(() => {
      store.dispatch(setBackendVariants({ "202511v3": { value: "control" } }));
    });
    // Switching the hook off covers both ways: the variant's arrival recorded nothing, and neither
    // does the direct call.
    exposeByHand();
    expect(events).toEqual([]);
  });

  it("a variant without a value records nothing but still calls onExpose by hand", () => {
    const onExpose = vi.fn();
    const store = mount({ mode: "manual", onExpose });
    act(() => {
      // The variant exists but has no `value`. The event is left out, yet `onExpose` still
      // receives the variant object itself.
      store.dispatch(setBackendVariants({ "202511v3": {} }));
    });
    exposeByHand({ from: "button" });
    expect(events).toEqual([]);
    expect(onExpose).toHaveBeenCalledWith({});
  });

  it("the caller's extra fields win over the fixed ones", () => {
    const store = mount({ mode: "manual", extraParams: { a: 1 } });
    act(() => {
      store.dispatch(setBackendVariants({ "202511v3": { value: "control" } }));
    });
    // Fields are overlaid in order: the fixed ones, then `extraParams`, then this argument. So `a`
    // goes from 1 to 2 and the experiment's own name gives way to "renamed". Manual mode recorded
    // nothing on arrival, which makes this the first event.
    exposeByHand({ a: 2, experiment_name: "renamed" });
    expect(events[0]?.extData).toEqual({ experiment_variant: "control", experiment_name: "renamed", a: 2 });
  });
});
