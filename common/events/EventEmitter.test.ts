/*
 * Pins down how EventEmitter registers, calls and removes listeners, and what its handles report
 * afterwards. Each test builds its own emitter, so the only state that could pass between tests is
 * a console spy, which is restored after each one. The removal routes are compared closely because
 * they differ in three visible ways: what the next emit returns, whether a running emit still
 * reaches the listener, and whether the handle is marked destroyed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventEmitter, Listener } from "./EventEmitter";

/**
 * The payload of "a" admits null because an emit without a payload hands null to the listeners.
 */
type Events = { a: number | null; b: string };

// Some tests silence console.error; without the restore, the mock would stay in place and hide
// errors logged by later tests.
afterEach(() => vi.restoreAllMocks());

describe("EventEmitter registration", () => {
  // The cast to never gets the missing handler past the type checker, so the run-time check is
  // what gets tested.
  it.each([
    ["on", (e: EventEmitter<Events>) => e.on("a", undefined as never)],
    ["listenBy", (e: EventEmitter<Events>) => e.listenBy({}, "a", undefined as never)],
    ["once", (e: EventEmitter<Events>) => e.once("a", undefined as never)],
  ])("%s without a handler throws", (_name, register) => {
    expect(() => register(new EventEmitter<Events>())).toThrow(
      new TypeError("invalid handler! --EventEmitter"),
    );
  });

  it("returns a handle describing the registration", () => {
    const emitter = new EventEmitter<Events>();
    const owner = {};
    const handler = () => {};
    expect(emitter.on("a", handler)).toMatchObject({
      event: "a",
      handler,
      emitter,
      listenBy: null,
      destroyed: false,
    });
    expect(emitter.listenBy(owner, "b", handler)).toMatchObject({ event: "b", listenBy: owner });
  });
});

