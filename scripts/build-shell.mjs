// Bundles the main process and the preload to CommonJS (the runtime loads both as CommonJS;
// a sandboxed preload can require nothing but the runtime's own module, so it is bundled whole),
// and the Chromium backend's runner to one ES module, so that a launch does not compile TypeScript.
import { build } from "esbuild";
import { copyFile, mkdir, writeFile } from "node:fs/promises";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");
const outdir = path.join(root, "out/shell");
await mkdir(outdir, { recursive: true });
await writeFile(path.join(outdir, "package.json"), JSON.stringify({ type: "commonjs" }) + "\n");

const common = {
  bundle: true,
  platform: "node",
  format: "cjs",
  target: "node20",
  sourcemap: false,
  logLevel: "warning",
  external: ["electron"],
};

const runtimeDir = path.join(root, "out/runtime");
await mkdir(runtimeDir, { recursive: true });

/** The runner bundled, with the files its modules read beside themselves at run time. */
async function buildRuntime() {
  await build({
    ...common,
    format: "esm",
    entryPoints: [path.join(root, "desktop-runtime/chromium/run.ts")],
    outfile: path.join(runtimeDir, "run.mjs"),
    packages: "external",
    external: [],
  });
  await Promise.all([
    copyFile(path.join(root, "desktop-runtime/chromium/pageHost.js"), path.join(runtimeDir, "pageHost.js")),
    copyFile(
      path.join(root, "desktop-runtime/core/electron-cjs.cjs"),
      path.join(runtimeDir, "electron-cjs.cjs"),
    ),
    // ES modules that import "electron" get the runtime instance the bundle already holds.
    writeFile(
      path.join(runtimeDir, "electronResolve.mjs"),
      [
        'const runtimeUrl = new URL("./electron-cjs.cjs", import.meta.url).href;',
        "export async function resolve(specifier, context, nextResolve) {",
        '  if (specifier === "electron") return { url: runtimeUrl, shortCircuit: true };',
        "  return nextResolve(specifier, context);",
        "}",
        "",
      ].join("\n"),
    ),
  ]);
}

await Promise.all([
  buildRuntime(),
  build({
    ...common,
    entryPoints: [path.join(root, "shell/main.ts")],
    outfile: path.join(outdir, "main.cjs"),
    // Main-process dependencies stay in node_modules (they are packed beside the bundle).
    packages: "external",
  }),
  build({
    ...common,
    entryPoints: [path.join(root, "shell/bridge/index.ts")],
    outfile: path.join(outdir, "preload.cjs"),
  }),
]);
