/*
 * Keeps a record of each user's desktop devices, with their folders, sessions and reports, in the
 * context's collections. Three entrances work on the same records: the device sockets, the
 * DesktopService calls and the test routes. Folder changes made by a service call raise the
 * configuration version and go out to the sockets that device has open, as does the test route
 * that pushes a configuration. A device that connects later is sent the current configuration if
 * one was ever pushed.
 */
import { create } from "@bufbuild/protobuf";
import { Code, type ConnectRouter } from "@connectrpc/connect";
import {
  DesktopDeviceSchema,
  DesktopFolderSchema,
  DesktopService,
  dateToProtoTimestamp,
  type DesktopFolder,
} from "../frontend/foundation/proto";
import type { FakeContext } from "./context";
import { BodyError } from "./http";
import { requireUser, serviceError } from "./rpcSupport";
import type { FakeNamespace, FakeSocket } from "./sockets";

/** One task that a device is to serve from one of its folders. */
export interface FakeDeviceSession {
  sessionId: string;
  /**
   * Compared as an exact string with a folder's path when that folder is disconnected, to find the
   * sessions that go with it.
   */
  folderPath: string;
  sandboxWsUrl: string;
}

export interface FakeDevice {
  userId: string;
  deviceId: string;
  deviceName: string;
  /** Most recent first. */
  folders: Array<{ uid: string; path: string; name: string; allowCmd: boolean; createdAt: number }>;
  sessions: FakeDeviceSession[];
  /**
   * Zero means that no configuration has been numbered yet, and a connecting device is then sent
   * none.
   */
  configVersion: number;
  /** The device's reports, oldest first. */
  reports: unknown[];
}

export const deviceTestPaths = {
  /** Push a configuration: {userId, deviceId, sessions?, configVersion?, messageDeviceId?}. */
  config: "/__test__/device/config",
  /** Drop the device socket's transport; the client's reconnection brings it back. */
  drop: "/__test__/device/drop",
  /** Disconnect the device socket from the server side; the client does not reconnect by itself. */
  disconnect: "/__test__/device/disconnect",
  /** The device's record with its reports: {userId, deviceId}. */
  state: "/__test__/device/state",
  /** A device of the user that is not this desktop: {userId, deviceId, deviceName, folders}. */
  add: "/__test__/device/add",
  /** Refuse (or accept again) the device socket handshakes of a user's device: {userId, deviceId, refuse}. */
  refuse: "/__test__/device/refuse",
} as const;

const devices = (ctx: FakeContext) => ctx.collection<FakeDevice>("desktopDevices");
/**
 * The presence of a key is the refusal; lifting it deletes the key.
 */
const refused = (ctx: FakeContext) => ctx.collection<true>("desktopDevicesRefused");
/**
 * The separator keeps pairs apart that would otherwise run together: "ab" with "c" and "a" with
 * "bc" would both give "abc".
 */
const key = (userId: string, deviceId: string) => `${userId}\n${deviceId}`;

/**
 * Finds the record or creates an empty one, so a device may be set up before it ever connects.
 * Callers that know no name pass none, which leaves a stored name as it is.
 */
function deviceOf(ctx: FakeContext, userId: string, deviceId: string, deviceName = ""): FakeDevice {
  const all = devices(ctx);
  let device = all.get(key(userId, deviceId));
  if (!device) {
    device = { userId, deviceId, deviceName, folders: [], sessions: [], configVersion: 0, reports: [] };
    all.set(key(userId, deviceId), device);
  }
  if (deviceName) device.deviceName = deviceName;
  return device;
}

/**
 * Matches on the signed-in user as well as the device id from the handshake, because two users may
 * have the same device id. Several sockets may match, and without a socket server the list is
 * empty.
 */
function deviceSockets(ctx: FakeContext, userId: string, deviceId: string): FakeSocket[] {
  const namespace = ctx.sockets?.namespace("device");
  if (!namespace) return [];
  return [...namespace.sockets.values()].filter(
    (socket) =>
      socket.data.user?.id === userId &&
      (socket.handshake.auth as { deviceId?: unknown }).deviceId === deviceId,
  ) as FakeSocket[];
}

/**
 * Overrides change only the message, not the record, so a test can send a version or device id
 * that differs from the stored one. Folder uids and creation times are left out.
 */
function configMessage(device: FakeDevice, overrides: { configVersion?: number; deviceId?: string } = {}) {
  return {
    deviceId: overrides.deviceId ?? device.deviceId,
    configVersion: overrides.configVersion ?? device.configVersion,
    sessions: device.sessions,
    folders: device.folders.map(({ path, name, allowCmd }) => ({ path, name, allowCmd })),
  };
}

