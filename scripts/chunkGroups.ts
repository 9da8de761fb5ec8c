// Gathers code into fewer, larger chunks. Left to itself the bundler makes a chunk for every distinct set of
// entries and on-demand pieces that share a module: the app page's first screen came in about sixty files
// and the signed-in root in about a hundred more, of a few kilobytes each, each one request and one module
// record more before the page's first row. Here each first screen's code is grouped by the pages that load
// it, and the code a piece asked for on demand (the signed-in root, the task pane) fetches beyond its page's
// first screen goes into one chunk per piece. Which modules a piece really uses is known only once the
// bundler has dropped what nobody uses, so the plan is read off a first build kept in memory.
import type { Plugin, UserConfig } from "vite";
import { chunkOfModule, staticGraph, type ChunkLike } from "./earlyModules";

export interface PlannedChunk extends ChunkLike {
  isEntry?: boolean;
  name?: string;
}

/**
 * For each piece in order, the modules its own chunk is to take. `firstScreen` names the entry modules of
 * the page the pieces belong to (its entry and start script): what they load statically is not taken, nor
 * what any entry's first screen loads, nor what an earlier piece took.
 */
export function planPieces(
  bundle: Record<string, PlannedChunk>,
  firstScreen: readonly string[],
  pieces: readonly string[],
): Map<string, Set<string>> {
  const entries = Object.values(bundle).filter((chunk) => chunk.type === "chunk" && chunk.isEntry);
  const anyFirstScreen = new Set(entries.flatMap((chunk) => [...staticGraph(bundle, chunk.fileName)]));
  const loaded = new Set<string>();
  for (const moduleId of firstScreen) {
    const chunk = chunkOfModule(bundle, moduleId);
    if (chunk) for (const fileName of staticGraph(bundle, chunk.fileName)) loaded.add(fileName);
  }
  const plan = new Map<string, Set<string>>();
  for (const piece of pieces) {
    const modules = new Set<string>();
    const start = chunkOfModule(bundle, piece);
    if (start) {
      for (const fileName of staticGraph(bundle, start.fileName)) {
        if (loaded.has(fileName) || anyFirstScreen.has(fileName)) continue;
        loaded.add(fileName);
        for (const id of bundle[fileName]?.moduleIds ?? []) modules.add(id);
      }
    }
    plan.set(piece, modules);
  }
  return plan;
}

/**
 * The first screens' chunks gathered by the entries that load them: one group per set of entries, named
 * after them. A page then loads one file per set of pages it shares code with, and none loads code its
 * first screen did not load before; a group imports only groups of wider sets, so none waits on another
 * in a circle. Entry chunks stay as they are.
 */
export function planFirstScreens(bundle: Record<string, PlannedChunk>): Map<string, Set<string>> {
  const entries = Object.values(bundle).filter((chunk) => chunk.type === "chunk" && chunk.isEntry);
  const loadedBy = new Map<string, string[]>();
  for (const entry of entries) {
    for (const fileName of staticGraph(bundle, entry.fileName)) {
      if (bundle[fileName]?.isEntry) continue;
      loadedBy.set(fileName, [...(loadedBy.get(fileName) ?? []), entry.name ?? entry.fileName]);
    }
  }
  const plan = new Map<string, Set<string>>();
  for (const [fileName, names] of loadedBy) {
    const name = `screen~${[...names].sort().join("~")}`;
    const modules = plan.get(name) ?? new Set<string>();
    for (const id of bundle[fileName]?.moduleIds ?? []) modules.add(id);
    plan.set(name, modules);
  }
  return plan;
}

// Set while the first, planning build runs: that build splits as the bundler likes.
const PLANNING = "CHUNK_GROUPS_PLANNING";

/**
 * `pieces` maps a chunk name to the module that starts the piece; `firstScreen` the page's entry modules.
 * `configFile` is the build's own configuration, built once in memory to read the plan.
 */
export function chunkGroups(options: {
  configFile: string;
  firstScreen: readonly string[];
  pieces: Record<string, string>;
}): Plugin {
  const owner = new Map<string, string>();
  const names = Object.keys(options.pieces);
  return {
    name: "kavro-chunk-groups",
    apply: "build",
    async config(config): Promise<UserConfig | undefined> {
      if (process.env[PLANNING] || config.build?.watch) return undefined;
      const { build } = await import("vite");
      process.env[PLANNING] = "1";
      let result: Awaited<ReturnType<typeof build>>;
      try {
        result = await build({
          configFile: options.configFile,
          logLevel: "silent",
          build: { write: false, emptyOutDir: false, sourcemap: false },
        });
      } finally {
        delete process.env[PLANNING];
      }
      const output = (Array.isArray(result) ? result[0] : result) as { output: PlannedChunk[] };
      const bundle = Object.fromEntries(output.output.map((chunk) => [chunk.fileName, chunk]));
      const plan = planPieces(bundle, options.firstScreen, Object.values(options.pieces));
      owner.clear();
      Object.values(options.pieces).forEach((piece, i) => {
        for (const id of plan.get(piece) ?? []) owner.set(id, names[i]);
      });
      for (const [name, modules] of planFirstScreens(bundle)) for (const id of modules) owner.set(id, name);
      return undefined;
    },
    outputOptions(outputOptions) {
      if (process.env[PLANNING]) return undefined;
      const groups = [...new Set(owner.values())].sort().map((name) => ({
        name,
        test: (id: string) => owner.get(id) === name,
        // What a piece imports beyond itself is first-screen code or shared with another page's.
        includeDependenciesRecursively: false,
      }));
      return { ...outputOptions, codeSplitting: { groups } } as typeof outputOptions;
    },
  };
}
