import { Code, ConnectError, createContextKey, type HandlerContext } from "@connectrpc/connect";
import { BinaryWriter } from "@bufbuild/protobuf/wire";
import type { FakeUser } from "./context";

/** The signed-in user of an RPC, put there by the service's interceptor before any handler runs. */
export const currentUserKey = createContextKey<FakeUser | undefined>(undefined, {
  description: "signed-in user",
});

/**
 * Full name of the error record the service puts into the first error detail: {string code = 1; string message = 2}.
 * The pages read its `debug` form, so the encoding only has to be valid protobuf.
 */
export const serviceErrorDetailType = "common.v1.ErrorInfo";

/**
 * A service failure as the real service sends it: a Connect status, with the service code and
 * a message in the first detail (binary value plus its readable `debug` form).
 */
export function serviceError(code: Code, serviceCode: string | undefined, message: string): ConnectError {
  if (serviceCode === undefined) return new ConnectError(message, code);
  const value = new BinaryWriter().uint32(10).string(serviceCode).uint32(18).string(message).finish();
  const error = new ConnectError(message, code);
  // The constructor only takes details as schema and value; an already encoded detail goes in directly.
  error.details.push({ type: serviceErrorDetailType, value, debug: { code: serviceCode, message } });
  return error;
}

/** The signed-in user of this call; rejects as the service does when there is none. */
export function requireUser(context: HandlerContext): FakeUser {
  const user = context.values.get(currentUserKey);
  if (!user) throw new ConnectError("not signed in", Code.Unauthenticated);
  return user;
}