describe("EventEmitter.emit", () => {
  // The payload defaults to null, not undefined: the second emit records "1:null" and "2:null".
  it("calls listeners in registration order with the payload, null by default", () => {
    const emitter = new EventEmitter<Events>();
    const calls: string[] = [];
    emitter.on("a", (d) => calls.push(`1:${d}`));
    emitter.on("a", (d) => calls.push(`2:${d}`));
    expect(emitter.emit("a", 7)).toBe(true);
    expect(emitter.emit("a")).toBe(true);
    expect(calls).toEqual(["1:7", "2:7", "1:null", "2:null"]);
  });

  // The answer does not say whether a listener ran. It is false once the event has no list, but
  // true after stopListenBy, which leaves an empty list behind.
  it.each([
    ["never registered", () => {}, false],
    [
      "after the last listener was removed with off",
      (e: EventEmitter<Events>) =>
        e.off(
          "a",
          e.on("a", () => {}),
        ),
      false,
    ],
    ["after off without a handle", (e: EventEmitter<Events>) => (e.on("a", () => {}), e.off("a")), false],
    [
      "after unregister of the only listener",
      (e: EventEmitter<Events>) => e.on("a", () => {}).unregister(),
      false,
    ],
    [
      "after stopListenBy emptied the list",
      (e: EventEmitter<Events>) => (e.listenBy("o", "a", () => {}), e.stopListenBy("o")),
      true,
    ],
    [
      "after removeAllListeners",
      (e: EventEmitter<Events>) => (e.on("a", () => {}), e.removeAllListeners()),
      false,
    ],
  ])("returns the right answer %s", (_label, prepare, expected) => {
    const emitter = new EventEmitter<Events>();
    prepare(emitter);
    expect(emitter.emit("a", 1)).toBe(expected);
  });

  it("runs a once listener at the first emit only", () => {
    const emitter = new EventEmitter<Events>();
    const handler = vi.fn();
    const handle = emitter.once("a", handler);
    emitter.emit("a", 1);
    emitter.emit("a", 2);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(1);
    expect(handle.destroyed).toBe(true);
  });

  // If the listener were still registered, the second emit would throw "boom" again and fail the
  // test.
  it("removes a once listener even when it throws", () => {
    const emitter = new EventEmitter<Events>();
    const handler = vi.fn(() => {
      throw new Error("boom");
    });
    emitter.once("a", handler);
    expect(() => emitter.emit("a", 1)).toThrow("boom");
    emitter.emit("a", 2);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // Emit does not isolate listeners from one another: one that throws keeps those registered after
  // it from running.
  it("stops at a listener that throws and passes the error to the caller", () => {
    const emitter = new EventEmitter<Events>();
    const later = vi.fn();
    emitter.on("a", () => {
      throw new Error("listener failed");
    });
    emitter.on("a", later);
    expect(() => emitter.emit("a", 1)).toThrow("listener failed");
    expect(later).not.toHaveBeenCalled();
  });

  // Three of the removals take effect within the running emit. Passing the handle to off does not:
  // the listener is still called once more, hence the true in the last row.
  it.each([
    ["unregister", (e: EventEmitter<Events>, h: Listener<Events, "a">) => h.unregister(), false],
    ["off without a handle", (e: EventEmitter<Events>) => e.off("a"), false],
    ["stopListenBy", (e: EventEmitter<Events>) => e.stopListenBy("owner"), false],
    ["off with the handle alone", (e: EventEmitter<Events>, h: Listener<Events, "a">) => e.off("a", h), true],
  ])("during an emit, a later listener removed by %s is called: %s", (_label, remove, calledAfter) => {
    const emitter = new EventEmitter<Events>();
    const second = vi.fn();
    // The first listener needs a handle that does not exist yet when it is registered. The array
    // is filled before the emit, so handles[0] is set by the time the listener reads it.
    const handles: Listener<Events, "a">[] = [];
    emitter.on("a", () => remove(emitter, handles[0]));
    // The owner has to be the same "owner" string that the stopListenBy row passes, or that row
    // would remove nothing.
    handles.push(emitter.listenBy("owner", "a", second));
    emitter.emit("a", 1);
    expect(second).toHaveBeenCalledTimes(calledAfter ? 1 : 0);
  });

  it("does not call a listener added during the emit until the next one", () => {
    const emitter = new EventEmitter<Events>();
    const added = vi.fn();
    // Using once makes sure the second emit does not add the listener again; by then only the
    // added one is left, and it receives 2.
    emitter.once("a", () => emitter.on("a", added));
    emitter.emit("a", 1);
    expect(added).not.toHaveBeenCalled();
    emitter.emit("a", 2);
    expect(added).toHaveBeenCalledWith(2);
  });
});

describe("EventEmitter removal", () => {
  // The two rows break one condition each: the first handle has the right emitter but the wrong
  // event, the second the right event but the wrong emitter.
  it.each([
    ["another event", (e: EventEmitter<Events>) => e.on("a", () => {})],
    ["another emitter", () => new EventEmitter<Events>().on("b", () => {})],
  ])("off with a handle of %s logs the handle and the emitter and returns false", (_name, foreign) => {
    const emitter = new EventEmitter<Events>();
    const handle = foreign(emitter);
    const own = vi.fn();
    emitter.on("b", own);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(emitter.off("b", handle as never)).toBe(false);
    expect(error).toHaveBeenCalledWith(handle, emitter, "Cannot find listener of b --EventEmitter");
    // The refused removal must leave the list intact, so the event's own listener still runs.
    emitter.emit("b", "x");
    expect(own).toHaveBeenCalledWith("x");
  });

  // The same function registered twice makes two registrations. Removing the first handle leaves
  // the second, so one emit gives one call rather than none or two.
  it("compares handles as objects, not by handler", () => {
    const emitter = new EventEmitter<Events>();
    const handler = vi.fn();
    const first = emitter.on("a", handler);
    emitter.on("a", handler);
    first.unregister();
    emitter.emit("a", 1);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // Destroyed handles also let go of their handler and emitter. The second off returns false
  // because nothing is left to remove.
  it("off without a handle destroys every handle of the event", () => {
    const emitter = new EventEmitter<Events>();
    const handles = [emitter.on("a", () => {}), emitter.on("a", () => {})];
    expect(emitter.off("a")).toBe(true);
    for (const handle of handles)
      expect(handle).toMatchObject({ destroyed: true, handler: null, emitter: null });
    expect(emitter.off("a")).toBe(false);
  });

  it("stopListenBy removes only the owner's handles, across events", () => {
    const emitter = new EventEmitter<Events>();
    const mine = [emitter.listenBy("me", "a", vi.fn()), emitter.listenBy("me", "b", vi.fn())];
    const other = vi.fn();
    emitter.listenBy("you", "a", other);
    emitter.stopListenBy("me");
    emitter.emit("a", 1);
    emitter.emit("b", "x");
    for (const handle of mine) {
      expect(handle.destroyed).toBe(true);
    }
    expect(other).toHaveBeenCalledWith(1);
    // The emptied list stays in the map as an array, which is why emit still returns true after
    // stopListenBy.
    expect(emitter._events.get("b")).toEqual([]);
  });

  // Unlike off without a handle, this leaves destroyed at false, so that flag alone does not prove
  // a listener is still registered.
  it("removeAllListeners drops the lists without destroying the handles", () => {
    const emitter = new EventEmitter<Events>();
    const handle = emitter.on("a", () => {});
    emitter.removeAllListeners();
    expect(emitter.emit("a", 1)).toBe(false);
    expect(handle.destroyed).toBe(false);
  });

  // The silent console shows that the repeated call never ends in the "Cannot find listener"
  // report that off gives for a handle it does not hold.
  it("unregister twice does nothing the second time", () => {
    const emitter = new EventEmitter<Events>();
    const handle = emitter.on("a", () => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    handle.unregister();
    handle.unregister();
    expect(error).not.toHaveBeenCalled();
  });
});
