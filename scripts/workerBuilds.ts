// A worker has no document: a package whose browser build reaches for one is given its plain build in
// workers (the markdown parser's named character references decode through the DOM in browsers).
import { createRequire } from "node:module";
import type { Plugin } from "vite";

const PLAIN_BUILDS = ["decode-named-character-reference"];

export function workerBuilds(): Plugin {
  const require = createRequire(import.meta.url);
  return {
    name: "kavro-worker-builds",
    enforce: "pre",
    resolveId(id) {
      return PLAIN_BUILDS.includes(id) ? require.resolve(id) : null;
    },
  };
}
