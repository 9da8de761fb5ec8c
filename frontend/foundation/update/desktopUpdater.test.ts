import { describe, expect, it, vi } from "vitest";
import type { UpdateStatus } from "../../../common/bridge/bridgeTypes";
import { makeAppStore } from "../store";
import { DesktopUpdater } from "./desktopUpdater";
import { desktopUpdateSelectors } from "./desktopUpdateSlice";

type Listener = (context: unknown, record: UpdateStatus) => void;

function setup(options: { bridge?: boolean; answer?: UpdateStatus } = {}) {
  const listeners: Listener[] = [];
  const answer = options.answer ?? { status: "idle" };
  const update = {
    getVersion: vi.fn(async (): Promise<string> => "0.1.0"),
    getStatus: vi.fn(async () => answer),
    checkForUpdates: vi.fn(async () => answer),
    restartNow: vi.fn(async () => answer),
  };
  const api = {
    on: vi.fn((_channel: string, listener: Listener) => {
      listeners.push(listener);
      return () => undefined;
    }),
    update,
  };
  const store = makeAppStore();
  const emit = vi.fn(() => true);
  const updater = new DesktopUpdater({
    getApi: () => (options.bridge === false ? undefined : (api as never)),
    dispatch: store.dispatch,
    eventBus: { emit },
  });
  const notify = (record: UpdateStatus) => listeners.forEach((listener) => listener({}, record));
  const stored = () => desktopUpdateSelectors.desktopUpdateStatus(store.getState());
  return { api, update, updater, emit, notify, stored, listeners };
}

describe("desktop update client", () => {
  it("subscribes once per page and mirrors every notified record into the store", () => {
    const { api, updater, notify, stored } = setup();
    updater.init();
    updater.init();
    expect(api.on).toHaveBeenCalledTimes(1);
    expect(api.on).toHaveBeenCalledWith("update-status-changed", expect.any(Function));
    const records: UpdateStatus[] = [
      { status: "checking" },
      { status: "downloading", version: "0.2.0", progress: 42 },
      { status: "error", version: "0.2.0", error: "sha512 checksum mismatch" },
    ];
    for (const record of records) {
      notify(record);
      expect(stored()).toEqual(record);
    }
  });

  it("announces a downloaded version once, whether it came by notification or by answer", async () => {
    const { updater, notify, emit } = setup({ answer: { status: "downloaded", version: "0.2.0" } });
    updater.init();
    notify({ status: "downloaded", version: "0.2.0" });
    await updater.getStatus();
    notify({ status: "downloaded", version: "0.2.0" });
    expect(emit).toHaveBeenCalledTimes(1);
    expect(emit).toHaveBeenCalledWith("showDesktopUpdatePopover", {});
    notify({ status: "downloaded", version: "0.3.0" });
    expect(emit).toHaveBeenCalledTimes(2);
  });

  it.each<[string, UpdateStatus]>([
    ["available", { status: "available", version: "0.2.0" }],
    ["downloaded without a version", { status: "downloaded" }],
  ])("does not announce %s", (_name, record) => {
    const { updater, emit } = setup();
    updater.dispatchStatus(record);
    expect(emit).not.toHaveBeenCalled();
  });

  it.each([
    ["getStatus", "getStatus"],
    ["checkForUpdates", "checkForUpdates"],
    ["restartNow", "restartNow"],
  ] as const)("%s asks the bridge and stores its answer", async (method, request) => {
    const answer: UpdateStatus = { status: "not-available", version: "0.1.0" };
    const { updater, update, stored } = setup({ answer });
    expect(await updater[method]()).toEqual(answer);
    expect(update[request]).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual(answer);
  });

  it("passes a failed request to its caller and keeps the stored record", async () => {
    const { updater, update, stored } = setup();
    updater.dispatchStatus({ status: "downloaded", version: "0.2.0" });
    update.restartNow.mockRejectedValueOnce(new Error("bridge closed"));
    await expect(updater.restartNow()).rejects.toThrow("bridge closed");
    expect(stored()).toEqual({ status: "downloaded", version: "0.2.0" });
  });

  it.each<[string, unknown, string | undefined]>([
    ["a text", "0.1.0", "0.1.0"],
    ["no text", 12, undefined],
  ])("answers the version when the bridge gives %s", async (_name, version, expected) => {
    const { updater, update } = setup();
    update.getVersion.mockResolvedValueOnce(version as string);
    expect(await updater.getVersion()).toBe(expected);
  });

  it("stays inert without the bridge", async () => {
    const { updater, update, api, stored } = setup({ bridge: false });
    expect(updater.canUseUpdater).toBe(false);
    updater.init();
    expect(api.on).not.toHaveBeenCalled();
    expect(await updater.checkForUpdates()).toBeUndefined();
    expect(await updater.getVersion()).toBeUndefined();
    expect(update.checkForUpdates).not.toHaveBeenCalled();
    expect(stored()).toBeNull();
  });

  it.each<[string, UpdateStatus | null, boolean]>([
    [
      "the package format's record",
      { status: "not-available", error: "Updates are disabled in MSIX builds." },
      true,
    ],
    [
      "another error text",
      { status: "not-available", error: "Updates are disabled in development builds." },
      false,
    ],
    [
      "the text with another status",
      { status: "error", error: "Updates are disabled in MSIX builds." },
      false,
    ],
    ["no record", null, false],
  ])("tells updates off for the package format from %s", (_name, record, expected) => {
    expect(setup().updater.isMsixDisabled(record)).toBe(expected);
  });
});
