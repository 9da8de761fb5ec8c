/**
 * What each page loads before it can draw: its entry script with the modules it preloads, raw and
 * gzipped. Code a page asks for later (the composer's editor, the signed-in frame, Quick Ask's answer
 * panel) is not counted.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { printFigures, writeResults } from "./support/stats";

const OUT = path.resolve(import.meta.dirname, "../frontend/out");
/** The app page's first screen keeps room for the pieces still to come. */
const APP_GOAL_GZIP_BYTES = 330 * 1024;

function initialScripts(html: string): string[] {
  const found = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((match) => match[1]!);
  return [...new Set(found)];
}

// Addresses are under the scheme's "/desktop_frontend" base, which maps to the build folder.
const fileOf = (address: string) => path.join(OUT, address.replace(/^(app:\/\/kavro)?\/?(desktop_frontend\/)?/, ""));

function initialBytes(page: string): { raw: number; gzip: number; files: number } {
  const scripts = initialScripts(readFileSync(path.join(OUT, `${page}.html`), "utf8"));
  let raw = 0;
  let gzip = 0;
  for (const address of scripts) {
    const bytes = readFileSync(fileOf(address));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: scripts.length };
}

export async function appBundle(): Promise<void> {
  const pages = readdirSync(OUT)
    .filter((name) => name.endsWith(".html"))
    .map((name) => name.slice(0, -".html".length))
    .sort((a, b) => (a === "app" ? -1 : b === "app" ? 1 : a.localeCompare(b)));
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const figures: Record<string, number> = { goalAppGzipBytes: APP_GOAL_GZIP_BYTES };
  const rows: Array<[string, string]> = [];
  for (const page of pages) {
    const { raw, gzip, files } = initialBytes(page);
    const goal = page === "app" ? ` (goal < ${kb(APP_GOAL_GZIP_BYTES)})` : "";
    rows.push([page, `${kb(gzip)} gzip${goal}, ${kb(raw)} raw, ${files} files`]);
    figures[`${page}_initialGzipBytes`] = gzip;
    figures[`${page}_initialRawBytes`] = raw;
  }
  printFigures("initial JavaScript per page (entry and module preloads)", rows);
  writeResults("app-bundle", figures);
}
