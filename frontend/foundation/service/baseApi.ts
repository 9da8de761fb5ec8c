import {
  createApi,
  fetchBaseQuery,
  type BaseQueryFn,
  type FetchArgs,
  type FetchBaseQueryError,
  type FetchBaseQueryMeta,
} from "@reduxjs/toolkit/query/react";
import { getEnvironment } from "./environment";
import { environmentFlags } from "./environmentFlags";
import { applyRequestHeaders } from "./headers";
import type { RestRoute } from "../../../common/routes/restRoutes";

/** A failed REST call as callers see it: the HTTP status (or the request layer's marker) and the failure data. */
export type RestError =
  | FetchBaseQueryError
  | { status: number; data: unknown }
  | { status: "CUSTOM_ERROR"; error: string; data?: unknown };

/** The REST base address of the request cache: the service in production, the page's own origin otherwise. */
export function restBaseUrl(): string {
  return environmentFlags.mod === "prod" ? getEnvironment().serverUrl : "/";
}

const httpQuery = fetchBaseQuery({
  baseUrl: restBaseUrl(),
  prepareHeaders: async (headers) => {
    await applyRequestHeaders(headers);
    return headers;
  },
});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Sends the request and unwraps the service's envelope: a body holds either `data` or `error`. */
export const envelopeBaseQuery: BaseQueryFn<
  string | FetchArgs,
  unknown,
  RestError,
  object,
  FetchBaseQueryMeta
> = async (args, api, extraOptions) => {
  const result = await httpQuery(args, api, extraOptions);
  if (result.error) return { error: result.error, meta: result.meta };
  const body = result.data;
  if (isRecord(body) && body.error !== undefined && body.error !== null) {
    return { error: { status: result.meta?.response?.status ?? 400, data: body.error }, meta: result.meta };
  }
  return { data: isRecord(body) ? body.data : undefined, meta: result.meta };
};

/** The REST client. Feature modules add their endpoints with `injectEndpoints`; it has none of its own. */
export const baseApi = createApi({
  reducerPath: "api",
  baseQuery: envelopeBaseQuery,
  tagTypes: ["Sessions", "Uploads"],
  endpoints: () => ({}),
});

export type RestArgs = object | void;

/**
 * A request from a route: on the desktop at the production `serverUrl` (the pages' own origin is the
 * app scheme there); GET and DELETE send the arguments as query parameters, other methods as JSON.
 */
export function buildRestQuery<Args extends RestArgs = RestArgs>(
  route: RestRoute,
): (args: Args) => FetchArgs {
  return (args) => {
    const url = (environmentFlags.isDesktop ? getEnvironment().serverUrl : "") + route.route;
    const request: FetchArgs = { url, method: route.method };
    if (args && typeof args === "object") {
      if (route.method === "GET" || route.method === "DELETE")
        request.params = args as Record<string, unknown>;
      else request.body = args;
    }
    return request;
  };
}
