/*
 * Tests the text match that decides whether a module does something on import, and the per-folder
 * lookup built on it. The first table hands source strings straight to runsOnImport, so it needs
 * no files. The second works on real files in a fresh temporary folder, because
 * pageModuleSideEffects reads a module from disk the first time its id is asked for.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { pageModuleSideEffects, runsOnImport } from "./importEffects";

describe("runsOnImport", () => {
  // The line breaks and indentation in these sources matter, since each line is matched from its
  // first column. In the guarded block the unindented `if` gives true, while `  register();`
  // inside a function starts with spaces and is passed over.
  it.each([
    ["a bare import", `import "./harness";\nexport const a = 1;`, true],
    ["a stylesheet", `import '../styles.css';`, true],
    ["a registration call", `import { injectSlice } from "../store";\ninjectSlice(slice);`, true],
    ["a call through a member", `appEventBus.on("scrollToEvent", handler);`, true],
    ["a void call", `void signedInApp.load();`, true],
    ["an assignment to another module's object", `Dialog.options = { modal: true };`, true],
    ["a guarded block", `if (globalThis.harness) {\n  offer();\n}`, true],
    ["a slice injected into the root reducer", `const injected = slice.injectInto(rootReducer);`, true],
    [
      "endpoints added to a shared client",
      `export const api = baseApi.injectEndpoints({ endpoints });`,
      true,
    ],
    ["a listener started at the top", `export const stop = startAppListening({ effect });`, true],
    [
      "components, memo and context",
      `export const Row = memo(function Row() {\n  return null;\n});\nconst Ctx = createContext(null);`,
      false,
    ],
    [
      "a constant made by a call",
      `const OPTIONS = languages.map((l) => l.value);\nexport const X = Node.create({});`,
      false,
    ],
    ["calls and blocks inside functions", `export function f() {\n  register();\n  if (a) b();\n}`, false],
    ["types only", `export type A = { b: string };\nexport interface C {}`, false],
    ["re-exports", `export { a } from "./a";\nexport * from "./b";`, false],
    ["an arrow whose body registers", `const start = () => appEventBus.on("x", f);`, false],
  ])("%s", (_name, source, expected) => {
    expect(runsOnImport(source)).toBe(expected);
  });
});

describe("pageModuleSideEffects", () => {
  // This runs while the tests are collected, so both files exist before a case calls sideEffects.
  const folder = mkdtempSync(path.join(os.tmpdir(), "import-effects-"));
  writeFileSync(path.join(folder, "pure.tsx"), `export const A = memo(() => null);`);
  writeFileSync(path.join(folder, "slice.ts"), `injectSlice(slice);`);
  const sideEffects = pageModuleSideEffects(folder);

  // A source that does nothing on import gives false, and undefined leaves the choice to the
  // bundler. The stylesheet and the outside module are turned away by their path alone, so neither
  // has to exist on disk.
  it.each([
    ["a module that only defines members", path.join(folder, "pure.tsx"), false],
    ["a module that registers itself: the bundler reads it", path.join(folder, "slice.ts"), undefined],
    ["a stylesheet", path.join(folder, "styles.css"), undefined],
    ["a module of another folder", path.join(os.tmpdir(), "elsewhere.ts"), undefined],
    ["a module asked for with a query", `${path.join(folder, "pure.tsx")}?worker`, undefined],
  ])("%s", (_name, id, expected) => {
    expect(sideEffects(id)).toBe(expected);
  });
});
