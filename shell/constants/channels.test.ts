import { describe, expect, it } from "vitest";
import { NOTIFICATIONS, NOTIFICATION_CHANNELS, REQUESTS, REQUEST_CHANNELS, requestKindOf } from "../../common/bridge/channels";

describe("channel table", () => {
  const requestChannels = Object.values(REQUESTS).map((s) => s.channel);
  const notificationChannels = Object.values(NOTIFICATIONS);

  it("names every channel once, and no name is both a request and a notification", () => {
    expect(new Set(requestChannels).size).toBe(requestChannels.length);
    expect(new Set(notificationChannels).size).toBe(notificationChannels.length);
    expect(requestChannels.filter((c) => NOTIFICATION_CHANNELS.has(c))).toEqual([]);
    expect(REQUEST_CHANNELS.size).toBe(requestChannels.length);
  });

  it("is frozen, so nothing can add a channel at run time", () => {
    expect(Object.isFrozen(REQUESTS)).toBe(true);
    expect(Object.values(REQUESTS).every((s) => Object.isFrozen(s))).toBe(true);
  });

  it.each([
    ["local-storage-get-item", "sendSync"],
    ["show-folder-dialog", "invoke"],
    ["navigation-back-to-app", "send"],
    ["login-success", undefined],
    ["no-such-channel", undefined],
  ])("kind of %s is %s", (channel, kind) => {
    expect(requestKindOf(channel)).toBe(kind);
  });
});
