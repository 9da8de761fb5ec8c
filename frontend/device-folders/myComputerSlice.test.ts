/*
 * Tests the slice without a store: most cases feed actions to the bare reducer and read the state
 * that comes back, while others call the exported helpers directly. The cases cover hiding
 * disconnected folders until the service confirms, editing a device's folders, reading the stored
 * caches and deriving a task's binding. Building the initial state reads local storage, so the
 * storage tests clear it after themselves.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  applyPendingRemovals,
  myComputerSlice,
  readFolderCaches,
  selectDefaultDesktopBinding,
  type MyComputerDevice,
} from "./myComputerSlice";

const { reducer, actions } = myComputerSlice;
/**
 * The name is the part after the last slash, so "/a" is named "a"; split returns at least one
 * part, which makes the assertion on pop hold.
 */
const folder = (path: string, allowCmd = false) => ({ path, name: path.split("/").pop()!, allowCmd });
const device = (deviceId: string, ...paths: string[]): MyComputerDevice => ({
  deviceId,
  deviceName: deviceId,
  isConnected: true,
  folders: paths.map((p) => folder(p)),
});

describe("pending removals", () => {
  // Each row gives the incoming list, the pending pairs, the paths expected per device and the
  // number of pairs left pending.
  it.each<[string, MyComputerDevice[], Array<{ deviceId: string; folderPath: string }>, string[][], number]>([
    ["none pending: the list as it came", [device("d", "/a", "/b")], [], [["/a", "/b"]], 0],
    [
      "a pending folder still listed is hidden and stays pending",
      [device("d", "/a", "/b")],
      [{ deviceId: "d", folderPath: "/a" }],
      [["/b"]],
      1,
    ],
    [
      "a pending folder no longer listed is settled",
      [device("d", "/b")],
      [{ deviceId: "d", folderPath: "/a" }],
      [["/b"]],
      0,
    ],
    [
      "the same path on another device is not hidden",
      [device("e", "/a")],
      [{ deviceId: "d", folderPath: "/a" }],
      [["/a"]],
      0,
    ],
  ])("%s", (_label, incoming, pending, folders, stillPending) => {
    const result = applyPendingRemovals(incoming, pending);
    // One inner array per device, so a device that vanished along with its hidden folder would
    // fail the comparison too.
    expect(result.devices.map((d) => d.folders.map((f) => f.path))).toEqual(folders);
    expect(result.pending).toHaveLength(stillPending);
  });

  it("shows a folder again once a list without it has settled the pair", () => {
    let state = reducer(undefined, actions.setDevices([device("d", "/a")]));
    state = reducer(state, actions.addPendingRemovedFolder({ deviceId: "d", folderPath: "/a" }));
    // This list still names "/a", as one fetched before the removal took effect would, so the
    // folder is hidden and the pair is kept.
    state = reducer(state, actions.setDevices([device("d", "/a")]));
    expect(state.devices[0].folders).toEqual([]);
    // A list without "/a" confirms the removal and drops the pair; the next list that names it
    // counts as a new share.
    state = reducer(state, actions.setDevices([device("d")]));
    state = reducer(state, actions.setDevices([device("d", "/a")]));
    expect(state.devices[0].folders.map((f) => f.path)).toEqual(["/a"]);
  });
});

describe("folder edits", () => {
  // Built anew for each case, with "/a" before "/b" and both command permissions off.
  const start = () => reducer(undefined, actions.setDevices([device("d", "/a", "/b")]));

  // The payload type is taken from the action creator, so the rows stop compiling if the reducer's
  // payload changes.
  it.each<[string, Parameters<typeof actions.addOrBringFolderToTop>[0], string[]]>([
    [
      "a listed path moves to the front with the new fields",
      { deviceId: "d", folder: folder("/b", true) },
      ["/b", "/a"],
    ],
    ["a new path goes first", { deviceId: "d", folder: folder("/c") }, ["/c", "/a", "/b"]],
    ["another device changes nothing", { deviceId: "x", folder: folder("/c") }, ["/a", "/b"]],
  ])("addOrBringFolderToTop: %s", (_label, payload, paths) => {
    const state = reducer(start(), actions.addOrBringFolderToTop(payload));
    expect(state.devices[0].folders.map((f) => f.path)).toEqual(paths);
  });

  // "/a" starts with the permission off, so the last column is both whether the edit matched and
  // the value expected on "/a" afterwards.
  it.each([
    ["d", "/a", true],
    ["d", "/missing", false],
    ["x", "/a", false],
  ])("updateFolderAllowCmd on %s %s sets it: %s", (deviceId, folderPath, changed) => {
    const state = reducer(start(), actions.updateFolderAllowCmd({ deviceId, folderPath, allowCmd: true }));
    expect(state.devices[0].folders[0].allowCmd).toBe(changed);
  });

  it("sets and removes a project's folder", () => {
    const choice = { deviceId: "d", folderPath: "/a", folderName: "a" };
    let state = reducer(undefined, actions.setProjectFolderCache({ projectId: "p", folder: choice }));
    expect(state.projectFolderCache.p).toEqual(choice);
    // A null folder takes the key out instead of storing null, so the cache is an empty object
    // again.
    state = reducer(state, actions.setProjectFolderCache({ projectId: "p", folder: null }));
    expect(state.projectFolderCache).toEqual({});
  });
});

describe("the folder caches in local storage", () => {
  // Values left behind would enter the initial state of later tests through readFolderCaches.
  afterEach(() => localStorage.clear());

  // An array passes a plain typeof check for objects, so it needs a row of its own. In the last
  // row the malformed "q" is dropped while its neighbour "p" survives.
  it.each([
    ["corrupt text", "{not json", "also not", {}, null],
    ["wrong shapes", JSON.stringify(["x"]), JSON.stringify({ deviceId: 1 }), {}, null],
    [
      "good values",
      JSON.stringify({ p: { deviceId: "d", folderPath: "/a", folderName: "a" }, q: { nope: true } }),
      JSON.stringify({ deviceId: "d", folderPath: "/b", folderName: "b" }),
      { p: { deviceId: "d", folderPath: "/a", folderName: "a" } },
      { deviceId: "d", folderPath: "/b", folderName: "b" },
    ],
  ])("%s", (_label, project, global, expectedProject, expectedGlobal) => {
    // Written straight to the browser's storage, so text that is not valid JSON can be tried as
    // well.
    localStorage.setItem("projectFolderCache", project);
    localStorage.setItem("globalFolderCache", global);
    expect(readFolderCaches()).toEqual({
      projectFolderCache: expectedProject,
      globalFolderCache: expectedGlobal,
    });
  });
});

describe("the task's default binding", () => {
  // The first row's extra field must not reach the result, which holds the three folder fields
  // alone.
  it.each([
    [
      "a configuration that names a folder",
      { deviceId: "d", folderPath: "/a", folderName: "a", extra: 1 },
      { deviceId: "d", folderPath: "/a", folderName: "a" },
    ],
    ["one that does not", { sessions: [] }, null],
    ["none", undefined, null],
  ])("%s", (_label, event, expected) => {
    // No reducer handles this action, so it yields the initial state; the "none" row then looks up
    // a task with no configuration.
    let state = reducer(undefined, { type: "init" });
    if (event !== undefined) state = reducer(state, actions.setSessionConfigById({ sessionId: "t", event }));
    // The selector needs only an object with the slice under its key, so no store is built.
    expect(selectDefaultDesktopBinding({ myComputer: state }, "t")).toEqual(expected);
  });
});