/** Sends the device its configuration, with a new version unless one is given. */
function pushConfig(
  ctx: FakeContext,
  device: FakeDevice,
  overrides: { configVersion?: number; deviceId?: string } = {},
) {
  // With version 3 stored, a push without a version stores and sends 4. A push given version 2
  // sends 2 and leaves 3 stored, so the next plain push sends 4.
  if (overrides.configVersion === undefined) device.configVersion += 1;
  const message = configMessage(device, overrides);
  // With no socket open nothing is sent, but the raised version remains and the device gets the
  // configuration when it connects.
  for (const socket of deviceSockets(ctx, device.userId, device.deviceId))
    (socket as unknown as { emit(e: string, p: unknown): void }).emit("device_config", message);
  return message;
}

function folderMessage(device: FakeDevice, folder: FakeDevice["folders"][number]): DesktopFolder {
  return create(DesktopFolderSchema, {
    uid: folder.uid,
    deviceId: device.deviceId,
    path: folder.path,
    name: folder.name,
    allowCmd: folder.allowCmd,
    createdAt: dateToProtoTimestamp(new Date(folder.createdAt)),
  });
}

/** The device namespace's own events: a device registers by connecting and reports its state. */
export function attachDeviceNamespace(ctx: FakeContext, namespace: FakeNamespace): void {
  // Runs before a connection is accepted, so a refusal stops new handshakes and leaves sockets
  // that are already open alone.
  namespace.use((socket, next) => {
    const deviceId = (socket.handshake.auth as { deviceId?: unknown }).deviceId;
    const userId = (socket.data as { user?: { id: string } }).user?.id ?? "";
    if (typeof deviceId === "string" && refused(ctx).has(key(userId, deviceId)))
      next(Object.assign(new Error("device refused"), { data: { code: "unavailable" } }));
    else next();
  });
  namespace.on("connection", (socket) => {
    const auth = socket.handshake.auth as { deviceId?: unknown; deviceName?: unknown };
    // The check above lets a handshake without a usable device id pass, since it looks only for
    // refusals; the socket is closed here before a record is created.
    if (typeof auth.deviceId !== "string" || auth.deviceId === "") {
      socket.disconnect(true);
      return;
    }
    const device = deviceOf(ctx, socket.data.user.id, auth.deviceId, String(auth.deviceName ?? ""));
    (socket as unknown as { on(e: string, f: (payload: unknown) => void): void }).on(
      "device_status",
      (payload) => {
        device.reports.push(payload);
        // Keeps the latest 200 reports; the 201st drops the oldest.
        if (device.reports.length > 200) device.reports.shift();
      },
    );
    // Sends to this socket alone and keeps the version, because a reconnection changes nothing in
    // the configuration. pushConfig would raise the version and send to the device's other sockets
    // too.
    if (device.configVersion > 0) {
      (socket as unknown as { emit(e: string, p: unknown): void }).emit(
        "device_config",
        configMessage(device),
      );
    }
  });
}

function isConnected(ctx: FakeContext, device: FakeDevice): boolean {
  return deviceSockets(ctx, device.userId, device.deviceId).some((socket) => socket.connected);
}

/**
 * Turns anything but a string into "", so that callers have a single value to test for missing
 * input.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

export function registerDesktopRpc(router: ConnectRouter, ctx: FakeContext): void {
  router.service(DesktopService, {
    listDevices(_request, context) {
      const user = requireUser(context);
      const mine = [...devices(ctx).values()].filter((d) => d.userId === user.id);
      return {
        devices: mine.map((device) =>
          create(DesktopDeviceSchema, {
            deviceId: device.deviceId,
            deviceName: device.deviceName,
            isConnected: isConnected(ctx, device),
            folders: device.folders.map((f) => folderMessage(device, f)),
          }),
        ),
      };
    },
    connectFolder(request, context) {
      const user = requireUser(context);
      if (!request.deviceId || !request.path)
        throw serviceError(Code.InvalidArgument, undefined, "path is required");
      // Creates the record when the device is not known yet, so a folder can be connected before
      // its device has opened a socket.
      const device = deviceOf(ctx, user.id, request.deviceId);
      // Without a given name the last path segment is used, with either slash: C:\work\app\ gives
      // "app". The path "/" has no segments and serves as its own name.
      const name = request.name || request.path.split(/[\\/]/).filter(Boolean).pop() || request.path;
      // Connecting a known path again keeps its uid and command permission, but takes the new name
      // and time.
      const earlier = device.folders.find((f) => f.path === request.path);
      const folder = {
        uid: earlier?.uid ?? `folder-${Date.now().toString(36)}-${device.folders.length}`,
        path: request.path,
        name,
        allowCmd: earlier?.allowCmd ?? false,
        createdAt: Date.now(),
      };
      // Removing the old entry while putting the new one in front keeps each path unique here and
      // the list most recent first.
      device.folders = [folder, ...device.folders.filter((f) => f.path !== request.path)];
      pushConfig(ctx, device);
      return { folder: folderMessage(device, folder) };
    },
    disconnectFolder(request, context) {
      const user = requireUser(context);
      // Looks the record up without creating it, so a request for an unknown device ends in
      // NotFound and leaves nothing behind.
      const device = devices(ctx).get(key(user.id, request.deviceId));
      if (!device?.folders.some((f) => f.path === request.path))
        throw serviceError(Code.NotFound, undefined, "Folder not found");
      device.folders = device.folders.filter((f) => f.path !== request.path);
      // The tasks working in the folder lose it with the folder.
      device.sessions = device.sessions.filter((s) => s.folderPath !== request.path);
      // One push after both lists have changed, so the device never sees a session whose folder
      // was just removed.
      pushConfig(ctx, device);
      return {};
    },
    updateFolderAllowCmd(request, context) {
      const user = requireUser(context);
      const device = devices(ctx).get(key(user.id, request.deviceId));
      const folder = device?.folders.find((f) => f.path === request.path);
      if (!device || !folder) throw serviceError(Code.NotFound, undefined, "Folder not found");
      // Changed in place, so the folder keeps its position and creation time.
      folder.allowCmd = request.allowCmd;
      pushConfig(ctx, device);
      return { folder: folderMessage(device, folder) };
    },
  });
}

/**
 * Builds a complete new list or throws. The caller assigns only the result, so one bad entry
 * leaves the device's earlier sessions in place.
 */
