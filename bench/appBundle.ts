/**
 * What the app page loads before it can draw: its entry script with the modules it preloads, raw and
 * gzipped, and beside it what the composer's editor adds when it loads on demand.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { printFigures, writeResults } from "./support/stats";

const OUT = path.resolve(import.meta.dirname, "../frontend/out");
const GOAL_GZIP_BYTES = 400 * 1024;

function initialScripts(html: string): string[] {
  const found = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((match) => match[1]!);
  return [...new Set(found)];
}

// Addresses are under the scheme's "/desktop_frontend" base, which maps to the build folder.
const fileOf = (address: string) =>
  path.join(OUT, address.replace(/^(app:\/\/kavro)?\/?(desktop_frontend\/)?/, ""));

export async function appBundle(): Promise<void> {
  const html = readFileSync(path.join(OUT, "app.html"), "utf8");
  let raw = 0;
  let gzip = 0;
  for (const address of initialScripts(html)) {
    const bytes = readFileSync(fileOf(address));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  printFigures("app page, initial JavaScript", [
    ["raw", kb(raw)],
    ["gzip", `${kb(gzip)} (goal < ${kb(GOAL_GZIP_BYTES)})`],
  ]);
  writeResults("app-bundle", {
    initialRawBytes: raw,
    initialGzipBytes: gzip,
    goalGzipBytes: GOAL_GZIP_BYTES,
  });
}
