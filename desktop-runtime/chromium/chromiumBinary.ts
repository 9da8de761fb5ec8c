import { accessSync, constants, openSync, readSync, closeSync, realpathSync } from "node:fs";
import path from "node:path";

export const INSTALL_HINT =
  "Chromium not found: install it with `apt-get install -y chromium` (or set CHROMIUM_PATH)";

export class ChromiumMissingError extends Error {
  constructor(detail?: string) {
    super(detail ? `${INSTALL_HINT}; ${detail}` : INSTALL_HINT);
    this.name = "ChromiumMissingError";
  }
}

// Debian's /usr/bin/chromium is a shell wrapper whose shared-memory check prints noise on these
// machines; the real binary sits in the package's lib folder.
const DEBIAN_BINARY = "/usr/lib/chromium/chromium";

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function isShellScript(file: string): boolean {
  try {
    const fd = openSync(file, "r");
    try {
      const head = Buffer.alloc(2);
      readSync(fd, head, 0, 2, 0);
      return head.toString("latin1") === "#!";
    } finally {
      closeSync(fd);
    }
  } catch {
    return false;
  }
}

export interface FindChromiumOptions {
  env?: NodeJS.ProcessEnv;
  /** Overrides the binary the Debian wrapper stands for (tests). */
  debianBinary?: string;
}

/** Absolute path of the Chromium binary to drive, from CHROMIUM_PATH or the PATH; throws ChromiumMissingError. */
export function findChromium(options: FindChromiumOptions = {}): string {
  const env = options.env ?? process.env;
  const explicit = env.CHROMIUM_PATH?.trim();
  if (explicit) {
    if (!isExecutable(explicit))
      throw new ChromiumMissingError(`CHROMIUM_PATH=${explicit} is not an executable file`);
    return path.resolve(explicit);
  }
  for (const dir of (env.PATH ?? "").split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, "chromium");
    if (!isExecutable(candidate)) continue;
    const debianBinary = options.debianBinary ?? DEBIAN_BINARY;
    if (isShellScript(realpathSync(candidate)) && isExecutable(debianBinary)) return debianBinary;
    return candidate;
  }
  throw new ChromiumMissingError();
}
