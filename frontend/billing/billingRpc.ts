import { Code, ConnectError, createClient, type Client, type Interceptor } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-web";
import { SubscriptionService } from "../foundation/proto/gen/user/v1/subscription_service_pb";
import { TeamManagementService } from "../foundation/proto/gen/user/v1/team_management_pb";
import { NotificationService } from "../foundation/proto/gen/user/v1/notification_service_pb";
import { apiClientHandlers, environmentFlags } from "../foundation/service";

/**
 * Clients of the payment, team and notification services over the same transport rules as the pages'
 * one RPC client (request headers first, the same handling of sign-in and access errors), until these
 * services join that client's service table.
 */
const interceptor: Interceptor = (next) => async (request) => {
  await apiClientHandlers.beforeRequest(request.header);
  try {
    return await next(request);
  } catch (error) {
    if (error instanceof ConnectError) {
      if (error.code === Code.Unauthenticated) apiClientHandlers.handleUnauth();
      else if (error.code === Code.PermissionDenied) apiClientHandlers.handlePermissionDenied(error);
      else if (error.code === Code.NotFound) apiClientHandlers.handleNotFound(error);
    }
    throw error;
  }
};

let clients:
  | {
      SubscriptionService: Client<typeof SubscriptionService>;
      TeamManagementService: Client<typeof TeamManagementService>;
      NotificationService: Client<typeof NotificationService>;
    }
  | undefined;

/** Made on first use, at the endpoint in force then. */
export function billingRpc() {
  if (!clients) {
    const transport = createConnectTransport({
      baseUrl: environmentFlags.rpcServerUrl,
      useBinaryFormat: true,
      interceptors: [interceptor],
    });
    clients = {
      SubscriptionService: createClient(SubscriptionService, transport),
      TeamManagementService: createClient(TeamManagementService, transport),
      NotificationService: createClient(NotificationService, transport),
    };
  }
  return clients;
}
