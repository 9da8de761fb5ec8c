/*
 * Checks that an event reaches its listener with its payload intact, and that the overlay
 * container falls back to the page body.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appEventBus } from "./appEventBus";
import { getDialogRoot, setDialogRoot } from "./dialogRoot";

describe("appEventBus", () => {
  it("carries typed payloads between features", () => {
    const seen = vi.fn();
    // The listener comes off before the assertion, so a failure leaves nothing registered on the
    // shared bus.
    const handle = appEventBus.on("permissionDenied", seen);
    appEventBus.emit("permissionDenied", { code: "403001", message: "No access" });
    handle.unregister();
    expect(seen).toHaveBeenCalledWith({ code: "403001", message: "No access" });
  });
});

describe("dialog root", () => {
  afterEach(() => setDialogRoot(null));

  it("is the document body until a container is recorded", () => {
    expect(getDialogRoot()).toBe(document.body);
    const container = document.createElement("div");
    setDialogRoot(container);
    expect(getDialogRoot()).toBe(container);
    setDialogRoot(null);
    expect(getDialogRoot()).toBe(document.body);
  });
});
