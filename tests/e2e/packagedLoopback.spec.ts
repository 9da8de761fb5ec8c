/**
 * The API response-header rewrite in Chromium, from a page of a packaged run: another service on
 * this machine that sends no cross-origin headers stays unreadable to the page, unless the
 * deployment setting names that very service as an API host.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";

const ANSWER = "a local service's private answer";

/** A local service that answers everyone and sends no cross-origin headers, as most do. */
async function localService(): Promise<{ origin: string; close(): Promise<void> }> {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { "content-type": "text/plain" });
    res.end(ANSWER);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

let local: Awaited<ReturnType<typeof localService>>;
test.beforeAll(async () => {
  local = await localService();
});
test.afterAll(async () => {
  await local.close();
});

/** What a page script gets from a plain cross-origin read: the text, or the failure. */
const readAcross = (page: Page, url: string) =>
  page.evaluate(async (address) => {
    try {
      const response = await fetch(address);
      return { text: await response.text() };
    } catch (error) {
      return { failed: String(error) };
    }
  }, url);

const cases: Array<[string, (origin: string) => Record<string, string | undefined>, boolean]> = [
  ["with the packaged defaults", () => ({ KAVRO_API_HOSTS: undefined }), false],
  [
    "when the setting names the service's host on another port",
    () => ({ KAVRO_API_HOSTS: "api.kavro.ai,http://127.0.0.1:1" }),
    false,
  ],
  ["when the setting names that service", (origin) => ({ KAVRO_API_HOSTS: origin }), true],
];

for (const [name, setting, readable] of cases) {
  test(`a packaged run's page ${readable ? "reads" : "cannot read"} a local service ${name}`, async ({
    launch,
    fakeService,
  }) => {
    const app = await launch({
      args: ["--packaged"],
      // The update check at start stays on this machine.
      env: { KAVRO_UPDATE_FEED_URL: `${fakeService.url}/updates/`, ...setting(local.origin) },
    });
    await app.log.wait(/^\[runtime\] packaged run: /);
    const page = await app.mainWindow("/login");
    const result = await readAcross(page, `${local.origin}/secret`);
    if (readable) expect(result).toEqual({ text: ANSWER });
    else expect(result).toEqual({ failed: expect.stringMatching(/TypeError: Failed to fetch/) });
  });
}
