import type { ChildProcess } from "node:child_process";
import { realpath, stat } from "node:fs/promises";

export const START_CHECK_MS = 200;

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const ended = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null;

/** The shared folder's real path (absolute, every link resolved), or the reason it cannot be one. */
export async function validateSharedFolder(folder: string): Promise<string> {
  const trimmed = typeof folder === "string" ? folder.trim() : "";
  if (trimmed === "") throw new Error("shared folder is required");
  let info;
  try {
    info = await stat(trimmed);
  } catch (error) {
    throw new Error(`shared folder invalid: ${String(error)}`);
  }
  if (!info.isDirectory()) throw new Error(`shared folder is not a directory: ${trimmed}`);
  try {
    return await realpath(trimmed);
  } catch (error) {
    throw new Error(`shared folder invalid: ${String(error)}`);
  }
}

/** Fails when the process has ended within the start check. */
export async function ensureChildRunning(child: ChildProcess, label: string): Promise<void> {
  await delay(START_CHECK_MS);
  if (ended(child)) throw new Error(`${label} exited early`);
}

/** True when the process ends within the time (at once when it already has); false when time runs out. */
export function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const onExit = () => {
      clearTimeout(timer);
      resolve(true);
    };
    const timer = setTimeout(() => {
      child.off("exit", onExit);
      resolve(false);
    }, ms);
    child.once("exit", onExit);
  });
}

/** The URL without its query, for log lines: a sandbox address's query carries its credentials. */
export function sanitizeWsUrl(url: string): string {
  const text = typeof url === "string" ? url : "";
  const cut = text.indexOf("?");
  return (cut === -1 ? text : text.slice(0, cut)).trim();
}

/** A copy of a payload for a log line, with every URL-like text cut before its query. */
export function redactUrlsForLog(value: unknown): unknown {
  if (typeof value === "string") return value.includes("://") ? sanitizeWsUrl(value) : value;
  if (Array.isArray(value)) return value.map(redactUrlsForLog);
  if (value && typeof value === "object")
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, redactUrlsForLog(v)]));
  return value;
}

export function isEnded(child: ChildProcess): boolean {
  return ended(child);
}
