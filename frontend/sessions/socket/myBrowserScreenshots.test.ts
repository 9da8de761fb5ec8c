/*
 * Seeds a real app store with five hand-made events and checks which of them give the selector an
 * entry.
 */
import { describe, expect, it } from "vitest";
import { makeAppStore } from "../../foundation/store";
import { initEvents } from "../eventStore/sessionEventsSlice";
import { selectMyBrowserScreenshots } from "./myBrowserScreenshots";

/**
 * The timestamp is the number in the id, so "e3" gets 3 and the listed order is also the time
 * order. Overriding the type gives an event that has browser detail but is no tool step.
 */
const browser = (id: string, browserDetail: Record<string, unknown>, type = "toolUsed") => ({
  type,
  id,
  timestamp: Number(id.slice(1)),
  tool: "browser",
  detail: { browser: browserDetail },
});

describe("selectMyBrowserScreenshots", () => {
  it("lists the own browser's screenshots in order, an empty entry for a step without one", () => {
    const store = makeAppStore();
    store.dispatch(
      initEvents({
        sessionId: "T1",
        events: [
          browser("e1", { fromMyBrowser: true, screenshot: "https://cdn.test/1.png" }),
          browser("e2", { screenshot: "https://cdn.test/sandbox.png" }),
          browser("e3", { fromMyBrowser: true }),
          browser("e4", { fromMyBrowser: true, screenshot: "https://cdn.test/2.png" }),
          browser("e5", { fromMyBrowser: true, screenshot: "https://cdn.test/chat.png" }, "chat"),
        ] as never,
      }),
    );
    // e2 lacks the fromMyBrowser mark and e5 is a chat event, so neither leaves an entry. e3 is a
    // step of the own browser without a screenshot and keeps its place as an empty string.
    expect(selectMyBrowserScreenshots(store.getState() as never)).toEqual([
      "https://cdn.test/1.png",
      "",
      "https://cdn.test/2.png",
    ]);
  });
});
