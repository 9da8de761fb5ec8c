import type { TriggerContext, TriggerMaker } from "./triggerContext";

type ConnectorAction = () => void | Promise<void>;

/** A return from the enterprise registry's sign-in opens the team catalogue with the outcome. */
function enterpriseRegistryAction({ env, n, get }: TriggerContext): ConnectorAction | undefined {
  const openList = n.openConnectorsDialog;
  const failed = get("error") === "enterprise_registry_auth_failed";
  return (
    openList &&
    (async () => {
      if (failed) {
        env.toast({ variant: "error", title: env.t("Enterprise registry sign-in failed") });
      } else {
        env.toast({ variant: "success", title: env.t("Successfully signed in to enterprise registry") });
        await n.listEnterpriseConnectors().catch(() => undefined);
      }
      openList({ initTab: "team" });
    })
  );
}

/** What a connector's return opens, decided on the address and the catalogue when the run reaches it. */
async function connectorReturnAction(context: TriggerContext): Promise<ConnectorAction | undefined> {
  const { env, n, get } = context;
  if (get("enterpriseRegistryAuth") === "1") return enterpriseRegistryAction(context);
  const uid = get("connectorId") ?? "";
  if (!uid) return undefined;
  // Read before the catalogue may reload, as the address stood when the check began.
  const view = get("view") ?? "";
  const oAuthSuccess = get("oAuthSuccess") === "1";
  const errorDescription = get("error_description") ?? "";
  const openList = n.openConnectorsDialog;
  // The catalogue loads beside the user record, so a fresh start may not hold the connector yet.
  if (!n.findConnector(uid)) await n.reloadConnectors?.().catch(() => undefined);
  if (!n.findConnector(uid)) {
    return (
      openList &&
      (() => {
        console.warn("Connector not found when auto display connectors dialog");
        openList();
      })
    );
  }
  const openDetail = n.openConnectorDetailDialog;
  if (view) {
    return (
      openDetail &&
      (() => {
        openList?.();
        openDetail({ uid });
      })
    );
  }
  if (oAuthSuccess && !errorDescription) {
    return (
      openDetail &&
      (() => {
        openDetail({ uid });
        const sessionId = env.currentSessionId();
        if (sessionId) n.setTemporaryEnabledOverride?.({ sessionId, uid, isEnabled: true });
        env.toast({ variant: "success", title: env.t("Successfully installed connector") });
      })
    );
  }
  const openAuthorize = n.openConnectorAuthorizeDialog;
  return (
    openAuthorize &&
    (() => {
      if (errorDescription) env.toast({ variant: "error", title: errorDescription });
      openAuthorize({ uid });
    })
  );
}

export const connectorReturn: TriggerMaker = (context) => {
  const { env, get, has } = context;
  // Decided once in the check, so that the action opened is the one the check found.
  let action: ConnectorAction | undefined;
  return {
    name: "connectorReturn",
    shouldShow: async () => {
      if (!has("connectorId") && get("enterpriseRegistryAuth") !== "1") return false;
      action = await connectorReturnAction(context);
      return !!action;
    },
    open: async () => {
      const decided = action;
      env.remove([
        "view",
        "oAuthSuccess",
        "connectorId",
        "error_description",
        "enterpriseRegistryAuth",
        "error",
      ]);
      await decided?.();
    },
  };
};
