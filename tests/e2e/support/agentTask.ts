/** A task started as a test sets it up: the user's first message over the agent socket, straight from the test. */
import { io } from "socket.io-client";
import type { FakeUser } from "../../../fake-service/context";
import { serviceUrl } from "./serviceTraffic";

/** Sends the task's first message as the user and resolves once the service answered it. */
export async function startTaskOverSocket(
  user: FakeUser,
  sessionId: string,
  content: string,
  extData: Record<string, unknown> = {},
): Promise<void> {
  const socket = io(`${serviceUrl()}/agent`, {
    transports: ["websocket"],
    forceNew: true,
    reconnection: false,
    auth: { token: user.token, connectionId: `Start${sessionId}`.slice(0, 22), clientType: "desktop" },
  });
  try {
    await new Promise<void>((resolve, reject) => {
      const id = `Env${sessionId}`;
      socket.on("message", (message: { event?: { requestId?: string } }) => {
        if (message.event?.requestId === id) resolve();
      });
      socket.on("connect_error", reject);
      socket.emit("message", {
        id,
        timestamp: Date.now(),
        type: "user_message",
        sessionId,
        content,
        contents: [],
        attachments: [],
        messageType: "text",
        extData,
        skillIds: [],
      });
    });
  } finally {
    socket.disconnect();
  }
}
