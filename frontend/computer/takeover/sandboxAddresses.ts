import { isLoopbackHost } from "../../foundation/service";
import { defaultAuthRules } from "../sandboxControl";

export interface SandboxAddressRules {
  /** The domain every sandbox host lies under. */
  sandboxDomain: string;
  /** The pages talk to a service on this machine (the fake one), whose sandboxes are loopback hosts. */
  loopbackService: boolean;
  /** The pages' own origin, which a sandbox address may never share. */
  pageOrigin: string;
}

const secureScheme = { page: "https:", socket: "wss:" } as const;
const loopbackScheme = { page: "http:", socket: "ws:" } as const;

/**
 * The sandbox address to load (the viewer page in a frame) or to open (the remote-desktop websocket),
 * or null when it is not one of the sandbox's: only https/wss under the sandbox domain, or, in a build
 * pointed at a service on this machine, http/ws on a loopback host; never the pages' own origin, where
 * the frame's sandbox flags would let it lift its own sandbox; never with credentials in its authority.
 */
export function sandboxAddress(
  address: string | undefined,
  kind: keyof typeof secureScheme,
  rules: SandboxAddressRules,
): URL | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  const hostname = url.hostname.toLowerCase();
  const domain = rules.sandboxDomain.toLowerCase().replace(/^\.+/, "");
  const inSandboxDomain =
    url.protocol === secureScheme[kind] &&
    domain !== "" &&
    (hostname === domain || hostname.endsWith(`.${domain}`));
  const onLoopback =
    url.protocol === loopbackScheme[kind] && rules.loopbackService && isLoopbackHost(hostname);
  if (!inSandboxDomain && !onLoopback) return null;
  let page: URL;
  try {
    page = new URL(rules.pageOrigin);
  } catch {
    return null;
  }
  if (url.host.toLowerCase() === page.host.toLowerCase()) return null;
  return url;
}

/** The rules of this build and page. */
export function pageSandboxAddressRules(): SandboxAddressRules {
  return { ...defaultAuthRules(), pageOrigin: window.location.origin };
}
