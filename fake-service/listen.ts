/*
 * Starts a server and turns its event-based start into one promise, which gives the URL to connect
 * to or rejects, with a clearer message for common bind failures.
 */
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";

function listenError(error: NodeJS.ErrnoException, host: string, port: number): Error {
  // The code is copied onto the new error, so a caller can still branch on it.
  if (error.code === "EADDRINUSE") {
    return Object.assign(
      new Error(`Port ${port} on ${host} is already in use; choose another port with --port`),
      {
        code: error.code,
      },
    );
  }
  if (error.code === "EADDRNOTAVAIL" || error.code === "ENOTFOUND") {
    return Object.assign(new Error(`Cannot listen on host ${host}: ${error.code}`), { code: error.code });
  }
  return error;
}

/** Starts listening and answers the server's address as a client reaches it. */
export async function listen(server: Server, host: string, port: number): Promise<string> {
  await new Promise<void>((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      server.off("listening", onListening);
      reject(listenError(error, host, port));
    };
    const onListening = () => {
      server.off("error", onError);
      resolve();
    };
    // Whichever event fires first removes the other's listener, so neither outlives the start.
    server.once("error", onError);
    server.once("listening", onListening);
    server.listen(port, host);
  });
  const address = server.address() as AddressInfo;
  const shownHost =
    host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host.includes(":") ? `[${host}]` : host;
  return `http://${shownHost}:${address.port}`;
}
