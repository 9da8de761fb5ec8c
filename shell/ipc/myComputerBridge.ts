import { myComputer } from "../myComputer";

/** Makes sure My Computer's device socket is connected; never throws synchronously. */
export function ensureMyComputerSocket(): Promise<unknown> {
  return Promise.resolve().then(() => myComputer.ensureSocketConnected());
}

/** Restarts My Computer under a token (none signs it out). */
export function reinitMyComputer(token: string | undefined): Promise<void> {
  return Promise.resolve().then(() => myComputer.reinit(token));
}
