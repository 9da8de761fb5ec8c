/** Task sharing as a test sets it up: the owner invites a collaborator through the service's own call. */
import { createClient, type Interceptor } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import type { FakeUser } from "../../../fake-service/context";
import { CollaboratorPermission } from "../../../frontend/foundation/proto";
import { SessionCollaborateService } from "../../../frontend/foundation/proto/gen/session/v1/session_collaborate_pb";
import { serviceUrl } from "./serviceTraffic";

/** The owner makes the person with `email` a read-only collaborator of the task. */
export async function inviteReadOnlyViewer(owner: FakeUser, sessionId: string, email: string): Promise<void> {
  const auth: Interceptor = (next) => (call) => {
    call.header.set("authorization", `Bearer ${owner.token}`);
    return next(call);
  };
  await createClient(
    SessionCollaborateService,
    createConnectTransport({ baseUrl: serviceUrl(), httpVersion: "1.1", interceptors: [auth] }),
  ).inviteCollaborator({
    sessionUid: sessionId,
    email,
    permission: CollaboratorPermission.READ_ONLY,
    inviteLink: "",
  });
}
