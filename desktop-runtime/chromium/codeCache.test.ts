/*
 * Checks that compiled code is kept on disk and picked up again by a later process. A test that
 * loads something builds a throwaway folder holding a small CommonJS source, a file it requires
 * and a loader script. The loader runs in a child Node process and prints the module's exports as
 * JSON, which the test parses before it looks into the cache folder.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { codeCacheFolder } from "./codeCache";

const folders: string[] = [];
// `splice(0)` empties the list as it hands the folders over, so the next test starts with none.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/**
 * The relative require and `__filename` depend on the arguments the module wrapper is called with;
 * 21 * 2 gives the expected 42.
 */
const SOURCE = `const { plain } = require("./other.cjs"); module.exports = { twice: 21 * 2, plain, file: __filename };`;

// Each load in a process of its own, as each launch of the runner is: within one process the engine
// answers a second compile of the same source from memory without reading the cache given.
function setUp() {
  const root = mkdtempSync(path.join(os.tmpdir(), "kavro-code-cache-"));
  folders.push(root);
  const folder = path.join(root, "cache");
  const source = path.join(root, "bundle.cjs");
  writeFileSync(path.join(root, "other.cjs"), "module.exports = { plain: true };");
  writeFileSync(source, SOURCE);
  const loader = path.join(root, "load.ts");
  // Only bundle.cjs matches here, so the other.cjs it requires is compiled the ordinary way and
  // leaves no cache file.
  writeFileSync(
    loader,
    `import { createRequire } from "node:module";
import { compileWithCodeCache } from ${JSON.stringify(path.join(import.meta.dirname, "codeCache.ts"))};
compileWithCodeCache((filename) => filename === ${JSON.stringify(source)}, ${JSON.stringify(folder)});
console.log(JSON.stringify(createRequire(import.meta.url)(process.argv[2])));`,
  );
  const load = (file = source) => {
    const run = spawnSync(process.execPath, ["--import", "tsx", loader, file], { encoding: "utf8" });
    // Checked before parsing, so a crash in the child shows its own error text.
    expect(run.stderr).toBe("");
    return JSON.parse(run.stdout) as Record<string, unknown>;
  };
  const cacheFiles = () => {
    try {
      return readdirSync(folder).filter((name) => name.endsWith(".bin"));
    } catch {
      // The folder is first made when a cache is written; until then it counts as empty.
      return [];
    }
  };
  return { folder, source, root, load, cacheFiles };
}

describe("the runner's code cache", () => {
  it("runs a module as require would, keeping its cache once and using it on the next load", () => {
    const { source, load, cacheFiles } = setUp();
    expect(load()).toEqual({ twice: 42, plain: true, file: source });
    const [kept] = cacheFiles();
    expect(kept).toMatch(/^bundle\.cjs-/);
    const cache = readFileSync(path.join(path.dirname(source), "cache", kept));
    expect(load()).toEqual({ twice: 42, plain: true, file: source });
    expect(cacheFiles()).toEqual([kept]);
    // An accepted cache is not written again, so its bytes stay as they were.
    expect(readFileSync(path.join(path.dirname(source), "cache", kept)).equals(cache)).toBe(true);
  });

  it.each([
    [
      "a changed source gets a cache of its own",
      (source: string) => writeFileSync(source, `${SOURCE}\n// more`),
      (files: string[], kept: string) => expect(files.filter((name) => name !== kept)).toHaveLength(1),
    ],
    [
      "a cache the engine refuses is made again, and the module still runs",
      (_source: string, folder: string, kept: string) =>
        writeFileSync(path.join(folder, kept), "not a cache"),
      (_files: string[], kept: string, folder: string) =>
        expect(readFileSync(path.join(folder, kept), "utf8")).not.toBe("not a cache"),
    ],
  ])("%s", (_name, change, check) => {
    const { source, folder, load, cacheFiles } = setUp();
    load();
    const [kept] = cacheFiles();
    // The appended comment changes the source's size and so the cache's name, leaving two files; a
    // spoilt cache keeps its name and is replaced in place.
    change(source, folder, kept);
    expect(load()).toMatchObject({ twice: 42, plain: true });
    check(cacheFiles(), kept, folder);
  });

  it("leaves other files to require", () => {
    const { root, load, cacheFiles } = setUp();
    expect(load(path.join(root, "other.cjs"))).toEqual({ plain: true });
    expect(cacheFiles()).toEqual([]);
  });

  it("keeps the cache in the user's own cache folder", () => {
    expect(codeCacheFolder({ XDG_CACHE_HOME: "/home/u/.cache" })).toBe(
      "/home/u/.cache/kavro-desktop-runtime/code",
    );
  });
});
