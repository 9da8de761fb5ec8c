import type { CustomScheme } from "electron";
import { app } from "./app";

type SchemeHandler = (request: Request) => Response | Promise<Response>;

const handlers = new Map<string, SchemeHandler>();
let privileged: CustomScheme[] = [];
let privilegedRegistered = false;

function schemeOf(url: string): string {
  const colon = url.indexOf(":");
  return colon > 0 ? url.slice(0, colon).toLowerCase() : "";
}

/**
 * The protocol registry of the in-memory backend. As in the real runtime, privileged schemes can be
 * registered once and only before ready, and handlers only after ready; breaking either order throws
 * here so that a start-up that would silently misbehave on the desktop fails in tests.
 */
const memoryProtocol = {
  registerSchemesAsPrivileged(customSchemes: CustomScheme[]): void {
    if (app.isReady())
      throw new Error("protocol.registerSchemesAsPrivileged should be called before app is ready");
    if (privilegedRegistered) throw new Error("protocol.registerSchemesAsPrivileged can only be called once");
    privilegedRegistered = true;
    privileged = customSchemes.map((s) => ({ scheme: s.scheme, privileges: { ...s.privileges } }));
  },
  handle(scheme: string, handler: SchemeHandler): void {
    if (!app.isReady()) throw new Error("protocol.handle can only be used after app is ready");
    if (handlers.has(scheme)) throw new Error(`Failed to register protocol: ${scheme}`);
    handlers.set(scheme, handler);
  },
  unhandle(scheme: string): void {
    handlers.delete(scheme);
  },
  isProtocolHandled(scheme: string): boolean {
    return handlers.has(scheme);
  },
};

/**
 * Answers a request of a registered scheme with the handler that the shell gave `protocol.handle`.
 * A missing handler, a thrown handler or a non-Response answer fails the request, as a failed load.
 */
export async function handleSchemeRequest(request: Request): Promise<Response> {
  const scheme = schemeOf(request.url);
  const handler = handlers.get(scheme);
  if (!handler) throw new Error(`net::ERR_UNKNOWN_URL_SCHEME (${scheme})`);
  const response = await handler(request);
  if (!(response instanceof Response))
    throw new Error("net::ERR_FAILED (the handler did not answer a Response)");
  return response;
}

export const protocolControl = {
  reset(): void {
    handlers.clear();
    privileged = [];
    privilegedRegistered = false;
  },
  /** The schemes registered as privileged, with their privileges. */
  get privilegedSchemes(): CustomScheme[] {
    return privileged.map((s) => ({ scheme: s.scheme, privileges: { ...s.privileges } }));
  },
  get handledSchemes(): string[] {
    return [...handlers.keys()];
  },
};

export const protocol = memoryProtocol as unknown as import("electron").Protocol;
