import { apiClient } from "../foundation/service";

/** The payment, team and notification services, on the pages' one RPC client. */
export function billingRpc() {
  return apiClient;
}
