/** `npm run demo -- --headless`: the one command a developer runs. */
import { spawn } from "node:child_process";
import net from "node:net";
import path from "node:path";
import { chromium } from "@playwright/test";
import { freePorts, root, toAppAddress } from "./support/app";
import { expect, test } from "./support/fixtures";

/**
 * Settles as false on a connection error instead of rejecting, so a closed port is an ordinary
 * answer the test can assert.
 */
function portAnswers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: "127.0.0.1", port });
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

// eslint-disable-next-line no-empty-pattern -- the test uses no fixture, only its info
test("the headless demo starts the fake service and the app on its sign-in page, and Ctrl-C stops both", async ({}, testInfo) => {
  const [servicePort, devtoolsPort] = await freePorts(2);
  const demo = spawn(
    process.execPath,
    [path.join(root, "scripts/demo.mjs"), "--headless", `--remote-debugging-port=${devtoolsPort}`],
    {
      cwd: root,
      // The suite's own service holds the built-in address; the demo gets one of its own.
      env: { ...process.env, KAVRO_SERVICE_ORIGIN: `http://127.0.0.1:${servicePort}` },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  // Both streams feed one string, which the poll below reads afresh at each try. Reading them also
  // keeps a full pipe from blocking the demo.
  let output = "";
  demo.stdout.on("data", (chunk) => (output += chunk));
  demo.stderr.on("data", (chunk) => (output += chunk));
  // Listens before anything can stop the demo, since an exit event that came earlier would be
  // lost. The code is null when a signal ends the process, so the 0 expected below requires the
  // demo to handle SIGINT and exit by itself.
  const exited = new Promise<number | null>((resolve) => demo.once("exit", resolve));
  try {
    await expect.poll(() => output, { timeout: 30_000 }).toMatch(/DevTools on http:\/\/127\.0\.0\.1:\d+/);
    expect(output).toContain(`Fake Kavro service: http://127.0.0.1:${servicePort}`);
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${devtoolsPort}`);
    await expect
      .poll(() =>
        browser
          .contexts()
          .flatMap((c) => c.pages())
          .map((p) => toAppAddress(p.url())),
      )
      .toContain("app://kavro/login");
    const window = browser
      .contexts()
      .flatMap((c) => c.pages())
      .find((p) => toAppAddress(p.url()) === "app://kavro/login")!;
    await window.waitForLoadState("load");
    await expect(window.locator("body")).toBeVisible();
    const shot = testInfo.outputPath("demo-sign-in.png");
    await window.screenshot({ path: shot });
    await testInfo.attach("main window", { path: shot, contentType: "image/png" });
    // Over CDP this only disconnects; the demo runs on until the signal.
    await browser.close();
  } finally {
    // In the finally block, so a failed expectation does not leave the demo running.
    demo.kill("SIGINT");
  }
  expect(await exited).toBe(0);
  // Probed only after the exit, when both ports must have been given up.
  expect(await portAnswers(servicePort)).toBe(false);
  expect(await portAnswers(devtoolsPort)).toBe(false);
});
