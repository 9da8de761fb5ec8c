// The bridge stands between a browser's RFB client and Xvnc: it signs in to Xvnc with the desktop's VNC
// password, so that the password never leaves this service, and offers the browser no further
// authentication (the one-time password in the subprotocols already let it in). After both handshakes
// the two streams are piped unchanged.
import { createRequire } from "node:module";
import path from "node:path";
import { pathToFileURL } from "node:url";
import type { Duplex } from "node:stream";

const RFB_VERSION = "RFB 003.008\n";
const SECURITY_NONE = 1;
const SECURITY_VNC_AUTH = 2;

/** Reads exact byte counts from a stream, keeping what arrives early for the next read. */
export class ByteReader {
  private buffered = Buffer.alloc(0);
  private waiting: { count: number; resolve: (bytes: Buffer) => void; reject: (error: Error) => void }[] = [];
  private failure: Error | undefined;
  private readonly onData = (chunk: Buffer) => {
    this.buffered = Buffer.concat([this.buffered, chunk]);
    this.drain();
  };
  private readonly onEnd = () => this.fail(new Error("the stream ended during the handshake"));

  constructor(private readonly source: Duplex) {
    source.on("data", this.onData);
    source.on("close", this.onEnd);
    source.on("error", this.onEnd);
  }

  read(count: number): Promise<Buffer> {
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.waiting.push({ count, resolve, reject });
      this.drain();
    });
  }

  /** Stops reading; gives back what arrived beyond the last read. */
  release(): Buffer {
    // Paused until the caller pipes it on, so that nothing is read with no one listening.
    this.source.pause();
    this.source.off("data", this.onData);
    this.source.off("close", this.onEnd);
    this.source.off("error", this.onEnd);
    const rest = this.buffered;
    this.buffered = Buffer.alloc(0);
    return rest;
  }

  private drain() {
    while (this.waiting.length && this.buffered.length >= this.waiting[0].count) {
      const { count, resolve } = this.waiting.shift()!;
      resolve(this.buffered.subarray(0, count));
      this.buffered = this.buffered.subarray(count);
    }
  }

  private fail(error: Error) {
    this.failure ??= error;
    for (const entry of this.waiting.splice(0)) entry.reject(error);
  }
}

type DesCipher = { encrypt(algorithm: unknown, plaintext: Uint8Array): Uint8Array };
let desCode: Promise<{ DESECBCipher: { importKey(key: number[]): DesCipher } }> | undefined;

// Node's OpenSSL has no DES without its legacy provider; the RFB client's own VNC-flavoured DES is used.
function loadDes() {
  const rfbEntry = createRequire(import.meta.url).resolve("@novnc/novnc");
  return (desCode ??= import(pathToFileURL(path.join(path.dirname(rfbEntry), "crypto", "des.js")).href));
}

/** The answer to a VNC authentication challenge: the challenge encrypted with the password as key. */
export async function vncAuthResponse(password: string, challenge: Uint8Array): Promise<Buffer> {
  const { DESECBCipher } = await loadDes();
  const key = Array.from({ length: 8 }, (_, index) => password.charCodeAt(index) || 0);
  return Buffer.from(DESECBCipher.importKey(key).encrypt(null, new Uint8Array(challenge)));
}

/** Signs in to the RFB server on `server` with the VNC password; resolves with bytes read past it. */
export async function signInToServer(server: Duplex, password: string): Promise<Buffer> {
  const reader = new ByteReader(server);
  try {
    const version = (await reader.read(12)).toString("latin1");
    if (!version.startsWith("RFB ")) throw new Error("not an RFB server");
    server.write(RFB_VERSION);
    const count = (await reader.read(1))[0];
    if (count === 0) throw new Error("the server refused the connection");
    const types = [...(await reader.read(count))];
    if (types.includes(SECURITY_VNC_AUTH)) {
      server.write(Buffer.from([SECURITY_VNC_AUTH]));
      const challenge = await reader.read(16);
      server.write(await vncAuthResponse(password, challenge));
    } else if (types.includes(SECURITY_NONE)) {
      server.write(Buffer.from([SECURITY_NONE]));
    } else {
      throw new Error("the server offers no security type the bridge knows");
    }
    if ((await reader.read(4)).readUInt32BE(0) !== 0) throw new Error("the desktop refused its password");
    return reader.release();
  } catch (error) {
    reader.release();
    throw error;
  }
}

/** Greets the browser's RFB client as a server that asks no password; resolves with bytes read past it. */
export async function greetClient(client: Duplex): Promise<Buffer> {
  const reader = new ByteReader(client);
  const send = (bytes: Buffer) => client.write(bytes);
  try {
    send(Buffer.from(RFB_VERSION, "latin1"));
    const version = (await reader.read(12)).toString("latin1");
    if (!/^RFB 003\.00[78]\n$/.test(version))
      throw new Error(`unsupported client version ${JSON.stringify(version)}`);
    send(Buffer.from([1, SECURITY_NONE]));
    if ((await reader.read(1))[0] !== SECURITY_NONE)
      throw new Error("the client chose another security type");
    send(Buffer.alloc(4));
    return reader.release();
  } catch (error) {
    reader.release();
    throw error;
  }
}
