// Bundles the main process and the preload to CommonJS (the runtime loads both as CommonJS;
// a sandboxed preload can require nothing but the runtime's own module, so it is bundled whole).
import { build } from "esbuild";
import { mkdir, writeFile } from "node:fs/promises";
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

await Promise.all([
  build({
    ...common,
    entryPoints: [path.join(root, "shell/main.ts")],
    outfile: path.join(outdir, "main.cjs"),
    // Main-process dependencies stay in node_modules (they are packed beside the bundle).
    packages: "external",
    // The device socket's endpoints are deployment settings, written at build time like the pages' own.
    define: Object.fromEntries(
      ["KAVRO_SERVICE_ORIGIN", "KAVRO_CHAT_WEBSOCKET_URL", "KAVRO_SANDBOX_DOMAIN", "KAVRO_BUILD_ENV"].map((name) => [
        `process.env.${name}`,
        JSON.stringify(process.env[name] ?? ""),
      ]),
    ),
  }),
  build({
    ...common,
    entryPoints: [path.join(root, "shell/bridge/index.ts")],
    outfile: path.join(outdir, "preload.cjs"),
  }),
]);
