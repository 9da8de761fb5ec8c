import type { Server as HttpServer } from "node:http";
import { Server, type Namespace, type Socket } from "socket.io";
import { bearerToken, type FakeContext, type FakeUser } from "./context";
import { isAllowedOrigin } from "./cors";
import { failsTheCall, wait } from "./failures";

/** The socket namespaces the service offers, all on the service's own address. */
export const socketNamespaces = {
  agentSession: "/agent",
  notifications: "/notifications",
  meetingRecording: "/meeting-recording",
  device: "/device",
} as const;

export type SocketNamespaceKey = keyof typeof socketNamespaces;

export interface SocketData {
  user: FakeUser;
}

export type FakeSocket = Socket<
  Record<string, never>,
  Record<string, never>,
  Record<string, never>,
  SocketData
>;
export type FakeNamespace = Namespace<
  Record<string, never>,
  Record<string, never>,
  Record<string, never>,
  SocketData
>;

export interface SocketHub {
  io: Server;
  namespace(key: SocketNamespaceKey): FakeNamespace;
  close(): Promise<void>;
}

/**
 * The token comes from the handshake's `auth` payload, or an authorization header (Node clients).
 * A token in the query is not accepted: query strings end up in access logs.
 */
function handshakeToken(socket: Socket): string | undefined {
  const auth = socket.handshake.auth as Record<string, unknown> | undefined;
  if (typeof auth?.token === "string" && auth.token !== "") return auth.token;
  return bearerToken(socket.handshake.headers.authorization);
}

function rejection(
  message: string,
  data: Record<string, unknown>,
): Error & { data: Record<string, unknown> } {
  return Object.assign(new Error(message), { data });
}

export function attachSockets(
  httpServer: HttpServer,
  ctx: FakeContext,
  extraOrigins: readonly string[] = [],
): SocketHub {
  const io = new Server(httpServer, {
    // A meeting chunk travels as one message: up to 6 MiB of samples, a third more as base64.
    maxHttpBufferSize: 10 * 1024 * 1024,
    cors: { origin: (origin, done) => done(null, isAllowedOrigin(origin, extraOrigins)), credentials: true },
    // Node clients send no origin; a browser page must be one of the application's own.
    allowRequest: (req, done) => {
      const origin = req.headers.origin;
      done(null, origin === undefined || isAllowedOrigin(origin, extraOrigins));
    },
  });

  const guard = (name: string) => async (socket: Socket, next: (err?: Error) => void) => {
    const failure = ctx.failures.take(`socket ${name} connect`);
    if (failure) {
      await wait(failure.delayMs);
      if (failure.dropSocket) {
        socket.conn.close();
        return;
      }
      if (failsTheCall(failure)) {
        next(
          rejection(failure.message ?? "scripted failure", {
            code: failure.code,
            serviceCode: failure.serviceCode,
          }),
        );
        return;
      }
    }
    const user = ctx.userByToken(handshakeToken(socket));
    if (!user) {
      ctx.log.info(`SOCKET ${name} refused: no valid token`);
      next(rejection("unauthorized", { code: "unauthenticated" }));
      return;
    }
    (socket.data as SocketData).user = user;
    next();
  };

  const eventFailures = (name: string, socket: Socket) => {
    socket.use(([event, ...args], next) => {
      const failure = ctx.failures.take(`socket ${name} ${String(event)}`);
      if (!failure) return next();
      void wait(failure.delayMs).then(() => {
        if (failure.dropSocket) {
          socket.disconnect(true);
          return;
        }
        if (!failsTheCall(failure)) return next();
        // The event is not handled; a waiting acknowledgement gets the service's error record.
        const ack = args[args.length - 1];
        if (typeof ack === "function") {
          ack({
            error: {
              code: failure.serviceCode ?? failure.code,
              message: failure.message ?? "scripted failure",
            },
          });
        }
      });
    });
  };

  // The default namespace is authenticated too, so nothing is reachable without a token.
  io.use(guard("/"));
  const namespaces = new Map<SocketNamespaceKey, FakeNamespace>();
  for (const [key, name] of Object.entries(socketNamespaces) as Array<[SocketNamespaceKey, string]>) {
    const namespace = io.of(name) as unknown as FakeNamespace;
    namespace.use(guard(name));
    namespace.on("connection", (socket) => {
      ctx.log.info(`SOCKET ${name} connected user=${socket.data.user.id}`);
      eventFailures(name, socket as unknown as Socket);
      socket.on("disconnect", (reason) =>
        ctx.log.info(`SOCKET ${name} disconnected user=${socket.data.user.id} (${reason})`),
      );
    });
    namespaces.set(key, namespace);
  }

  return {
    io,
    namespace(key) {
      const namespace = namespaces.get(key);
      if (!namespace) throw new Error(`no socket namespace ${key}`);
      return namespace;
    },
    close() {
      return new Promise((resolve) => {
        io.disconnectSockets(true);
        for (const namespace of namespaces.values()) namespace.disconnectSockets(true);
        // The HTTP server is closed by its owner, so only the socket layer stops here.
        io.engine.close();
        resolve();
      });
    },
  };
}
