import { vi } from "vitest";

/**
 * Stubs an environment setting and loads the modules again on the next import, since they read their
 * settings as they load. Of the service area only what reads the environment, the desktop store and the
 * client's identity comes back, not its clients, so that a case does not load the whole area again.
 */
export function reloadWithSetting(name: string, value: string): void {
  vi.stubEnv(name, value);
  vi.resetModules();
  vi.doMock("../service", async () => ({
    ...(await import("../service/environmentFlags")),
    ...(await import("../service/bridge")),
    ...(await import("../service/clientIdentity")),
  }));
}
