/*
 * Handles the call that installs or configures a connector by starting an authorization for the
 * signed-in user and answering with its address. Nothing is installed here.
 */
import { Code, type ConnectRouter } from "@connectrpc/connect";
import { ConnectorsService } from "../../frontend/foundation/proto";
import { isAcceptedReturnAddress, startConnectorAuthorization } from "../authorizationPage";
import type { FakeContext } from "../context";
import { requireUser, serviceError } from "../rpcSupport";
import { fakeConnectorInstalls, seedConnectors } from "./connectors";

/** Every seed connector signs in through OAuth: installing or configuring one answers its authorization page. */
export function registerConnectorAuthorizationRpc(router: ConnectRouter, ctx: FakeContext): void {
  router.rpc(ConnectorsService.method.installOrConfigureConnector, (request, context) => {
    const user = requireUser(context);
    const connector = seedConnectors.find((entry) => entry.uid === request.connectorUid);
    if (!connector) throw serviceError(Code.NotFound, undefined, "Connector not found");
    // Checked before the authorization starts, so an unaccepted address never becomes the place
    // the user is sent back to.
    if (!isAcceptedReturnAddress(request.redirectUrl))
      throw serviceError(Code.InvalidArgument, undefined, "redirectUrl is not an accepted return address");
    // True when this user already has an entry for the connector, which makes the call a
    // reconfiguration instead of a first installation.
    const updated = fakeConnectorInstalls(ctx).get(user.id)?.[connector.uid] !== undefined;
    const authorizationUrl = startConnectorAuthorization(ctx, {
      userId: user.id,
      connectorUid: connector.uid,
      returnAddress: request.redirectUrl,
    });
    return { authorizationUrl, updated };
  });
}
