import type { DescService } from "@bufbuild/protobuf";
import { Code, ConnectError, createClient, type Client, type Interceptor } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-web";
import { appEventBus } from "../events";
import {
  ConnectorsService,
  DesktopService,
  EnterprisePreferenceService,
  GlobalSettingsService,
  KnowledgeEventService,
  NotificationService,
  PlanStatusService,
  ProjectService,
  ScheduledTaskService,
  SessionCollaboratePublicService,
  SessionCollaborateService,
  SessionPublicService,
  SessionService,
  SessionSubtaskService,
  SessionTitleService,
  SkillsService,
  SubscriptionService,
  TeamManagementService,
  UserApiProxyService,
  UserEmailService,
  UserService,
} from "../proto";
// The route table alone: the app-page area's index also carries page components that import this client.
import { isSignInRequiredPath } from "../../../common/routes/appRoutes";
import { getDesktopApi } from "./bridge";
import { environmentFlags } from "./environmentFlags";
import { getErrorDetail } from "./errorUtils";
import { applyRequestHeaders } from "./headers";
import { pageNavigator } from "./pageNavigator";
import { requestContext } from "./requestContext";
import { accountAccessLostCodes, serverErrorCodes } from "./serverErrorCodes";
import { setToken } from "./token";

/** The services the pages call, by the name of their property on the client. */
export const apiServices = {
  ConnectorsService,
  DesktopService,
  EnterprisePreferenceService,
  GlobalSettingsService,
  KnowledgeEventService,
  NotificationService,
  PlanStatusService,
  ProjectService,
  ScheduledTaskService,
  SessionCollaboratePublicService,
  SessionCollaborateService,
  SessionPublicService,
  SessionService,
  SessionSubtaskService,
  SessionTitleService,
  SkillsService,
  SubscriptionService,
  TeamManagementService,
  UserApiProxyService,
  UserEmailService,
  UserService,
} as const satisfies Record<string, DescService>;

type ServiceMap = typeof apiServices;

/** One property per service, one method per call: `apiClient.UserService.getUserInfo({})`. */
export type ApiClient = { readonly [Name in keyof ServiceMap]: Client<ServiceMap[Name]> };

export interface ApiClientHandlers {
  beforeRequest?: (headers: Headers) => Promise<void> | void;
  handleUnauth?: () => void;
  handlePermissionDenied?: (error: ConnectError) => void;
  handleNotFound?: (error: ConnectError) => void;
}

export interface ApiTransportOptions {
  /** The fetch the transport uses; the page's own by default. */
  fetch?: typeof globalThis.fetch;
  /** How long a call may wait for its answer; `REQUEST_TIME_LIMIT_MS` by default. */
  timeoutMs?: number;
}

/**
 * Past this a call fails with DeadlineExceeded. Without a limit an answer lost on the way (a dropped
 * connection the browser never notices) leaves the call pending for good, and with it every caller that
 * shares the pending call, such as the credits refresh.
 */
export const REQUEST_TIME_LIMIT_MS = 60_000;

function runHandler(name: string, handler: () => void): void {
  try {
    handler();
  } catch (failure) {
    // The caller must still see the service's rejection, not the handler's fault.
    console.error(`[apiClient] ${name} failed`, failure);
  }
}

/** An RPC client over the Connect protocol at `baseUrl`, with exactly one interceptor. */
export function createApiClient(
  baseUrl: string,
  handlers: ApiClientHandlers = {},
  options: ApiTransportOptions = {},
): ApiClient {
  const interceptor: Interceptor = (next) => async (request) => {
    if (handlers.beforeRequest) await handlers.beforeRequest(request.header);
    try {
      return await next(request);
    } catch (error) {
      if (error instanceof ConnectError) {
        if (error.code === Code.Unauthenticated && handlers.handleUnauth) {
          runHandler("handleUnauth", handlers.handleUnauth);
        } else if (error.code === Code.PermissionDenied && handlers.handlePermissionDenied) {
          const handle = handlers.handlePermissionDenied;
          runHandler("handlePermissionDenied", () => handle(error));
        } else if (error.code === Code.NotFound && handlers.handleNotFound) {
          const handle = handlers.handleNotFound;
          runHandler("handleNotFound", () => handle(error));
        }
      }
      throw error;
    }
  };

  const transport = createConnectTransport({
    baseUrl,
    useBinaryFormat: true,
    interceptors: [interceptor],
    defaultTimeoutMs: options.timeoutMs ?? REQUEST_TIME_LIMIT_MS,
    ...(options.fetch ? { fetch: options.fetch } : {}),
  });

  const client: Record<string, unknown> = {};
  for (const [name, service] of Object.entries(apiServices)) client[name] = createClient(service, transport);
  return Object.freeze(client) as ApiClient;
}

/** What the one client does around every call; exported for the client's tests. */
export const apiClientHandlers: Required<ApiClientHandlers> = {
  async beforeRequest(headers) {
    if (requestContext.isRunInServerSide) return;
    await applyRequestHeaders(headers);
  },
  handleUnauth() {
    if (!environmentFlags.isDesktop || !isSignInRequiredPath(window.location.pathname)) return;
    setToken("");
    // The main process keeps its own copy for the device connection and the next start.
    void getDesktopApi()
      ?.myComputer.reinit()
      .catch(() => undefined);
    const query = new URLSearchParams(window.location.search).toString();
    pageNavigator.load(`/login?${query}`);
  },
  handlePermissionDenied(error) {
    const record = getErrorDetail(error);
    if (record?.code && accountAccessLostCodes.has(record.code)) {
      appEventBus.emit("permissionDenied", { code: record.code, message: record.message });
    }
  },
  handleNotFound(error) {
    const record = getErrorDetail(error);
    if (record?.code === serverErrorCodes.USER_NOT_FOUND) {
      appEventBus.emit("notFound", { code: record.code, message: record.message });
    }
  },
};

/** The pages' one RPC client, at the endpoint in force when the pages load. */
export const apiClient: ApiClient = createApiClient(environmentFlags.rpcServerUrl, apiClientHandlers);
