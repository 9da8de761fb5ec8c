// The page's cache as the page's first script makes it, before the store tells whose cache it is.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { createTaskEventCache } from "./taskEventCache";
import { freshIndexedDB, idsOf, taskEvent } from "./testSupport";

beforeEach(() => {
  freshIndexedDB();
  // `pageCache` holds the provided users in module variables, so the import in the test needs a
  // fresh module in which nobody has been provided yet.
  vi.resetModules();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

it("a read asked for before the store tells whose cache it is waits for that, then reads that user's", async () => {
  // Both users store the same task id, each with an event named after them, so the event's id
  // tells whose record was read.
  for (const user of ["UserAda", "UserBob"])
    await createTaskEventCache({ userId: () => user }).updateSession({
      id: "TaskOne",
      events: [taskEvent(user)],
    });
  const { taskEventCache, provideCacheUsers } = await import("./pageCache");
  let done = false;
  const read = taskEventCache.get("TaskOne").finally(() => (done = true));
  // Lets the promise callbacks already queued run before the read is checked to be still waiting.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(done).toBe(false);
  provideCacheUsers({ signedIn: () => "UserBob", resolve: () => "UserBob" });
  expect(idsOf((await read)?.events)).toEqual(["UserBob"]);
});
