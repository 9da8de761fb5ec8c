import { create, createFileRegistry, type DescMethodUnary, type DescService } from "@bufbuild/protobuf";
import {
  FileDescriptorProtoSchema,
  file_google_protobuf_wrappers,
  type StringValue,
  type StringValueSchema,
} from "@bufbuild/protobuf/wkt";
import { ConnectError, type ConnectRouter, type Interceptor, type Transport } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import { requireUser } from "./rpcSupport";
import { startFakeService, type FakeService, type FakeServiceOptions } from "./server";

// A one-method service built at run time, so the mount can be tested before any generated service exists.
const echoFile = create(FileDescriptorProtoSchema, {
  name: "test/v1/echo.proto",
  package: "test.v1",
  syntax: "proto3",
  dependency: ["google/protobuf/wrappers.proto"],
  service: [
    {
      name: "EchoService",
      method: [
        {
          name: "Echo",
          inputType: ".google.protobuf.StringValue",
          outputType: ".google.protobuf.StringValue",
        },
        {
          name: "PublicEcho",
          inputType: ".google.protobuf.StringValue",
          outputType: ".google.protobuf.StringValue",
        },
      ],
    },
  ],
});

export const EchoService: DescService = createFileRegistry(echoFile, (name) =>
  name === "google/protobuf/wrappers.proto" ? file_google_protobuf_wrappers : undefined,
).getService("test.v1.EchoService")!;

type StringMethod = DescMethodUnary<typeof StringValueSchema, typeof StringValueSchema>;

export function registerEcho(router: ConnectRouter): void {
  const [echo, publicEcho] = EchoService.methods as unknown as [StringMethod, StringMethod];
  router.rpc(echo, (request: StringValue, context) => ({
    value: `${requireUser(context).id}:${request.value}`,
  }));
  router.rpc(publicEcho, (request: StringValue) => ({ value: `public:${request.value}` }));
}

/** A quiet service with the test routes on, on a free loopback port. */
export function startTestService(options: FakeServiceOptions = {}): Promise<FakeService> {
  return startFakeService({ port: 0, host: "127.0.0.1", testRoutes: true, log: { quiet: true }, ...options });
}

/**
 * A Connect transport to the service as the pages speak it (HTTP/1.1), signed in with the token when
 * one is given.
 */
export function testTransport(
  service: FakeService,
  token?: string,
  options: { useBinaryFormat?: boolean } = {},
): Transport {
  const auth: Interceptor = (next) => (request) => {
    if (token) request.header.set("authorization", `Bearer ${token}`);
    return next(request);
  };
  return createConnectTransport({
    baseUrl: service.url,
    httpVersion: "1.1",
    useBinaryFormat: options.useBinaryFormat ?? true,
    interceptors: [auth],
  });
}

/** The error a call is refused with; a call that succeeds fails the test. */
export async function rejection(call: Promise<unknown>): Promise<ConnectError> {
  try {
    await call;
  } catch (error) {
    return ConnectError.from(error);
  }
  throw new Error("the call succeeded");
}
