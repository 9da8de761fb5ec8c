/**
 * What each page loads before it can draw: its entry script with the modules it preloads, raw and
 * gzipped. Code a page asks for later (the composer's editor, the signed-in frame, Quick Ask's answer
 * panel) is not counted.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { EARLY_MODULE_ATTRIBUTE } from "../scripts/earlyModules";
import { printFigures, writeResults } from "./support/stats";

const OUT = path.resolve(import.meta.dirname, "../frontend/out");
/** The app page's first screen keeps room for the pieces still to come. */
const APP_GOAL_GZIP_BYTES = 330 * 1024;

// Links marked early fetch on-demand code beside the first screen's without running it: counted apart.
function pageScripts(html: string): { initial: string[]; early: string[] } {
  const initial = [...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)].map(
    (match) => match[1]!,
  );
  const early: string[] = [];
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]*>/g)) {
    const href = /href="([^"]+)"/.exec(match[0])?.[1];
    if (href) (match[0].includes(EARLY_MODULE_ATTRIBUTE) ? early : initial).push(href);
  }
  return { initial: [...new Set(initial)], early: [...new Set(early)] };
}

// Addresses are under the scheme's "/desktop_frontend" base, which maps to the build folder.
const fileOf = (address: string) =>
  path.join(OUT, address.replace(/^(app:\/\/kavro)?\/?(desktop_frontend\/)?/, ""));

function bytesOf(scripts: string[]): { raw: number; gzip: number; files: number } {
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
    const scripts = pageScripts(readFileSync(path.join(OUT, `${page}.html`), "utf8"));
    const { raw, gzip, files } = bytesOf(scripts.initial);
    const goal = page === "app" ? ` (goal < ${kb(APP_GOAL_GZIP_BYTES)})` : "";
    rows.push([page, `${kb(gzip)} gzip${goal}, ${kb(raw)} raw, ${files} files`]);
    figures[`${page}_initialGzipBytes`] = gzip;
    figures[`${page}_initialRawBytes`] = raw;
    if (scripts.early.length > 0) {
      const early = bytesOf(scripts.early);
      rows.push([`${page} (fetched early, run on demand)`, `${kb(early.gzip)} gzip, ${early.files} files`]);
      figures[`${page}_earlyGzipBytes`] = early.gzip;
    }
  }
  printFigures("initial JavaScript per page (entry and module preloads)", rows);
  writeResults("app-bundle", figures);
}
