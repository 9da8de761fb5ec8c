/*
 * Adds the chat endpoints to the shared RTK Query API: each entry pairs a route from
 * restRoutes.chat with buildRestQuery, which turns the caller's arguments into the request. Every
 * endpoint is declared as a query, including those that delete, start or schedule something, so
 * none of them invalidates a tag by itself. The interfaces describe the arguments and answers for
 * the compiler only; no answer is checked against them here.
 */
import { baseApi, buildRestQuery } from "./baseApi";
import { restRoutes } from "../../../common/routes/restRoutes";

export interface SessionSegment {
  /**
   * Left as unknown, so a reader has to narrow each event before using its fields.
   */
  events: unknown[];
  endSegmentEndpoint?: string;
}

/**
 * Only id, title and segments are required; code that reads another field must handle its absence,
 * and a missing costedCredits is not the same as 0.
 */
export interface SessionDetail {
  id: string;
  title: string;
  iconInfo?: { url?: string };
  costedCredits?: number;
  creationSource?: number;
  playbookInfo?: unknown;
  agentTaskMode?: number;
  userStatus?: string;
  isInvited?: boolean;
  isShared?: boolean;
  createdAt?: number;
  segments: SessionSegment[];
  /** The ends of the task's stored segments, oldest first (`timestamp` in milliseconds). */
  segmentEndpoints?: { id: string; timestamp: number }[];
}

export interface GetSessionV2Args {
  sessionId: string;
  getFirstSegment?: boolean;
  /** "shared" for a read-only viewer, else "private"; with the two segment endpoints for one older segment. */
  type?: "shared" | "private";
  /**
   * The compiler accepts one endpoint without the other, so the caller has to supply both when
   * asking for an older segment.
   */
  startSegmentEndpoint?: string;
  endSegmentEndpoint?: string;
}

export interface SessionIdArgs {
  sessionId: string;
}

export interface OtpResult {
  authEnabled: boolean;
  otp: string;
}

/** The remote desktop's password, and the credentials of the sandbox's viewer page. */
export interface VncOtpResult extends OtpResult {
  /**
   * Both the record and each of its fields may be absent, so check them separately from the
   * inherited otp.
   */
  nekoOtp?: { username?: string; webrtc_token?: string };
}

export interface StartSandboxArgs {
  sessionId?: string;
  sandboxUrlHost?: string;
  force?: boolean;
}

/**
 * The void member lets a caller trigger the endpoint with no argument; the record form leaves key
 * names unchecked.
 */
type ServiceArgs = Record<string, unknown> | void;
type ServiceResult = unknown;

/** Results leave the cache as soon as nothing uses them. */
const dropWhenUnused = { keepUnusedDataFor: 0 } as const;
/** ... and every use goes to the network, cached result or not. */
const fetchOnEveryUse = { keepUnusedDataFor: 0, forceRefetch: () => true } as const;

/** The chat endpoints of the REST API. */
export const chatApi = baseApi.injectEndpoints({
  // An entry is cached per endpoint and serialized arguments, so { sessionId: "a" } and {
  // sessionId: "a", getFirstSegment: true } are two entries. With dropWhenUnused, a second
  // subscriber with equal arguments shares a result still in use.
  endpoints: (build) => ({
    getSessionV2: build.query<SessionDetail, GetSessionV2Args>({
      query: buildRestQuery<GetSessionV2Args>(restRoutes.chat.getSessionV2),
      providesTags: ["Sessions"],
      ...dropWhenUnused,
    }),
    deleteSession: build.query<ServiceResult, ServiceArgs>({
      query: buildRestQuery(restRoutes.chat.deleteSession),
      ...dropWhenUnused,
    }),
    getVscodeOtp: build.query<OtpResult, SessionIdArgs>({
      query: buildRestQuery<SessionIdArgs>(restRoutes.chat.getVscodeOtp),
      ...fetchOnEveryUse,
    }),
    startVsCodeServer: build.query<ServiceResult, SessionIdArgs>({
      query: buildRestQuery<SessionIdArgs>(restRoutes.chat.startVsCodeServer),
      ...fetchOnEveryUse,
    }),
    getVncOtp: build.query<VncOtpResult, SessionIdArgs>({
      query: buildRestQuery<SessionIdArgs>(restRoutes.chat.getVncOtp),
      ...fetchOnEveryUse,
    }),
    getSessionFiles: build.query<ServiceResult, ServiceArgs>({
      query: buildRestQuery(restRoutes.chat.getSessionFiles),
      providesTags: ["Sessions"],
      ...fetchOnEveryUse,
    }),
    getMapReduceTool: build.query<ServiceResult, ServiceArgs>({
      query: buildRestQuery(restRoutes.chat.getMapReduceTool),
      ...fetchOnEveryUse,
    }),
    scheduleTask: build.query<ServiceResult, ServiceArgs>({
      query: buildRestQuery(restRoutes.chat.scheduleTask),
      ...fetchOnEveryUse,
    }),
    getOnlineMyBrowserClients: build.query<ServiceResult, ServiceArgs>({
      query: buildRestQuery(restRoutes.chat.getOnlineMyBrowserClients),
      ...fetchOnEveryUse,
    }),
    wakeMobilePreview: build.query<ServiceResult, ServiceArgs>({
      query: buildRestQuery(restRoutes.chat.wakeMobilePreview),
      ...fetchOnEveryUse,
    }),
    getMobilePreviewStatus: build.query<ServiceResult, ServiceArgs>({
      query: buildRestQuery(restRoutes.chat.getMobilePreviewStatus),
      ...fetchOnEveryUse,
    }),
    getSandboxStatus: build.query<ServiceResult, ServiceArgs>({
      query: buildRestQuery(restRoutes.chat.getSandboxStatus),
      ...fetchOnEveryUse,
    }),
    startSandbox: build.query<ServiceResult, StartSandboxArgs>({
      query: buildRestQuery<StartSandboxArgs>(restRoutes.chat.startSandbox),
      ...fetchOnEveryUse,
    }),
  }),
});
