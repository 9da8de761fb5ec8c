/*
 * Checks how modules are shared out among chunks, using a small hand-made bundle in place of a
 * real build. planPieces gives each on-demand piece what it reaches beyond the first screens, and
 * planFirstScreens groups the remaining shared code by the entries that load it. Both read the
 * same import graph, so changing an import in the bundle can alter the expectations of several
 * tests.
 */
import { describe, expect, it } from "vitest";
import { planFirstScreens, planPieces, type PlannedChunk } from "./chunkGroups";

/**
 * The extra fields are spread last, so they can replace the null facade or mark a chunk as an
 * entry.
 */
const chunk = (
  fileName: string,
  imports: string[],
  moduleIds: string[],
  extra: Partial<PlannedChunk> = {},
): PlannedChunk => ({ type: "chunk", fileName, imports, moduleIds, facadeModuleId: null, ...extra });

// Two pages (app with its start script, quick) and two pieces of the app page (root, then pane). The
// root reaches react (app's first screen), shared (quick's first screen) and ui; the pane reaches ui too.
const bundle: Record<string, PlannedChunk> = {
  "app.js": chunk("app.js", ["react.js"], ["/app.html"], { isEntry: true, facadeModuleId: "/app.html" }),
  "start.js": chunk("start.js", ["client.js"], ["/start.ts"], { isEntry: true, facadeModuleId: "/start.ts" }),
  "quick.js": chunk("quick.js", ["react.js", "shared.js"], ["/quick.html"], { isEntry: true }),
  "react.js": chunk("react.js", [], ["/react.js"]),
  "client.js": chunk("client.js", [], ["/client.ts"]),
  "shared.js": chunk("shared.js", [], ["/shared.ts"]),
  "root.js": chunk(
    "root.js",
    ["react.js", "shared.js", "ui.js", "client.js"],
    ["/Root.tsx", "/Sidebar.tsx"],
    {
      facadeModuleId: "/Root.tsx",
    },
  ),
  "ui.js": chunk("ui.js", ["deep.js"], ["/Button.tsx"]),
  "deep.js": chunk("deep.js", [], ["/icons.ts"]),
  "pane.js": chunk("pane.js", ["ui.js", "list.js"], ["/Pane.tsx"], { facadeModuleId: "/Pane.tsx" }),
  "list.js": chunk("list.js", [], ["/List.tsx"]),
  "style.css": { type: "asset", fileName: "style.css" },
};
/**
 * Names the app page's entries only. Code of the quick page is still kept out of the pieces,
 * because planPieces also skips whatever any entry loads.
 */
const firstScreen = ["/app.html", "/start.ts"];

describe("planPieces", () => {
  it.each([
    [
      "a piece takes what it reaches beyond any first screen; a later piece leaves what an earlier took",
      ["/Root.tsx", "/Pane.tsx"],
      {
        "/Root.tsx": ["/Root.tsx", "/Sidebar.tsx", "/Button.tsx", "/icons.ts"],
        "/Pane.tsx": ["/Pane.tsx", "/List.tsx"],
      },
    ],
    [
      "the order decides who takes shared code",
      ["/Pane.tsx", "/Root.tsx"],
      {
        "/Pane.tsx": ["/Pane.tsx", "/Button.tsx", "/icons.ts", "/List.tsx"],
        "/Root.tsx": ["/Root.tsx", "/Sidebar.tsx"],
      },
    ],
    ["a piece no chunk holds takes nothing", ["/Missing.tsx"], { "/Missing.tsx": [] }],
  ])("%s", (_name, pieces, expected) => {
    // With the root first, its graph is root, react, shared, ui, client and deep. The first
    // screens hold react, shared and client, so it takes the modules of root, ui and deep; the
    // pane is then left with pane and list.
    const plan = planPieces(bundle, firstScreen, pieces);
    // Both sides are sorted because which modules a piece takes matters here, not their order.
    expect(Object.fromEntries([...plan].map(([piece, modules]) => [piece, [...modules].sort()]))).toEqual(
      Object.fromEntries(Object.entries(expected).map(([piece, modules]) => [piece, [...modules].sort()])),
    );
  });

  it("finds a piece inside a chunk it is not the face of", () => {
    // Without a facade the chunk can be found only through its module list. The piece then takes
    // the whole chunk, which is why Root.tsx appears in the result for Sidebar.tsx.
    const merged = { ...bundle, "root.js": { ...bundle["root.js"], facadeModuleId: null } };
    expect([...planPieces(merged, firstScreen, ["/Sidebar.tsx"]).get("/Sidebar.tsx")!].sort()).toEqual([
      "/Button.tsx",
      "/Root.tsx",
      "/Sidebar.tsx",
      "/icons.ts",
    ]);
  });
});

describe("planFirstScreens", () => {
  it("groups each first-screen chunk by the entries that load it, leaving entry chunks and pieces out", () => {
    // Entry names are added because the groups are named after them, and only.js gives the app
    // page a chunk that no other entry loads.
    const named: Record<string, PlannedChunk> = {
      ...bundle,
      "app.js": { ...bundle["app.js"], name: "app", imports: ["react.js", "only.js"] },
      "start.js": { ...bundle["start.js"], name: "start" },
      "quick.js": { ...bundle["quick.js"], name: "quick" },
      "only.js": chunk("only.js", [], ["/appOnly.ts"]),
    };
    const plan = Object.fromEntries(
      [...planFirstScreens(named)].map(([name, ids]) => [name, [...ids].sort()]),
    );
    // react.js is reached from app and quick, so its group carries both names in sorted order. The
    // exact match also shows that ui.js, deep.js and the pieces get no group, since no entry
    // reaches them statically.
    expect(plan).toEqual({
      "screen~app~quick": ["/react.js"],
      "screen~app": ["/appOnly.ts"],
      "screen~start": ["/client.ts"],
      "screen~quick": ["/shared.ts"],
    });
  });
});
