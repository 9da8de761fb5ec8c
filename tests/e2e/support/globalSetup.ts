import { ChromiumMissingError, findChromium } from "../../../desktop-runtime/chromium/chromiumBinary";
import { ensureBuilt } from "../../../desktop-runtime/chromium/ensureBuilt.mjs";
import { startFakeService } from "../../../fake-service/server";
import { DEFAULT_SERVICE_ORIGIN } from "../../../frontend/foundation/service/environment";
import { root } from "./app";

/** Checks the browser, builds what is missing, and starts the suite's fake service. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  try {
    findChromium();
  } catch (error) {
    if (!(error instanceof ChromiumMissingError)) throw error;
    // One clear line, then stop: every test would fail the same way.
    console.error(error.message);
    process.exit(1);
  }
  await ensureBuilt(root);
  // The pages call the service address they were built for, so the suite's service listens there.
  const origin = new URL(process.env.KAVRO_SERVICE_ORIGIN || DEFAULT_SERVICE_ORIGIN);
  let service: Awaited<ReturnType<typeof startFakeService>>;
  try {
    service = await startFakeService({
      port: Number(origin.port || 80),
      host: origin.hostname,
      testRoutes: true,
      log: { quiet: true },
    });
  } catch (error) {
    console.error(
      `e2e: the fake Kavro service could not start at ${origin.origin}: ${(error as Error).message}`,
    );
    process.exit(1);
  }
  process.env.KAVRO_E2E_SERVICE_URL = service.url;
  return () => service.close();
}
