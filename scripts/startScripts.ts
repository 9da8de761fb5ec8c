// Puts a script of its own before a page's entry. A page's entry runs only once every module it imports
// has run, and the chunks it imports run before any of its own code, so a request sent from the entry
// waits for the whole first screen's code. A separate entry whose module graph is small, named first in
// the page, runs as soon as its few files are in; the modules it shares with the page's entry are the
// same instances, so what it starts the page's code takes over.
import path from "node:path";
import type { Plugin } from "vite";
import { staticGraph, type ChunkLike } from "./earlyModules";

/** The chunk of `moduleId` first, then every chunk it imports: its script and what to preload for it. */
export function startScriptFiles(bundle: Record<string, ChunkLike>, moduleId: string): string[] {
  const entry = Object.values(bundle).find(
    (chunk) => chunk.type === "chunk" && chunk.facadeModuleId === moduleId,
  );
  return entry ? [...staticGraph(bundle, entry.fileName)] : [];
}

/** For each page (by its HTML file name without extension), the module run before its entry. */
export function startScripts(base: string, moduleByPage: Record<string, string>): Plugin {
  return {
    name: "kavro-start-scripts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const moduleId = moduleByPage[path.basename(context.filename, ".html")];
        if (!context.bundle || !moduleId) return undefined;
        const [script, ...imported] = startScriptFiles(
          context.bundle as unknown as Record<string, ChunkLike>,
          moduleId,
        );
        if (!script) throw new Error(`no chunk for the start script ${moduleId}`);
        return [
          // Before the entry's own script, which the build writes at the head's end.
          {
            tag: "script",
            attrs: { type: "module", crossorigin: true, src: `${base}${script}` },
            injectTo: "head-prepend" as const,
          },
          ...imported.map((fileName) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${fileName}` },
            injectTo: "head-prepend" as const,
          })),
        ];
      },
    },
  };
}
