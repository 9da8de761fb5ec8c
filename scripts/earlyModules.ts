// Lets a page fetch code it will ask for on demand while its first-screen code still runs: the page asks
// for such a module only once every module of its entry has been evaluated, which on a cold start (no code
// cache) is most of a second later. The links only fetch; nothing of that code runs before it is imported.
import path from "node:path";
import type { Plugin } from "vite";

/** Marks the links, so that a bundle report can tell code fetched early from the first screen's. */
export const EARLY_MODULE_ATTRIBUTE = "data-early";

export interface ChunkLike {
  type: string;
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
  moduleIds?: string[];
}

/** The chunk of `moduleId`: the one it is the face of, else the one holding it (a chunk of a named group). */
export function chunkOfModule<T extends ChunkLike>(
  bundle: Record<string, T>,
  moduleId: string,
): T | undefined {
  const chunks = Object.values(bundle).filter((chunk) => chunk.type === "chunk");
  return (
    chunks.find((chunk) => chunk.facadeModuleId === moduleId) ??
    chunks.find((chunk) => chunk.moduleIds?.includes(moduleId))
  );
}

/** The chunk of `moduleId` and the chunks it imports statically, less those already in `loaded`. */
export function chunksToFetchEarly(
  bundle: Record<string, ChunkLike>,
  moduleId: string,
  loaded: ReadonlySet<string>,
): string[] {
  const start = chunkOfModule(bundle, moduleId);
  if (!start) return [];
  const found: string[] = [];
  const seen = new Set(loaded);
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    found.push(fileName);
    for (const imported of bundle[fileName]?.imports ?? []) visit(imported);
  };
  visit(start.fileName);
  return found;
}

/** Static imports reachable from `fileName`, itself included. */
export function staticGraph(bundle: Record<string, ChunkLike>, fileName: string): Set<string> {
  const graph = new Set<string>();
  const visit = (name: string) => {
    if (graph.has(name)) return;
    graph.add(name);
    for (const imported of bundle[name]?.imports ?? []) visit(imported);
  };
  visit(fileName);
  return graph;
}

/**
 * For each page (by its HTML file name without extension), the modules whose code it fetches early;
 * `startModuleByPage` names a page's start script, whose chunks the page already loads.
 */
export function earlyModules(
  base: string,
  modulesByPage: Record<string, string[]>,
  startModuleByPage: Record<string, string> = {},
): Plugin {
  return {
    name: "kavro-early-modules",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const { bundle, chunk } = context;
        const page = path.basename(context.filename, ".html");
        const modules = modulesByPage[page];
        if (!bundle || !chunk || !modules) return undefined;
        const chunks = bundle as unknown as Record<string, ChunkLike>;
        const loaded = staticGraph(chunks, chunk.fileName);
        const start = Object.values(chunks).find(
          (candidate) => candidate.type === "chunk" && candidate.facadeModuleId === startModuleByPage[page],
        );
        if (start) for (const fileName of staticGraph(chunks, start.fileName)) loaded.add(fileName);
        const files = new Set(modules.flatMap((moduleId) => chunksToFetchEarly(chunks, moduleId, loaded)));
        return [...files].map((fileName) => ({
          tag: "link",
          attrs: {
            rel: "modulepreload",
            crossorigin: true,
            href: `${base}${fileName}`,
            [EARLY_MODULE_ATTRIBUTE]: true,
          },
          injectTo: "head" as const,
        }));
      },
    },
  };
}
