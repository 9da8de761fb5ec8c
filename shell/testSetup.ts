import { app } from "electron";
import { vi } from "vitest";
import { resolveDevMode } from "./utils/env";

// A run decides development mode once at start. Tests of the main process switch it from case to
// case (the development flag, a packaged build), so here it follows them, by the same rule.
vi.mock("./utils/pagePreparation", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./utils/pagePreparation")>();
  return {
    ...actual,
    get isDev() {
      return resolveDevMode({ isPackaged: app.isPackaged, env: process.env });
    },
  };
});
