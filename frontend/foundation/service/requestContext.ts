const HEADER_SLOT = "__wkp_ssr_request-header__";

type HeaderSlotHolder = { [HEADER_SLOT]?: Record<string, string> };

function readUserAgent(): string {
  try {
    return navigator.userAgent ?? "";
  } catch (error) {
    console.error("get userAgent error:", error);
    return "";
  }
}

/** What code that builds requests and links needs to know about the page it runs in. */
export const requestContext = {
  /** The pages never render on a server. */
  get isRunInServerSide(): boolean {
    return false;
  },
  get requestUrl(): string {
    return typeof window === "undefined" ? "" : window.location.href;
  },
  get userAgent(): string {
    return readUserAgent();
  },
  get requestHeaders(): Record<string, string> | undefined {
    return (globalThis as HeaderSlotHolder)[HEADER_SLOT];
  },
  setRequestHeaders(headers: Record<string, string>): void {
    (globalThis as HeaderSlotHolder)[HEADER_SLOT] = headers;
  },
};
