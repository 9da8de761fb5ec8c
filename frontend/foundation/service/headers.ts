import { translationManager } from "../i18n";
import { clientIdentity } from "./clientIdentity";
import { environmentFlags } from "./environmentFlags";
import { getToken } from "./token";

export interface RequestHeaderOptions {
  /** Also send the token as `X-Api-Key`; neither service client asks for it. */
  setApiKey?: boolean;
}

/** The system's IANA time-zone name as the platform's date formatting resolves it. */
function timeZoneName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? "";
  } catch {
    return "";
  }
}

/**
 * Writes the service headers on `headers` and returns the same set: the bearer token when there is one,
 * and the client's type, id, language and time zone. Headers of the table overwrite what the caller set.
 */
export async function applyRequestHeaders(
  headers: Headers,
  options: RequestHeaderOptions = {},
): Promise<Headers> {
  const clientId = clientIdentity.clientId;
  const token = await getToken();
  if (token) {
    headers.set("authorization", `Bearer ${token}`);
    if (options.setApiKey) headers.set("X-Api-Key", token);
  }
  headers.set("x-client-type", environmentFlags.clientType);
  if (clientId) headers.set("x-client-id", clientId);
  headers.set("x-client-locale", translationManager.locale);
  headers.set("x-client-timezone", timeZoneName());
  headers.set("x-client-timezone-offset", String(new Date().getTimezoneOffset()));
  return headers;
}
