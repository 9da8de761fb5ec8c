/**
 * Test-only control of a running application from outside its process: end-to-end tests click the
 * application menu as the operating system would (the item's own `click` with the focused window),
 * and read which global shortcuts the application holds, which a page cannot do. It exists only when
 * KAVRO_RUNTIME_CONTROL_PORT is set, listens on the loopback interface only, and answers only
 * requests carrying KAVRO_RUNTIME_CONTROL_SECRET.
 *
 *   POST /menu/click   Authorization: Bearer <secret>   {"labels": ["File", "New Task"]}
 *   GET  /shortcuts    Authorization: Bearer <secret>   → {"held": ["CmdOrCtrl+k", …]}
 *   POST /quick-ask/open  Authorization: Bearer <secret>  opens the Quick Ask window, which nothing
 *                      in the application opens at start
 *   POST /dialog/open-answer  Authorization: Bearer <secret>  {"canceled": false, "filePaths": ["/a"]}
 *                      the next system file or folder picker answers this, as if the user chose it
 *
 * KAVRO_RUNTIME_PLATFORM=darwin makes the main process read "darwin" as its platform, so that the
 * macOS-only parts (the application menu) are built on any machine.
 */
import { createHash, timingSafeEqual } from "node:crypto";
import http from "node:http";
import type { AddressInfo } from "node:net";
import type { MenuImpl, MenuItemImpl } from "../memory/menu";

export const CONTROL_PORT_ENV = "KAVRO_RUNTIME_CONTROL_PORT";
export const CONTROL_SECRET_ENV = "KAVRO_RUNTIME_CONTROL_SECRET";
export const PLATFORM_ENV = "KAVRO_RUNTIME_PLATFORM";

const LOOPBACK = "127.0.0.1";
const MIN_SECRET_LENGTH = 16;
const MAX_BODY_BYTES = 4096;
const OVERRIDABLE_PLATFORMS: readonly string[] = ["darwin"];

export interface ControlTargets {
  applicationMenu(): MenuImpl | null;
  focusedWindow(): unknown;
  /** The global shortcuts held, as the application spelled them. */
  globalShortcuts(): string[];
  /** Asks the application to open its Quick Ask window; false when it offers none. */
  openQuickAsk(): boolean;
  /** The next system file or folder picker answers this. */
  answerOpenDialog(answer: { canceled: boolean; filePaths: string[] }): void;
}

export interface TestControlOptions {
  port: number;
  secret: string;
  targets: ControlTargets;
  log?: (message: string) => void;
}

export interface TestControl {
  readonly url: string;
  close(): Promise<void>;
}

/** Makes `process.platform` read the platform the tests ask for; returns what it now reads. */
export function applyPlatformOverride(
  env: NodeJS.ProcessEnv,
  target: { platform: string } = process,
): string {
  const wanted = env[PLATFORM_ENV];
  if (!wanted || wanted === target.platform) return target.platform;
  if (!OVERRIDABLE_PLATFORMS.includes(wanted))
    throw new Error(`${PLATFORM_ENV} must be one of ${OVERRIDABLE_PLATFORMS.join(", ")}, got "${wanted}"`);
  Object.defineProperty(target, "platform", { value: wanted, configurable: true, enumerable: true });
  return wanted;
}

/** The endpoint's settings from the environment; undefined when the control is not asked for. */
export function controlSettingsFromEnv(env: NodeJS.ProcessEnv): { port: number; secret: string } | undefined {
  const portText = env[CONTROL_PORT_ENV];
  if (portText === undefined || portText === "") return undefined;
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`${CONTROL_PORT_ENV} must be a port number, got "${portText}"`);
  const secret = env[CONTROL_SECRET_ENV] ?? "";
  // Without a secret any local process could drive the application.
  if (secret.length < MIN_SECRET_LENGTH)
    throw new Error(`${CONTROL_SECRET_ENV} must hold at least ${MIN_SECRET_LENGTH} characters`);
  return { port, secret };
}

const digest = (text: string) => createHash("sha256").update(text).digest();

function authorised(header: string | undefined, secret: string): boolean {
  const match = /^Bearer (.+)$/.exec(header ?? "");
  // Hashing first gives equal lengths, so the comparison time says nothing about the secret.
  return match !== null && timingSafeEqual(digest(match[1]), digest(secret));
}

type Outcome = { status: number; body: Record<string, unknown> };

