/*
 * Runs ensureChromium against a pretend machine, so no real package is installed and no real PATH
 * is read. A short description of the machine becomes a full set of overrides, whose run callback
 * records commands and whose find callback starts to succeed once a pretend install has worked.
 * The cases follow the order of decisions in ensureChromium: a browser already found, an install
 * allowed, an install refused, and an install that fails. Each one checks the outcome together
 * with the commands or log lines left behind.
 */
import { describe, expect, it } from "vitest";
import { ChromiumMissingError } from "../desktop-runtime/chromium/chromiumBinary";
import { ChromiumSetupError, ensureChromium, MANUAL_INSTALL, type ChromiumSetup } from "./chromium";

const BINARY = "/usr/lib/chromium/chromium";

/**
 * An empty description means no Chromium, an ordinary user, apt-get as the sole command on the
 * PATH, a sudo that refuses, and apt-get runs that succeed.
 */
interface Machine {
  installed?: boolean;
  env?: NodeJS.ProcessEnv;
  root?: boolean;
  commands?: string[];
  /** Exit status of `sudo -n true`. */
  sudoStatus?: number;
  /** Exit status per apt-get subcommand. */
  aptStatus?: Partial<Record<"update" | "install", number>>;
  /** The install succeeds but leaves no binary where it is looked for. */
  installLeavesNothing?: boolean;
}

/**
 * Supplies every member of ChromiumSetup, so the overrides replace all the real defaults inside
 * ensureChromium.
 */
function machine(spec: Machine) {
  // Shared by find and run: a successful install sets it, which is how the second lookup in
  // ensureChromium can succeed after the first one threw.
  let installed = spec.installed ?? false;
  const calls: { argv: string[]; env: NodeJS.ProcessEnv }[] = [];
  const lines: string[] = [];
  const setup: ChromiumSetup = {
    env: spec.env ?? { PATH: "/usr/bin" },
    isRoot: spec.root ?? false,
    find: () => {
      if (!installed) throw new ChromiumMissingError();
      return BINARY;
    },
    onPath: (command) => (spec.commands ?? ["apt-get"]).includes(command),
    run: (command, args, env) => {
      calls.push({ argv: [command, ...args], env });
      if (command === "sudo" && args.join(" ") === "-n true")
        return { status: spec.sudoStatus ?? 1, output: "" };
      // Searches all the arguments because under sudo the subcommand comes after "-n env
      // DEBIAN_FRONTEND=noninteractive apt-get".
      const sub = args.includes("update") ? "update" : "install";
      const status = spec.aptStatus?.[sub] ?? 0;
      if (status === 0 && sub === "install" && !spec.installLeavesNothing) installed = true;
      return { status, output: status ? "E: Unable to locate package chromium\n" : "" };
    },
    log: (line) => lines.push(line),
  };
  // Looks anywhere in the command line, since sudo may come first; the "sudo -n true" probe is
  // thereby left out.
  const apt = () => calls.filter((call) => call.argv.includes("apt-get"));
  return { setup, calls, apt, lines };
}

describe("ensureChromium", () => {
  it("returns the Chromium found, installing nothing", () => {
    const m = machine({ installed: true, root: true });
    expect(ensureChromium(m.setup)).toBe(BINARY);
    expect(m.calls).toEqual([]);
    expect(m.lines).toEqual([]);
  });

  it.each([
    ["as root", { root: true }, ["apt-get"]],
    [
      "with sudo that asks no password",
      { commands: ["apt-get", "sudo"], sudoStatus: 0 },
      ["sudo", "-n", "env", "DEBIAN_FRONTEND=noninteractive", "apt-get"],
    ],
  ])("installs Debian's chromium %s, says so in one line, then returns it", (_name, spec, prefix) => {
    const m = machine(spec);
    expect(ensureChromium(m.setup)).toBe(BINARY);
    // The order counts too: the package lists are updated before the install.
    expect(m.apt().map((call) => call.argv)).toEqual([
      [...prefix, "update", "-qq"],
      [...prefix, "install", "-y", "-qq", "chromium"],
    ]);
    for (const call of m.apt()) expect(call.env.DEBIAN_FRONTEND).toBe("noninteractive");
    expect(m.lines).toHaveLength(1);
    expect(m.lines[0]).toMatch(/installing Debian's chromium/);
  });

  it.each<[string, Machine, RegExp]>([
    ["not root and sudo wants a password", { commands: ["apt-get", "sudo"], sudoStatus: 1 }, /needs root/],
    ["not root and no sudo", { commands: ["apt-get"] }, /needs root/],
  ])("names the one command to run when %s, installing nothing", (_name, spec, why) => {
    const m = machine(spec);
    // Asking three times is fine because a refusal leaves the machine unchanged; the checks below
    // then cover all three attempts.
    expect(() => ensureChromium(m.setup)).toThrow(ChromiumSetupError);
    expect(() => ensureChromium(m.setup)).toThrow(why);
    expect(() => ensureChromium(m.setup)).toThrow(MANUAL_INSTALL);
    // Looks at apt-get runs alone, as the sudo case does record its probes.
    expect(m.apt()).toEqual([]);
    expect(m.lines).toEqual([]);
  });

  it.each<[string, Machine, RegExp]>([
    [
      "CHROMIUM_PATH names no binary",
      { root: true, env: { CHROMIUM_PATH: "/opt/none/chromium", PATH: "/usr/bin" } },
      /Chromium not found/,
    ],
    ["there is no apt-get", { root: true, commands: [] }, /no apt-get/],
  ])("stops without installing when %s", (_name, spec, message) => {
    const m = machine(spec);
    expect(() => ensureChromium(m.setup)).toThrow(message);
    // Even the sudo probe is absent, because both refusals come before the question of root.
    expect(m.calls).toEqual([]);
  });

  it.each<[string, Machine, RegExp, number]>([
    [
      "the package lists cannot be updated",
      { root: true, aptStatus: { update: 100 } },
      /apt-get update -qq` exited with 100/,
      1,
    ],
    [
      "the package cannot be installed",
      { root: true, aptStatus: { install: 100 } },
      /apt-get install -y -qq chromium` exited with 100/,
      2,
    ],
    [
      "the install leaves no binary",
      { root: true, installLeavesNothing: true },
      /installed but is still not found/,
      2,
    ],
  ])("reports the failure when %s", (_name, spec, message, aptRuns) => {
    const m = machine(spec);
    expect(() => ensureChromium(m.setup)).toThrow(message);
    // A failed update ends the loop after one run; the other two cases reach the install, making
    // two.
    expect(m.apt()).toHaveLength(aptRuns);
  });

  it("shows apt's own words when it fails", () => {
    const m = machine({ root: true, aptStatus: { install: 100 } });
    expect(() => ensureChromium(m.setup)).toThrow("E: Unable to locate package chromium");
  });
});
