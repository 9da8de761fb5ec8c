// What a page's first screen is made of: builds the pages into a scratch folder with a plugin that
// records the chunk graph, walks the static imports from the page's entry chunk (what the page loads
// before it can draw) and prints its gzipped bytes by folder or package, largest first.
//
//   node scripts/first-screen.mjs [page] [--depth=N] [--from=<chunk name>]
//
// --from=SignedInAppRoot prints what that on-demand chunk adds beyond the page's first screen instead.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";

const root = path.resolve(import.meta.dirname, "..");
const args = process.argv.slice(2);
const option = (name) => args.find((arg) => arg.startsWith(`--${name}=`))?.split("=")[1];
const page = args.find((arg) => !arg.startsWith("--")) ?? "app";
const depth = Number(option("depth") ?? 2);
const from = option("from");

const chunks = {};
const outDir = mkdtempSync(path.join(os.tmpdir(), "kavro-first-screen-"));
try {
  await build({
    configFile: path.join(root, "vite.config.ts"),
    logLevel: "error",
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: "first-screen-report",
        generateBundle(_options, bundle) {
          for (const [file, chunk] of Object.entries(bundle)) {
            if (chunk.type !== "chunk") continue;
            chunks[file] = {
              name: chunk.name,
              isEntry: chunk.isEntry,
              imports: chunk.imports,
              gzip: gzipSync(chunk.code, { level: 9 }).length,
              modules: Object.entries(chunk.modules).map(([id, module]) => [id, module.renderedLength]),
            };
          }
        },
      },
    ],
  });
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

const reach = (file, into = new Set()) => {
  if (into.has(file)) return into;
  into.add(file);
  for (const next of chunks[file].imports) reach(next, into);
  return into;
};
const files = Object.keys(chunks);
const entry = files.find((file) => chunks[file].isEntry && chunks[file].name === page);
if (!entry) throw new Error(`no entry chunk named ${page}`);
let shown = reach(entry);
if (from) {
  const start = files.find((file) => chunks[file].name === from);
  if (!start) throw new Error(`no chunk named ${from}`);
  const first = shown;
  shown = new Set([...reach(start)].filter((file) => !first.has(file)));
}

// A chunk's gzipped bytes are shared among its modules by their rendered length.
const groups = new Map();
let total = 0;
for (const file of shown) {
  const { gzip, modules } = chunks[file];
  total += gzip;
  const rendered = modules.reduce((sum, [, length]) => sum + length, 0) || 1;
  for (const [id, length] of modules) {
    const relative = path.relative(root, id.replace(/^\0/, ""));
    const packagePath = relative.split("node_modules/").at(-1).split("/");
    const key = relative.includes("node_modules/")
      ? packagePath.slice(0, packagePath[0].startsWith("@") ? 2 : 1).join("/")
      : relative.split("/").slice(0, depth).join("/");
    groups.set(key, (groups.get(key) ?? 0) + (gzip * length) / rendered);
  }
}
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(
  `${from ? `${from} beyond ${page}'s first screen` : `${page}'s first screen`}: ${kb(total)} gzip in ${shown.size} files`,
);
for (const [key, bytes] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, Number(option("top") ?? 40)))
  console.log(`${kb(bytes).padStart(10)}  ${key}`);
