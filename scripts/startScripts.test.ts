/*
 * Tests the file list for a start script on a hand-made bundle in which two entries share a chunk,
 * so that files needed only by the page's own entry can be told apart.
 */
import { describe, expect, it } from "vitest";
import { startScriptFiles } from "./startScripts";

const chunk = (fileName: string, imports: string[], facadeModuleId: string | null = null) => ({
  type: "chunk",
  fileName,
  imports,
  facadeModuleId,
});

// The start script shares the client with the page's entry, which also draws with react.
const bundle = {
  "app.js": chunk("app.js", ["react.js", "client.js"], "/src/app.html"),
  "requests.js": chunk("requests.js", ["client.js"], "/src/requests.ts"),
  "client.js": chunk("client.js", ["proto.js"]),
  "proto.js": chunk("proto.js", []),
  "react.js": chunk("react.js", []),
};

describe("startScriptFiles", () => {
  // proto.js is reached only through client.js, and react.js stays out because only app.js imports
  // it.
  it.each([
    [
      "the script first, then only the chunks it imports",
      "/src/requests.ts",
      ["requests.js", "client.js", "proto.js"],
    ],
    ["nothing for a module no chunk stands for", "/src/missing.ts", []],
  ])("%s", (_name, moduleId, expected) => {
    expect(startScriptFiles(bundle, moduleId)).toEqual(expected);
  });
});
