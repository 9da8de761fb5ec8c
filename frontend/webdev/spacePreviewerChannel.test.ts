/*
 * Exercises the channel's container end without a browser: plain event targets play the page's and
 * the frame's windows, and messages are dispatched by hand with a chosen sender. A shared helper
 * builds a channel that is already initialised and tied to a frame. The tests then check which
 * messages reach a listener, when listening starts and stops, and what gets posted to the frame.
 */
import { describe, expect, it, vi } from "vitest";
import { SpacePreviewerChannel } from "./spacePreviewerChannel";

// Stand-ins for the page's and the frames' windows: the channel only listens, compares senders and posts.
function fakeWindow() {
  const target = new EventTarget() as EventTarget & {
    parent: unknown;
    postMessage: ReturnType<typeof vi.fn>;
  };
  // A window that is its own parent counts as top-level, so the channel finds no parent to post
  // to.
  target.parent = target;
  target.postMessage = vi.fn();
  return target;
}
const frameOf = (contentWindow: unknown) => ({ contentWindow }) as unknown as HTMLIFrameElement;
/**
 * The channel reads only `data` and `source`, so a plain event with both assigned is enough and
 * any object can be the sender.
 */
const messageTo = (target: EventTarget, data: unknown, source: unknown) =>
  target.dispatchEvent(Object.assign(new Event("message"), { data, source }));

function containerWithFrame() {
  const page = fakeWindow();
  const frameWindow = fakeWindow();
  const channel = new SpacePreviewerChannel(page as unknown as Window);
  channel.init({ currentEndpoint: "container" });
  channel.updateIframeElement(frameOf(frameWindow));
  const deliver = (data: unknown, source: unknown = frameWindow) => messageTo(page, data, source);
  return { channel, page, frameWindow, deliver };
}

const envelope = (inner: Record<string, unknown>) => ({ type: "SpacePreviewerChannel", payload: inner });

describe("the preview page channel at the container end", () => {
  it.each([
    [
      "a chat from the frame's window",
      envelope({ to: "container", from: "content", type: "chat", payload: 1 }),
      "frame",
      [1],
    ],
    [
      "from another window",
      envelope({ to: "container", from: "content", type: "chat", payload: 1 }),
      "other",
      [],
    ],
    [
      "for the other end",
      envelope({ to: "content", from: "content", type: "chat", payload: 1 }),
      "frame",
      [],
    ],
    ["of another envelope", { type: "Other", payload: { to: "container", type: "chat" } }, "frame", []],
    [
      "of another message type",
      envelope({ to: "container", from: "content", type: "screenshot" }),
      "frame",
      [],
    ],
    ["not a record", "chat", "frame", []],
  ])("takes only what it expects: %s", (_label, data, sender, expected) => {
    const { channel, deliver } = containerWithFrame();
    const heard: unknown[] = [];
    channel.listenMessage({ type: "chat", callback: (payload) => heard.push(payload) });
    // Passing undefined triggers the default source in `deliver`, the frame's window; a fresh fake
    // window fails the channel's identity comparison.
    deliver(data, sender === "frame" ? undefined : fakeWindow());
    expect(heard).toEqual(expected);
  });

  it("hears nothing before init and stops a listener with the function it returned", () => {
    const page = fakeWindow();
    const frameWindow = fakeWindow();
    const channel = new SpacePreviewerChannel(page as unknown as Window);
    const callback = vi.fn();
    // Registering before `init` is allowed: the listener is stored at once, but the window
    // subscription waits for `init`.
    const stop = channel.listenMessage({ type: "chat", callback });
    channel.updateIframeElement(frameOf(frameWindow));
    const message = envelope({ to: "container", from: "content", type: "chat", payload: "x" });
    messageTo(page, message, frameWindow);
    expect(callback).not.toHaveBeenCalled();
    channel.init({ currentEndpoint: "container" });
    // This second call must be ignored. If it switched the end to "content", the message addressed
    // to "container" would be dropped and the callback never called.
    channel.init({ currentEndpoint: "content" });
    messageTo(page, message, frameWindow);
    expect(callback).toHaveBeenCalledOnce();
    stop();
    messageTo(page, message, frameWindow);
    expect(callback).toHaveBeenCalledOnce();
  });

  it("packs what it sends to the frame and drops what is addressed to itself", () => {
    const { channel, frameWindow } = containerWithFrame();
    const post = frameWindow.postMessage;
    channel.sendMessage({ to: "container", type: "visualEdit", payload: { enabled: true } });
    channel.sendMessage({ to: "content", type: "visualEdit", payload: { enabled: true } });
    expect(post).toHaveBeenCalledOnce();
    // The caller gave no `from`; the channel adds its own end while packing.
    expect(post.mock.calls[0][0]).toEqual({
      type: "SpacePreviewerChannel",
      payload: { to: "content", type: "visualEdit", payload: { enabled: true }, from: "container" },
    });
    // With the frame cleared there is no window to post to, so the send does nothing and the count
    // stays at one.
    channel.updateIframeElement(null);
    channel.sendMessage({ to: "content", type: "visualEdit" });
    expect(post).toHaveBeenCalledOnce();
  });
});
