import { ChromiumMissingError, findChromium } from "../../../desktop-runtime/chromium/chromiumBinary";
import { ensureBuilt } from "../../../desktop-runtime/chromium/ensureBuilt.mjs";
import { root } from "./app";

export default async function globalSetup(): Promise<void> {
  try {
    findChromium();
  } catch (error) {
    if (!(error instanceof ChromiumMissingError)) throw error;
    // One clear line, then stop: every test would fail the same way.
    console.error(error.message);
    process.exit(1);
  }
  await ensureBuilt(root);
}
