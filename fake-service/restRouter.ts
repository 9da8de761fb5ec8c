import type { IncomingHttpHeaders } from "node:http";
import type { FakeContext, FakeUser } from "./context";

export type RestMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

export interface RestRequest {
  method: RestMethod;
  /** The path without its query. */
  path: string;
  /** Values of the route's ":name" segments. */
  params: Record<string, string>;
  /** Query parameters (GET and DELETE carry their arguments here); the last value of a repeated name wins. */
  query: Record<string, string>;
  /** The parsed JSON body of other methods; undefined when the body is empty. */
  body: unknown;
  headers: IncomingHttpHeaders;
  /** The signed-in user; always set on routes that are not public. */
  user: FakeUser | undefined;
}

/** What a handler returns is sent as `{data}` with status 200. */
export type RestHandler = (request: RestRequest) => unknown;

export interface RestRouteOptions {
  /** Served without a valid bearer token. */
  public?: boolean;
}

export interface RestRouter {
  route(method: RestMethod, path: string, handler: RestHandler, options?: RestRouteOptions): void;
}

/**
 * Thrown by a handler to answer `{error: {code, message}}` with an error status.
 * `code` is the service's error code (a text of digits) when there is one, else the status as text.
 */
export class RestError extends Error {
  readonly status: number;
  readonly code: string;
  constructor(status: number, message: string, code?: string) {
    super(message);
    this.name = "RestError";
    this.status = status;
    this.code = code ?? String(status);
  }
}

export interface RestMatch {
  method: RestMethod;
  pattern: string;
  handler: RestHandler;
  options: RestRouteOptions;
  params: Record<string, string>;
}

interface RouteEntry {
  method: RestMethod;
  pattern: string;
  segments: string[];
  handler: RestHandler;
  options: RestRouteOptions;
}

const splitPath = (path: string) => path.split("/").filter((segment) => segment !== "");

/** A route table: exact segments, or ":name" segments that match one non-empty segment. */
export class RestRouteTable implements RestRouter {
  private readonly entries: RouteEntry[] = [];

  route(method: RestMethod, path: string, handler: RestHandler, options: RestRouteOptions = {}): void {
    if (!path.startsWith("/")) throw new Error(`REST route ${path} must start with "/"`);
    if (this.entries.some((entry) => entry.method === method && entry.pattern === path)) {
      throw new Error(`REST route ${method} ${path} is registered twice`);
    }
    this.entries.push({ method, pattern: path, segments: splitPath(path), handler, options });
  }

  /** The route for a request; `methodMismatch` when the path exists under other methods only. */
  match(method: string, path: string): RestMatch | "methodMismatch" | undefined {
    const segments = splitPath(path);
    let pathKnown = false;
    for (const entry of this.entries) {
      const params = matchSegments(entry.segments, segments);
      if (!params) continue;
      pathKnown = true;
      if (entry.method !== method) continue;
      return {
        method: entry.method,
        pattern: entry.pattern,
        handler: entry.handler,
        options: entry.options,
        params,
      };
    }
    return pathKnown ? "methodMismatch" : undefined;
  }

  list(): Array<{ method: RestMethod; path: string }> {
    return this.entries.map((entry) => ({ method: entry.method, path: entry.pattern }));
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | undefined {
  if (pattern.length !== actual.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i].startsWith(":")) {
      let value: string;
      try {
        value = decodeURIComponent(actual[i]);
      } catch {
        return undefined;
      }
      params[pattern[i].slice(1)] = value;
    } else if (pattern[i] !== actual[i]) {
      return undefined;
    }
  }
  return params;
}

/** Where H4's registration and later features meet the context. */
export type RegisterRest = (rest: RestRouter, ctx: FakeContext) => void;
