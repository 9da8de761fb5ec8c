/*
 * Checks which chunks a page is told to fetch ahead of use, on hand-made bundles instead of a real
 * build. Each bundle is keyed by file name, and the functions under test walk its import lists
 * from the chunk whose facade is the requested module. The expected arrays are compared in order,
 * so they fix the order of the walk as well as its contents.
 */
import { describe, expect, it } from "vitest";
import { chunksToFetchEarly } from "./earlyModules";
import { startScriptFiles } from "./startScripts";

const chunk = (fileName: string, imports: string[], facadeModuleId: string | null = null) => ({
  type: "chunk",
  fileName,
  imports,
  facadeModuleId,
});

// entry -> react; root -> react, shared -> deep; shared also imported by the entry in the second case.
const bundle = {
  "entry.js": chunk("entry.js", ["react.js"], "/src/entry.tsx"),
  "react.js": chunk("react.js", []),
  "root.js": chunk("root.js", ["react.js", "shared.js"], "/src/Root.tsx"),
  "shared.js": chunk("shared.js", ["deep.js", "root.js"]),
  "deep.js": chunk("deep.js", []),
  "style.css": { type: "asset", fileName: "style.css", facadeModuleId: "/src/Root.tsx" },
};

// shared.js imports root.js back, so the first case ends only because visited chunks are
// remembered. In the second case the walk stops at the loaded shared.js, and deep.js is left out
// though it is not in the set: callers must pass a loaded set that already includes its own static
// imports.
describe("chunksToFetchEarly", () => {
  it.each([
    ["leaves out what the first screen loads", ["entry.js", "react.js"], ["root.js", "shared.js", "deep.js"]],
    ["follows imports past a chunk already loaded", ["entry.js", "react.js", "shared.js"], ["root.js"]],
    ["gives nothing when the module is already loaded", ["root.js"], []],
  ])("%s", (_name, loaded, expected) => {
    expect(chunksToFetchEarly(bundle, "/src/Root.tsx", new Set(loaded))).toEqual(expected);
  });

  it("gives nothing for a module no chunk stands for", () => {
    expect(chunksToFetchEarly(bundle, "/src/Missing.tsx", new Set())).toEqual([]);
  });
});

describe("startScriptFiles", () => {
  // A start script that shares the service client with the page's entry, which also draws with react.
  const pageBundle = {
    "app.js": chunk("app.js", ["react.js", "client.js"], "/src/app.html"),
    "requests.js": chunk("requests.js", ["client.js"], "/src/requests.ts"),
    "client.js": chunk("client.js", ["proto.js"]),
    "proto.js": chunk("proto.js", []),
    "react.js": chunk("react.js", []),
  };

  // react.js is absent from the first result because only app.js imports it.
  it.each([
    [
      "the script first, then only the chunks it imports",
      "/src/requests.ts",
      ["requests.js", "client.js", "proto.js"],
    ],
    ["nothing for a module no chunk stands for", "/src/missing.ts", []],
  ])("%s", (_name, moduleId, expected) => {
    expect(startScriptFiles(pageBundle, moduleId)).toEqual(expected);
  });
});
