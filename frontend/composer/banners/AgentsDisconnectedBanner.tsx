/*
 * Shows a one-line notice with messenger icons and, where the bind dialog is available, a button
 * that opens it. Everything that decides its visibility comes from the store: a messenger must be
 * bindable and the promotion variant must not be "treatment". It keeps no state, so it disappears
 * by itself once either condition changes.
 */
import { getAgentsPromotionVariant } from "../../foundation/analytics";
import { useDialog } from "../../foundation/dialogs";
import { PRODUCT_NAME, t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { connectorDialogsBuilt, integrationSelectors, MessengerBindDialog } from "../../connectors";
import { isMessengerId, MessengerIconStack } from "./messengerIcons";
import { selectMessengerBindable } from "./messengerConnect";

export interface AgentsDisconnectedBannerProps {
  className?: string;
}

/** Above the composer inside a task whose agent lost its messenger: asks to connect one again. */
export function AgentsDisconnectedBanner({ className }: AgentsDisconnectedBannerProps) {
  const bindable = useAppSelector(selectMessengerBindable);
  const promoted = useAppSelector((state) => getAgentsPromotionVariant(state)?.value === "treatment");
  // The same list supplies the icons, after `isMessengerId` has dropped ids that are not
  // messengers.
  const messengers = useAppSelector(integrationSelectors.imQrBindCapability).renderIntegrationList;
  const bindDialog = useDialog(MessengerBindDialog);
  // Placed after the hooks, since React needs them called in the same order on every render.
  if (!bindable || promoted) return null;
  const text = t("Agents disconnected. Reconnect your messenger app to chat with {product} anytime.", {
    product: PRODUCT_NAME,
  });
  // When `connectorDialogsBuilt.messengerBind` is false the notice stays, just without its button.
  // The text is also the `title`, so it can be read in full where truncated.
  return (
    <div
      data-testid="agents-disconnected-banner"
      className={cn(
        "flex items-center gap-2 rounded-[12px] border border-(--border-main) bg-(--background-white-main) px-3 py-2",
        className,
      )}
    >
      <MessengerIconStack ids={messengers.filter(isMessengerId)} size={20} overlap={5} />
      <span title={text} className="min-w-0 flex-1 truncate text-[13px] text-(--text-secondary)">
        {text}
      </span>
      {connectorDialogsBuilt.messengerBind && (
        <button
          type="button"
          className="h-6 shrink-0 cursor-pointer rounded-full bg-black px-3 text-[12px] font-medium text-white hover:bg-black/80"
          onClick={() => bindDialog.open({})}
        >
          {t("Connect")}
        </button>
      )}
    </div>
  );
}
