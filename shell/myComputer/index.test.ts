import { describe, expect, it } from "vitest";
import { MyComputer } from "./index";

function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: (k: string) => data.get(k) ?? null,
    set: (k: string, v: unknown) => (data.set(k, String(v)), true),
    remove: (k: string) => (data.delete(k), true),
  };
}

describe("MyComputer", () => {
  it("stores the token before it waits for anything, and removes it without one", async () => {
    const store = memoryStore({ token: "old" });
    const myComputer = new MyComputer(store);
    const restart = myComputer.reinit("new");
    expect(store.data.get("token")).toBe("new");
    await restart;
    expect(myComputer.isReady).toBe(true);
    await myComputer.reinit("");
    expect(store.data.has("token")).toBe(false);
    expect(myComputer.isReady).toBe(false);
  });

  it("is not ready after shut-down and answers the socket check false", async () => {
    const myComputer = new MyComputer(memoryStore({ token: "t" }));
    await myComputer.init();
    myComputer.shutdown();
    expect(myComputer.isReady).toBe(false);
    expect(await myComputer.ensureSocketConnected()).toBe(false);
  });
});
