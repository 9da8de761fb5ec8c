import { create } from "@bufbuild/protobuf";
import { t } from "../foundation/i18n";
import { InstallOrConfigureConnectorRequestSchema } from "../foundation/proto";
import {
  apiClient,
  environmentFlags,
  formatErrorToString,
  getDesktopApi,
  isLoopbackHost,
} from "../foundation/service";
import { appStore, type AppDispatch } from "../foundation/store";
import { toast } from "../foundation/ui";
import { setTemporaryEnabledOverride } from "./connectorCatalogSlice";
import { fetchListConnectors } from "./connectorService";

/** The application's deep-link scheme; the main process hands its links back to the app window. */
const APP_LINK_SCHEME = "kavro";
const TASK_PATH = /^\/app\/([A-Za-z0-9]{1,64})\/?$/;

function isLoopbackService(serviceAddress: string): boolean {
  try {
    return isLoopbackHost(new URL(serviceAddress).hostname);
  } catch {
    return false;
  }
}

/**
 * The address when it may be opened as an authorization page: https, or plain http on the loopback
 * host while the configured service itself runs there (a local service). Null for anything else,
 * `javascript:` and `data:` among them.
 */
export function authorizationAddressOf(
  value: unknown,
  serviceAddress: string = environmentFlags.rpcServerUrl,
): string | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  if (url.protocol === "https:") return url.href;
  if (url.protocol === "http:" && isLoopbackHost(url.hostname) && isLoopbackService(serviceAddress))
    return url.href;
  return null;
}

/**
 * Opens an authorization page outside the application: in the system browser on the desktop, in a
 * new tab without opener elsewhere. The page's own address never changes. False when refused.
 */
export function openAuthorizationPage(address: unknown): boolean {
  const href = authorizationAddressOf(address);
  if (!href) return false;
  const api = getDesktopApi();
  if (api) api.openExternal(href);
  else window.open(href, "_blank", "noopener,noreferrer");
  return true;
}

/** The task the page shows, read from its address. */
function currentTaskId(): string | undefined {
  return TASK_PATH.exec(window.location.pathname)?.[1];
}

/**
 * Where the service's OAuth page sends the user back. On the desktop that page runs in the system
 * browser, so a re-authorization comes back through the application's own link naming the task;
 * elsewhere it is the page's address with the answer's parameter.
 */
export function authorizationReturnAddress(
  connectorUid: string,
  reOauthInSession: boolean,
  taskId: string | undefined = currentTaskId(),
  requestEventId?: string,
): string {
  // A re-authorization names the event waiting for it, so that the answer confirms that card only.
  const named = requestEventId ? `&${new URLSearchParams({ requestEventId, connectorUid })}` : "";
  if (reOauthInSession && taskId && getDesktopApi())
    return `${APP_LINK_SCHEME}://task/${taskId}?reOauthSuccess=1${named}`;
  const url = new URL(window.location.href);
  if (reOauthInSession) {
    url.searchParams.set("reOauthSuccess", "1");
    if (requestEventId) {
      url.searchParams.set("requestEventId", requestEventId);
      url.searchParams.set("connectorUid", connectorUid);
    }
  } else {
    url.searchParams.set("connectorId", connectorUid);
    url.searchParams.set("oAuthSuccess", "1");
  }
  return url.href;
}

export interface ConfigureConnectorArgs {
  connector: { uid: string; isInstalled?: boolean };
  shouldRedirect: boolean;
  reOauthInSession: boolean;
  /** The task the page shows; read from the page's address when not given (a new task's address may not name it). */
  sessionId?: string;
  /** For a re-authorization in a task: the id of the event that waits for it. */
  requestEventId?: string;
}

/**
 * Installs the connector, or configures it again. When the service answers with an OAuth address it is
 * opened (with `shouldRedirect`) and returned; otherwise the catalogue is reloaded and the user told.
 * The connector is then enabled for the current task. A failure is shown as an error toast and resolves
 * to nothing.
 */
export async function configureConnector(
  {
    connector,
    shouldRedirect,
    reOauthInSession,
    sessionId = currentTaskId(),
    requestEventId,
  }: ConfigureConnectorArgs,
  dispatch: AppDispatch = appStore.dispatch,
): Promise<string | undefined> {
  let authorizationUrl: string;
  let updated: boolean;
  try {
    const response = await apiClient.ConnectorsService.installOrConfigureConnector(
      create(InstallOrConfigureConnectorRequestSchema, {
        connectorUid: connector.uid,
        redirectUrl: authorizationReturnAddress(connector.uid, reOauthInSession, sessionId, requestEventId),
      }),
    );
    authorizationUrl = response.authorizationUrl;
    updated = response.updated || connector.isInstalled === true;
  } catch (error) {
    toast({ variant: "error", title: formatErrorToString(error) });
    return undefined;
  }
  if (authorizationUrl) {
    if (shouldRedirect && !openAuthorizationPage(authorizationUrl)) {
      toast({ variant: "error", title: t("The authorization page could not be opened.") });
      return undefined;
    }
  } else {
    try {
      await fetchListConnectors(dispatch);
    } catch {
      // The stale catalogue still lists the connector; the next load corrects it.
    }
    toast({
      variant: "success",
      title: updated ? t("Successfully updated connector") : t("Successfully installed connector"),
    });
  }
  if (sessionId) dispatch(setTemporaryEnabledOverride({ sessionId, uid: connector.uid, isEnabled: true }));
  return authorizationUrl || undefined;
}
