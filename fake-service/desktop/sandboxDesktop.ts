// The sandbox computer's desktop for the fake service: Debian's Xvnc (tigervnc-standalone-server) on a
// display of its choosing, with VNC password authentication on a Unix socket only, and Debian's chromium
// in kiosk mode on the desktop page. It starts on the first connection that needs it and ends with the
// service.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";

export const DESKTOP_WIDTH = 1280;
export const DESKTOP_HEIGHT = 800;
/** The Debian package that brings `Xvnc`, named in the failure when it is missing. */
export const XVNC_PACKAGE = "tigervnc-standalone-server";
const START_TIMEOUT_MS = 30_000;

export class DesktopUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DesktopUnavailableError";
  }
}

/** The `Xvnc` binary on the PATH; throws, naming the package to install, when there is none. */
export function findXvnc(env: NodeJS.ProcessEnv = process.env): string {
  const found = spawnSync("sh", ["-c", "command -v Xvnc"], { env, encoding: "utf8" });
  const binary = found.stdout?.trim();
  if (found.status !== 0 || !binary)
    throw new DesktopUnavailableError(
      `Xvnc not found: install Debian's ${XVNC_PACKAGE} (apt-get install -y ${XVNC_PACKAGE})`,
    );
  return binary;
}

export interface RunningDesktop {
  /** Opens a connection to Xvnc's RFB socket. */
  openRfb(): Socket;
  /** The VNC password of this desktop; only the bridge reads it. */
  password: string;
  display: number;
  stop(): Promise<void>;
}

export interface DesktopStartOptions {
  /** The page the kiosk browser shows. */
  pageUrl: string;
  /** Resolves once that page reported that it runs. */
  pageReady: Promise<void>;
}

/** Ends a child and its group (the browser's helpers go with it); resolves once it has gone. */
function stopProcess(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, name);
    } catch {
      child.kill(name);
    }
  };
  return new Promise((resolve) => {
    const force = setTimeout(() => signal("SIGKILL"), 5_000);
    child.once("exit", () => {
      clearTimeout(force);
      resolve();
    });
    signal("SIGTERM");
  });
}

function displayOf(xvnc: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let text = "";
    const timer = setTimeout(
      () => reject(new DesktopUnavailableError("Xvnc did not start in time")),
      START_TIMEOUT_MS,
    );
    const pipe = xvnc.stdio[3] as NodeJS.ReadableStream;
    pipe.on("data", (chunk: Buffer) => {
      text += chunk.toString("utf8");
      if (!text.includes("\n")) return;
      clearTimeout(timer);
      resolve(Number(text.trim()));
    });
    xvnc.once("exit", (code) => {
      clearTimeout(timer);
      reject(new DesktopUnavailableError(`Xvnc ended at start (exit ${code})`));
    });
  });
}

/** Starts Xvnc and the kiosk browser; resolves once the desktop page runs on it. */
export async function startDesktop({ pageUrl, pageReady }: DesktopStartOptions): Promise<RunningDesktop> {
  const xvncBinary = findXvnc();
  const dir = mkdtempSync(path.join(tmpdir(), "kavro-desktop-"));
  const password = randomBytes(6).toString("base64url").slice(0, 8);
  const passwordFile = path.join(dir, "passwd");
  const obfuscated = spawnSync("vncpasswd", ["-f"], { input: `${password}\n${password}\n` });
  if (obfuscated.status !== 0) throw new DesktopUnavailableError(`vncpasswd failed (${XVNC_PACKAGE})`);
  writeFileSync(passwordFile, obfuscated.stdout, { mode: 0o600 });
  const socketPath = path.join(dir, "rfb.sock");

  const xvnc = spawn(
    xvncBinary,
    [
      "-displayfd",
      "3",
      "-geometry",
      `${DESKTOP_WIDTH}x${DESKTOP_HEIGHT}`,
      "-depth",
      "24",
      "-rfbport",
      "-1",
      "-rfbunixpath",
      socketPath,
      "-SecurityTypes",
      "VncAuth",
      "-PasswordFile",
      passwordFile,
      "-AlwaysShared",
      "-nolisten",
      "tcp",
    ],
    { stdio: ["ignore", "ignore", "ignore", "pipe"], detached: true },
  );
  let browser: ChildProcess | undefined;
  const stop = async () => {
    await Promise.all([stopProcess(browser), stopProcess(xvnc)]);
    rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
  };
  try {
    const display = await displayOf(xvnc);
    browser = spawn(
      process.env.CHROMIUM_PATH?.trim() || "chromium",
      [
        "--kiosk",
        "--no-first-run",
        "--no-default-browser-check",
        "--disable-gpu",
        "--noerrdialogs",
        "--disable-infobars",
        "--disable-features=Translate",
        "--password-store=basic",
        ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
        `--user-data-dir=${path.join(dir, "browser")}`,
        "--window-position=0,0",
        `--window-size=${DESKTOP_WIDTH},${DESKTOP_HEIGHT}`,
        pageUrl,
      ],
      { env: { ...process.env, DISPLAY: `:${display}` }, stdio: "ignore", detached: true },
    );
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      pageReady,
      new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new DesktopUnavailableError("the desktop page did not start in time")),
          START_TIMEOUT_MS,
        );
      }),
    ]).finally(() => clearTimeout(timer));
    return { openRfb: () => connect(socketPath), password, display, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
