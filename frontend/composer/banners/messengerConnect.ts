import { useCallback, useMemo } from "react";
import { track } from "../../foundation/analytics";
import { useDialog } from "../../foundation/dialogs";
import { t } from "../../foundation/i18n";
import { navbarSelectors } from "../../foundation/layout";
import { useAppSelector, type RootState } from "../../foundation/store";
import { connectorDialogsBuilt, integrationSelectors, MessengerBindDialog } from "../../connectors";
import { selectCurrentSession, sessionsSelectors, useAppNavigation } from "../../sessions";

export const AGENTS_PROMOTION_SOURCE = { source: "agents_promotion" } as const;

/** The messenger the agent talks through now, or none. */
export const selectActiveImPlatform = (state: RootState): string | undefined =>
  sessionsSelectors.imBoundSessionInfo(state)?.platform || undefined;

/** Whether the open task can be bound to a messenger. */
export const selectOpenTaskBindsMessenger = (state: RootState): boolean => {
  return !!selectCurrentSession(state)?.bindImPlatform;
};

/** No messenger is active, the open task can be bound to one, and some messenger can be bound by QR code. */
export const selectMessengerBindable = (state: RootState): boolean =>
  !selectActiveImPlatform(state) &&
  selectOpenTaskBindsMessenger(state) &&
  integrationSelectors.imQrBindCapability(state).canAnyImQrBind;

export interface PromotionClick {
  /** The Agents tab is open and a messenger can be connected from here (the bind dialog is built). */
  connect: boolean;
  /** The bar offers its action (a pointer and the action label). */
  clickable: boolean;
  /** "Connect" while `connect` holds; otherwise the bar's default. */
  actionLabel: string | undefined;
  /** Connects a messenger when `connect` holds, else opens the Agents tab; tracked either way. */
  run: () => void;
}

/** What a click on the agents promotion does, and whether it is offered. */
export function usePromotionClick(): PromotionClick {
  const onAgentsTab = useAppSelector((state) => navbarSelectors.tabKey(state) === "agents");
  const bindable = useAppSelector(selectMessengerBindable);
  const bindDialog = useDialog(MessengerBindDialog);
  const { handleTabChange } = useAppNavigation();
  const connect = onAgentsTab && bindable && connectorDialogsBuilt.messengerBind;

  const run = useCallback(() => {
    if (connect) bindDialog.open({});
    else handleTabChange("agents");
    track({ eventName: "promotion_bar_click", extData: AGENTS_PROMOTION_SOURCE });
  }, [connect, bindDialog, handleTabChange]);

  return useMemo(
    () => ({
      connect,
      clickable: !onAgentsTab || connect,
      actionLabel: connect ? t("Connect") : undefined,
      run,
    }),
    [connect, onAgentsTab, run],
  );
}
