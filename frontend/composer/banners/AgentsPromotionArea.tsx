import { cn } from "../../foundation/ui";
import { AgentsPromotionBar } from "./AgentsPromotionBar";
import { usePromotionClick } from "./messengerConnect";
import { PROMOTION_BACKGROUND } from "./promotionBackground";

export interface AgentsPromotionAreaProps {
  visible: boolean;
  onClose?: () => void;
}

/** The agents promotion above the composer inside a task. */
export function AgentsPromotionArea({ visible, onClose }: AgentsPromotionAreaProps) {
  const promotionClick = usePromotionClick();
  if (!visible) return null;
  return (
    <div
      data-testid="agents-promotion-area"
      // Tucked under the box's rounded top, so the band seems to come out of it.
      className={cn("-mb-[22px] rounded-t-[22px] px-4 pt-2 pb-[30px]", PROMOTION_BACKGROUND)}
    >
      <AgentsPromotionBar
        clickable={promotionClick.clickable}
        actionLabel={promotionClick.actionLabel}
        onClick={promotionClick.clickable ? promotionClick.run : undefined}
        onClose={onClose}
      />
    </div>
  );
}
