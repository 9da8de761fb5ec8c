/*
 * Checks how a command line and an environment become runner options. Importing `./run` starts
 * nothing, since its main function runs only when that file is the process's entry script. The
 * cases pass their environment explicitly, so variables of the machine running the tests cannot
 * change a result.
 */
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { parseRunnerArgs } from "./run";

const root = path.resolve(import.meta.dirname, "../..");

describe("runner arguments", () => {
  it("defaults to the runtime's user-data folder and the built main process", () => {
    const options = parseRunnerArgs([], { XDG_CONFIG_HOME: "/cfg" });
    expect(options).toMatchObject({
      userDataDir: "/cfg/kavro-desktop",
      main: path.join(root, "out/shell/main.cjs"),
      packaged: false,
      chromiumSwitches: [],
      args: [],
    });
    expect(parseRunnerArgs([], { KAVRO_RUNTIME_PACKAGED: "1" }).packaged).toBe(true);
    expect(parseRunnerArgs([], {}).userDataDir).toBe(path.join(os.homedir(), ".config/kavro-desktop"));
  });

  // Each row names just the fields its switch affects, as `toMatchObject` ignores the rest. Port 0
  // is the lowest accepted value, and `--no-sandbox` is left out of `chromiumSwitches` because it
  // is not on the pass-through list.
  it.each([
    [["--headless"], { headless: true }],
    [["--remote-debugging-port=9222"], { remoteDebuggingPort: 9222 }],
    [["--user-data-dir=/tmp/ud"], { userDataDir: "/tmp/ud" }],
    [["--page-port=0"], { pagePort: 0 }],
    [["--main=/x/main.cjs"], { main: "/x/main.cjs" }],
    [["--packaged"], { packaged: true }],
    [
      ["--use-fake-ui-for-media-stream", "--no-sandbox", "--use-fake-device-for-media-stream"],
      { chromiumSwitches: ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream"] },
    ],
  ])("reads %j", (args, expected) => {
    expect(parseRunnerArgs(args, {})).toMatchObject(expected);
  });

  it("keeps every argument, deep links included, for the application's command line", () => {
    const args = ["--headless", "kavro://login?token=t&nonce=n", "--user-data-dir=/tmp/ud"];
    expect(parseRunnerArgs(args, {}).args).toEqual(args);
  });

  // "abc" becomes NaN, 70000 exceeds 65535 and -1 is below zero.
  it.each([["--remote-debugging-port=abc"], ["--page-port=70000"], ["--remote-debugging-port=-1"]])(
    "refuses %s",
    (arg) => {
      expect(() => parseRunnerArgs([arg], {})).toThrow(/must be a port number/);
    },
  );
});
