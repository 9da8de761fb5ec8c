/*
 * Picks at most one strip to show under the composer and animates it out when it goes or changes.
 * The choice is worked out on each render from the store's template, the promotion hook and a
 * local flag set from storage after mount. One click handler on the wrapper serves the promotion
 * and the guide, while their close buttons stop the click before it gets there.
 */
import { AnimatePresence, motion } from "motion/react";
import { useEffect, useState } from "react";
import { track } from "../../foundation/analytics";
import { useDialog } from "../../foundation/dialogs";
import { localStore } from "../../foundation/storage";
import { useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { connectorDialogsBuilt, ConnectorsDialog } from "../../connectors";
import { chatSelectors } from "../chat";
import { AgentsPromotionBar } from "./AgentsPromotionBar";
import { ConnectorGuideBar } from "./ConnectorGuideBar";
import { usePromotionClick } from "./messengerConnect";
import { PROMOTION_BACKGROUND } from "./promotionBackground";
import { useAgentsPromotionBar } from "./useAgentsPromotionBar";

export interface ComposerBottomBarProps {
  className?: string;
}

type Slot = "template" | "promotion" | "guide" | null;

/** Under the home and project composer: a template's tip, the agents promotion, or the connectors guide. */
export function ComposerBottomBar({ className }: ComposerBottomBarProps) {
  const template = useAppSelector(chatSelectors.inputPlaybookTemplate);
  const promotion = useAgentsPromotionBar();
  const promotionClick = usePromotionClick();
  const connectorsDialog = useDialog(ConnectorsDialog);
  // Hidden until the stored flag has been read, so a closed guide never flashes in.
  const [guideVisible, setGuideVisible] = useState(false);
  // Runs on mount alone, so a flag stored later does not hide a guide already on screen; that is
  // why the guide's onClose also clears this state.
  useEffect(() => {
    if (!localStore.getItem("connectorGuideNotificationClosed")) setGuideVisible(true);
  }, []);

  let slot: Slot = null;
  // The order is the priority. An active promotion that is not visible gives null instead of
  // falling through, so the guide does not take its place.
  if (template) slot = "template";
  else if (promotion.active) slot = promotion.visible ? "promotion" : null;
  // The guide's one action is the connector catalogue: without it the guide would lead nowhere.
  else if (guideVisible && connectorDialogsBuilt.catalogue) slot = "guide";

  // A template's tip matches neither branch, so clicking it does nothing.
  const onSlotClick = () => {
    if (slot === "guide") {
      connectorsDialog.open({});
      track({ eventName: "connector_bar_click" });
    } else if (slot === "promotion") {
      promotionClick.run();
    }
  };

  // The slot name is the key, so a change from guide to template counts as one child leaving and
  // another entering: the old one fades and moves up 8 px over 0.2 s.
  return (
    <AnimatePresence initial={false}>
      {slot ? (
        <motion.div
          key={slot}
          data-testid="composer-bottom-bar"
          data-slot={slot}
          exit={{ opacity: 0, y: -8 }}
          transition={{ duration: 0.2, ease: "easeOut" }}
          onClick={onSlotClick}
          className={cn(
            // Tucked under the box's rounded bottom, so the slot seems to come out of it.
            "-mt-[22px] rounded-b-[22px] border border-t-0 border-(--border-main) px-4 pt-[30px] pb-2",
            slot === "promotion" ? PROMOTION_BACKGROUND : "bg-(--background-gray-main)",
            slot !== "template" && "cursor-pointer",
            className,
          )}
        >
          {slot === "template" ? (
            <div data-testid="composer-template-tip" className="truncate text-[13px] text-(--text-tertiary)">
              {template?.promptDescription}
            </div>
          ) : slot === "promotion" ? (
            <AgentsPromotionBar
              clickable={promotionClick.clickable}
              actionLabel={promotionClick.actionLabel}
              onClose={promotion.close}
            />
          ) : (
            <ConnectorGuideBar onClose={() => setGuideVisible(false)} />
          )}
        </motion.div>
      ) : null}
    </AnimatePresence>
  );
}
