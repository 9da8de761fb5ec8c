import { useCallback, useEffect, useState } from "react";
import { getAgentsPromotionVariant, useExperiment } from "../../foundation/analytics";
import { localStore } from "../../foundation/storage";
import { useAppSelector } from "../../foundation/store";

export const AGENTS_PROMOTION_EXPERIMENT = "202604v1";

/** Whether the agents promotion runs for this user, and whether it is shown until they close it. */
export function useAgentsPromotionBar() {
  useExperiment(AGENTS_PROMOTION_EXPERIMENT);
  const active = useAppSelector((state) => getAgentsPromotionVariant(state)?.value === "treatment");
  // Closed until the stored flag has been read, so a closed promotion never flashes in.
  const [closed, setClosed] = useState(true);
  useEffect(() => {
    if (!localStore.getItem("promotionNotificationClosed")) setClosed(false);
  }, []);
  const close = useCallback(() => {
    localStore.setItem("promotionNotificationClosed", true);
    setClosed(true);
  }, []);
  return { active, visible: active && !closed, close };
}
