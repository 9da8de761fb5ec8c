// Counts import cycles between areas of the code: builds the graph of which area imports which
// (static, dynamic and type-only imports, resolved by TypeScript) and prints each strongly connected
// group of more than one area. Exits 1 when there is any.
//
//   npm run layers -- [--edges] [--tests]
// --edges names one import for each edge inside a cycle; --tests counts the imports of tests too.
import path from "node:path";
import { readFileSync } from "node:fs";
import ts from "typescript";

const root = process.cwd();
const args = new Set(process.argv.slice(2));
const withTests = args.has("--tests");

const configPath = ts.findConfigFile(root, ts.sys.fileExists, "tsconfig.json");
const parsed = ts.parseJsonConfigFileContent(ts.readConfigFile(configPath, ts.sys.readFile).config, ts.sys, root);
const isTest = (f) => /\.(test|spec|live\.test)\.tsx?$/.test(f) || /testSupport|test-setup|\/testing\//.test(f);

// An area is a folder one level under frontend/ (two under the page foundation and the page frame),
// or one of the other top-level folders of the application. Tests, benchmarks and scripts are tooling.
const nested = new Set(["frontend/foundation", "frontend/frame"]);
const tooling = new Set(["tests", "bench", "scripts"]);
function areaOf(file) {
  const rel = path.relative(root, file).split(path.sep);
  if (rel[0] === ".." || tooling.has(rel[0])) return null;
  if (rel[0] !== "frontend") return rel.length > 1 ? rel[0] : null;
  if (rel.length < 3) return null;
  const two = `${rel[0]}/${rel[1]}`;
  if (nested.has(two)) return rel.length > 3 ? `${two}/${rel[2]}` : two;
  return two;
}

const edges = new Map();
const examples = new Map();
for (const file of parsed.fileNames) {
  if (!withTests && isTest(file)) continue;
  const from = areaOf(file);
  if (!from) continue;
  const info = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
  for (const ref of info.importedFiles) {
    const res = ts.resolveModuleName(ref.fileName, file, parsed.options, ts.sys).resolvedModule;
    if (!res || res.isExternalLibraryImport) continue;
    const to = areaOf(res.resolvedFileName);
    if (!to || to === from) continue;
    if (!edges.has(from)) edges.set(from, new Set());
    edges.get(from).add(to);
    const key = `${from} -> ${to}`;
    if (!examples.has(key)) examples.set(key, `${path.relative(root, file)} imports ${ref.fileName}`);
  }
}

// Tarjan's strongly connected components.
let index = 0;
const stack = [];
const meta = new Map();
const groups = [];
const nodes = new Set([...edges.keys(), ...[...edges.values()].flatMap((s) => [...s])]);
function visit(v) {
  meta.set(v, { index, low: index, onStack: true });
  index++;
  stack.push(v);
  for (const w of edges.get(v) ?? []) {
    if (!meta.has(w)) {
      visit(w);
      meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).low);
    } else if (meta.get(w).onStack) {
      meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).index);
    }
  }
  if (meta.get(v).low === meta.get(v).index) {
    const group = [];
    let w;
    do {
      w = stack.pop();
      meta.get(w).onStack = false;
      group.push(w);
    } while (w !== v);
    if (group.length > 1) groups.push(group.sort());
  }
}
for (const v of nodes) if (!meta.has(v)) visit(v);

const cyclic = groups.reduce((n, g) => n + g.length, 0);
console.log(`${nodes.size} areas, ${groups.length} cyclic group(s), ${cyclic} area(s) in cycles${withTests ? " (tests included)" : ""}`);
for (const g of groups) {
  console.log(`\n  group of ${g.length}: ${g.join(", ")}`);
  if (args.has("--edges")) {
    const inGroup = new Set(g);
    for (const a of g) for (const b of edges.get(a) ?? []) if (inGroup.has(b)) console.log(`    ${a} -> ${b}   (${examples.get(`${a} -> ${b}`)})`);
  }
}
process.exit(groups.length ? 1 : 0);
