/*
 * Tests loadBundle and toTable. Most cases hand in their own loaders to control what each file
 * holds or how it fails; one leaves them out, so that the merged bundle made by the build is
 * loaded.
 */
import { describe, expect, it, vi } from "vitest";
import { loadBundle, toTable } from "./bundles";

describe("loadBundle", () => {
  it("needs no bundle for English", async () => {
    const load = vi.fn();
    expect(await loadBundle("en", [load])).toEqual({});
    expect(load).not.toHaveBeenCalled();
  });

  it("merges the locale's files and drops the module wrapper member", async () => {
    const table = await loadBundle("fr", [
      async () => ({ Settings: "Paramètres", default: { Settings: "x" } }),
      async () => ({ Close: "Fermer" }),
    ]);
    expect(table).toEqual({ Settings: "Paramètres", Close: "Fermer" });
  });

  it("logs a file that fails to load and keeps the others", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const table = await loadBundle("fr", [
      async () => {
        throw new Error("chunk missing");
      },
      async () => ({ Close: "Fermer" }),
    ]);
    // The failure is caught inside its own loader's step, so Promise.all still resolves and the
    // other file's text survives.
    expect(table).toEqual({ Close: "Fermer" });
    expect(error).toHaveBeenCalled();
  });

  it("loads one language as one module holding every area's texts", async () => {
    const table = await loadBundle("de");
    // A text from the conversation's own file, among those of every other area.
    expect(table["New message"]).toBe("Neue Nachricht");
    expect(Object.keys(table).length).toBeGreaterThan(500);
    // An unknown code has no loader, and merging no tables gives an empty one.
    expect(await loadBundle("xx")).toEqual({});
  });

  it("keeps only text members", () => {
    expect(toTable({ a: "b", n: 1, o: {} })).toEqual({ a: "b" });
  });
});
