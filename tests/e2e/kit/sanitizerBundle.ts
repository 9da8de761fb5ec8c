import path from "node:path";
import { build } from "esbuild";

let bundled: Promise<string> | undefined;

/** The sanitizer and its hostile table as one browser script that sets `window.kit`. */
export function sanitizerBundle(): Promise<string> {
  bundled ??= build({
    entryPoints: [path.join(import.meta.dirname, "sanitizerEntry.ts")],
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "chrome120",
    logLevel: "silent",
    define: { "process.env.NODE_ENV": '"production"' },
  }).then((result) => result.outputFiles[0]!.text);
  return bundled;
}
