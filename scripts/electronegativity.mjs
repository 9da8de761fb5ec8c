#!/usr/bin/env node
// Runs Electronegativity over the main process's sources (tests left out) and fails on every high or
// medium finding that is not listed below as a reviewed false alarm. The tool itself always exits 0
// and tries to fetch Electron's release list first (about ten seconds offline); its CSV report is
// what is read here.
//
// The tool judges a window's page settings only where it reads them: in the literal options of a
// `new BrowserWindow(…)`. The application makes every window in one function, which writes them out
// there (SECURE_WINDOW); this script also fails when a window is made anywhere else, or when that
// function no longer makes one, since the tool would then be judging nothing.
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");
const require = createRequire(import.meta.url);

/** Findings reviewed and kept, each with the reason. `file` is relative to shell/; "*" is any file. */
const REVIEWED = [
  {
    check: "CSP_GLOBAL_CHECK",
    file: "N/A",
    reason:
      "the page scheme handler sends a per-answer content-security policy header (utils/appProtocol.ts, utils/csp.ts); the tool only looks for meta tags",
  },
  {
    check: "AUXCLICK_JS_CHECK",
    file: "*",
    reason:
      "a middle-click becomes a new-window request, which every window the application makes denies (setWindowOpenHandler; http(s) go to the system browser)",
  },
  {
    check: "REMOTE_MODULE_JS_CHECK",
    file: "*",
    reason:
      "the remote module no longer exists in the runtime (removed in version 14; the application uses 40)",
  },
  {
    check: "OPEN_EXTERNAL_JS_CHECK",
    file: "navigation/index.ts",
    reason: "openExternalSafely passes only addresses that isSafeExternalURL accepts (http and https)",
  },
  {
    check: "OPEN_EXTERNAL_JS_CHECK",
    file: "ipc/index.ts",
    reason:
      "the open-external request is checked with isSafeExternalURL; the other call opens the fixed macOS microphone settings address",
  },
  {
    check: "PROTOCOL_HANDLER_JS_CHECK",
    file: "startup/mainProcess.ts",
    reason:
      "the kavro deep-link scheme carries the sign-in hand-off; its handler reads only token and nonce and checks the nonce",
  },
];

const BLOCKING = new Set(["HIGH", "MEDIUM"]);

/** The one place, relative to shell/, where windows are made. */
const SECURE_WINDOW = "windowManager/secureWindow.ts";
const WINDOW_CONSTRUCTION = /\bnew\s+(BrowserWindow|BrowserView|WebContentsView)\b/g;

/** Problems with where windows are made, as messages (none when all is well). */
function windowConstructionProblems(scanned) {
  const problems = [];
  let inSecureWindow = 0;
  for (const file of readdirSync(scanned, { recursive: true }).map(String)) {
    if (!file.endsWith(".ts")) continue;
    const relative = file.split(path.sep).join("/");
    const count = readFileSync(path.join(scanned, file), "utf8").match(WINDOW_CONSTRUCTION)?.length ?? 0;
    if (relative === SECURE_WINDOW) inSecureWindow = count;
    else if (count > 0)
      problems.push(
        `shell/${relative} makes a window itself: make it with createSecureWindow (${SECURE_WINDOW})`,
      );
  }
  if (inSecureWindow !== 1)
    problems.push(`shell/${SECURE_WINDOW} should make exactly one window, found ${inSecureWindow}`);
  return problems;
}

function electronVersion() {
  try {
    return require(path.join(root, "node_modules/electron/package.json")).version;
  } catch {
    return undefined;
  }
}

/** Copies shell/ without tests and test support, so that only shipped code is judged. */
function copySources(target) {
  const source = path.join(root, "shell");
  cpSync(source, target, {
    recursive: true,
    filter: (from) => !/\.test\.ts$|testSupport\.ts$/.test(from),
  });
}

// Columns: issue, severity, confidence, filename, location, sample, ... — the sample is not quoted,
// so only the quoted leading columns are read.
const ROW = /^([A-Z0-9_]+),"([A-Z]+)","([A-Z]+)","([^"]*)","([^"]*)",(.*)$/;

function parseReport(text) {
  return text
    .split(/\r?\n/)
    .slice(1)
    .map((line) => ROW.exec(line))
    .filter(Boolean)
    .map(([, check, severity, confidence, file, location, rest]) => ({
      check,
      severity,
      confidence,
      file: file.split(path.sep).join("/"),
      location,
      sample: rest.split(',"')[0].slice(0, 120),
    }));
}

function reviewOf(finding) {
  return REVIEWED.find((r) => r.check === finding.check && (r.file === "*" || r.file === finding.file));
}

function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), "kavro-electronegativity-"));
  try {
    const scanned = path.join(work, "shell");
    copySources(scanned);
    const report = path.join(work, "report.csv");
    const cli = require.resolve("@doyensec/electronegativity/dist/index.js");
    const args = [cli, "-i", scanned, "-r", "-v", "false", "-o", report];
    const version = electronVersion();
    if (version) args.push("-e", version);
    const run = spawnSync(process.execPath, args, { encoding: "utf8", timeout: 180_000 });
    if (run.error || !existsSync(report)) {
      console.error("electronegativity did not produce a report:", run.error?.message ?? run.stderr?.trim());
      return 2;
    }
    const placement = windowConstructionProblems(scanned);
    const findings = parseReport(readFileSync(report, "utf8")).filter((f) => BLOCKING.has(f.severity));
    const open = findings.filter((f) => !reviewOf(f));
    const reviewed = findings.length - open.length;
    const files = readdirSync(scanned, { recursive: true }).filter((f) => String(f).endsWith(".ts")).length;
    console.log(
      `electronegativity: ${files} files, ${findings.length} high/medium findings, ${reviewed} reviewed`,
    );
    for (const r of REVIEWED) {
      const count = findings.filter((f) => reviewOf(f) === r).length;
      if (count > 0) console.log(`  reviewed ${r.check} (${r.file}) ×${count}: ${r.reason}`);
    }
    for (const problem of placement) console.error(`electronegativity: ${problem}`);
    if (open.length > 0) {
      console.error(`electronegativity: ${open.length} finding(s) to fix or review:`);
      for (const f of open)
        console.error(`  ${f.severity} ${f.check} shell/${f.file}:${f.location}  ${f.sample}`);
    }
    return open.length > 0 || placement.length > 0 ? 1 : 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

process.exitCode = main();