/** Walks the menu by labels (or roles) as a user opening each submenu would. */
export function findMenuItem(
  menu: MenuImpl | null,
  labels: readonly string[],
): { item: MenuItemImpl } | { error: string } {
  if (!menu) return { error: "the application has no menu" };
  let items = menu.items;
  let item: MenuItemImpl | undefined;
  for (const [depth, label] of labels.entries()) {
    item = items.find((candidate) => candidate.label === label || candidate.role === label);
    const path = labels.slice(0, depth + 1).join(" > ");
    if (!item) return { error: `no menu item "${path}"` };
    // The system shows no hidden item and opens no disabled submenu.
    if (!item.visible || !item.enabled) return { error: `menu item "${path}" is not available` };
    items = item.submenu?.items ?? [];
  }
  return item ? { item } : { error: "no menu item named" };
}

function clickMenuItem(targets: ControlTargets, labels: unknown): Outcome {
  if (!Array.isArray(labels) || labels.length === 0 || !labels.every((l) => typeof l === "string"))
    return { status: 400, body: { error: 'expected {"labels": [string, …]}' } };
  const found = findMenuItem(targets.applicationMenu(), labels as string[]);
  if ("error" in found) return { status: 404, body: { error: found.error } };
  const { item } = found;
  if (item.submenu || item.type === "separator")
    return { status: 409, body: { error: `menu item "${labels.join(" > ")}" opens no command` } };
  item.click(item, targets.focusedWindow() ?? undefined, { triggeredByAccelerator: false });
  return { status: 200, body: { clicked: labels } };
}

function answerOpenDialog(targets: ControlTargets, body: unknown): Outcome {
  const { canceled, filePaths } = (body ?? {}) as { canceled?: unknown; filePaths?: unknown };
  if (
    typeof canceled !== "boolean" ||
    !Array.isArray(filePaths) ||
    !filePaths.every((p) => typeof p === "string")
  )
    return { status: 400, body: { error: 'expected {"canceled": boolean, "filePaths": [string, …]}' } };
  targets.answerOpenDialog({ canceled, filePaths: filePaths as string[] });
  return { status: 200, body: { queued: true } };
}

function readBody(request: http.IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        resolve(undefined);
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    request.on("error", reject);
  });
}

async function answer(request: http.IncomingMessage, options: TestControlOptions): Promise<Outcome> {
  if (!authorised(request.headers.authorization, options.secret))
    return { status: 401, body: { error: "not authorised" } };
  if (request.url === "/shortcuts") {
    if (request.method !== "GET") return { status: 405, body: { error: "use GET" } };
    return { status: 200, body: { held: options.targets.globalShortcuts() } };
  }
  if (request.url === "/quick-ask/open") {
    if (request.method !== "POST") return { status: 405, body: { error: "use POST" } };
    if (!options.targets.openQuickAsk())
      return { status: 409, body: { error: "the application offers no Quick Ask window" } };
    return { status: 200, body: { opened: "quick-ask" } };
  }
  if (request.url !== "/menu/click" && request.url !== "/dialog/open-answer")
    return { status: 404, body: { error: "unknown route" } };
  if (request.method !== "POST") return { status: 405, body: { error: "use POST" } };
  const text = await readBody(request);
  if (text === undefined) return { status: 413, body: { error: "body too large" } };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { status: 400, body: { error: "body is not JSON" } };
  }
  if (request.url === "/dialog/open-answer") return answerOpenDialog(options.targets, parsed);
  return clickMenuItem(options.targets, (parsed as { labels?: unknown } | null)?.labels);
}

/** Starts the endpoint on 127.0.0.1; rejects when the port cannot be taken. */
export function startTestControl(options: TestControlOptions): Promise<TestControl> {
  const log = options.log ?? ((message: string) => console.error(message));
  const server = http.createServer((request, response) => {
    void answer(request, options)
      .catch((error: unknown): Outcome => {
        // A throwing click handler is the application's fault; the caller learns of it.
        log(`[runtime] test control: ${String(error)}`);
        return { status: 500, body: { error: String(error) } };
      })
      .then(({ status, body }) => {
        response.writeHead(status, { "content-type": "application/json" });
        response.end(JSON.stringify(body));
      });
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port, LOOPBACK, () => {
      server.off("error", reject);
      // The endpoint never keeps a quitting application alive.
      server.unref();
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://${LOOPBACK}:${port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