function parseSessions(raw: unknown): FakeDeviceSession[] {
  if (!Array.isArray(raw)) throw new BodyError(400, "sessions must be a list");
  return raw.map((entry) => {
    const { sessionId, folderPath, sandboxWsUrl } = (entry ?? {}) as Record<string, unknown>;
    if (typeof sessionId !== "string" || sessionId === "") throw new BodyError(400, "sessionId is required");
    return { sessionId, folderPath: text(folderPath), sandboxWsUrl: text(sandboxWsUrl) };
  });
}

export function deviceTestRoute(
  ctx: FakeContext,
  route: string,
  body: unknown,
): { status: number; body: unknown } | undefined {
  // Undefined tells the caller that the route is not one of these; the checks below then apply
  // only to device routes.
  if (!route.startsWith("POST /__test__/device/")) return undefined;
  const input = (body ?? {}) as Record<string, unknown>;
  const userId = text(input.userId);
  const deviceId = text(input.deviceId);
  if (!ctx.users.has(userId)) throw new BodyError(404, "unknown user");
  if (deviceId === "") throw new BodyError(400, "deviceId is required");
  // Reached only for a known user and a non-empty id. It creates a missing record whichever route
  // follows, so asking for the state of an unseen device answers an empty one at version 0.
  const device = deviceOf(ctx, userId, deviceId);
  switch (route) {
    case `POST ${deviceTestPaths.config}`: {
      // Leaving sessions out keeps the current ones, while an empty list clears them.
      if (input.sessions !== undefined) device.sessions = parseSessions(input.sessions);
      const configVersion = typeof input.configVersion === "number" ? input.configVersion : undefined;
      const messageDeviceId = typeof input.messageDeviceId === "string" ? input.messageDeviceId : undefined;
      // Either override may be undefined: pushConfig then raises the version itself, and the
      // message names the device's own id.
      const sent = pushConfig(ctx, device, { configVersion, deviceId: messageDeviceId });
      return { status: 200, body: { data: sent } };
    }
    case `POST ${deviceTestPaths.drop}`: {
      const sockets = deviceSockets(ctx, userId, deviceId);
      for (const socket of sockets) socket.conn.close();
      return { status: 200, body: { data: { dropped: sockets.length } } };
    }
    case `POST ${deviceTestPaths.disconnect}`: {
      const sockets = deviceSockets(ctx, userId, deviceId);
      for (const socket of sockets) socket.disconnect(true);
      return { status: 200, body: { data: { disconnected: sockets.length } } };
    }
    case `POST ${deviceTestPaths.refuse}`: {
      // Only the value true refuses; any other value, or none, lifts the refusal.
      if (input.refuse === true) refused(ctx).set(key(userId, deviceId), true);
      else refused(ctx).delete(key(userId, deviceId));
      return { status: 200, body: { data: { refused: input.refuse === true } } };
    }
    case `POST ${deviceTestPaths.state}`:
      // The connection state is worked out for this answer and added to a copy, not stored in the
      // record.
      return {
        status: 200,
        body: { data: { ...device, connected: isConnected(ctx, device) } },
      };
    // Replaces the whole folder list, so leaving folders out empties it. Nothing is pushed and the
    // version stays, so an open socket hears of the folders only with the next push.
    case `POST ${deviceTestPaths.add}`: {
      device.deviceName = text(input.deviceName) || device.deviceName;
      const folders = Array.isArray(input.folders) ? input.folders : [];
      // Keeps the given order, so the caller lists the most recent folder first. The uid comes
      // from the position, so adding the same list again gives the same uids.
      device.folders = folders.map((f, index) => {
        const { path, name } = (f ?? {}) as Record<string, unknown>;
        return {
          uid: `folder-${deviceId}-${index}`,
          path: text(path),
          name: text(name),
          allowCmd: false,
          createdAt: Date.now(),
        };
      });
      return { status: 200, body: { data: { ok: true } } };
    }
    default:
      return undefined;
  }
}
