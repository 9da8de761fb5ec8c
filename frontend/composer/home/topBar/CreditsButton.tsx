/*
 * Renders the credits pill and the popover it opens. The pill's face depends on the kind of team
 * and the screen size, while the popover's content is loaded lazily on first showing. Opening it
 * also asks for fresh credits, and both the pill and the popover read the result from the store.
 */
import { lazy, Suspense, useState } from "react";
import { creditStatusSelectors, useCreditStatusWatch, usePlanLimits } from "../../../billing";
import { selectIsEduTeam } from "../../../foundation/account";
import { useIsMobile } from "../../../foundation/hooks";
import { t } from "../../../foundation/i18n";
import { useAppSelector } from "../../../foundation/store";
import { cn, Popover, type Placement } from "../../../foundation/ui";
import { CreditsCounter } from "./CreditsCounter";
import { refreshesDaily } from "./creditsFormat";
import { CreditsGlyph, SchoolGlyph } from "./icons";

/**
 * React.lazy needs a module with a default export, so the named export is wrapped as one.
 */
const CreditsPopoverContent = lazy(() =>
  import("./panels").then((module) => ({ default: module.CreditsPopoverContent })),
);

export interface CreditsButtonProps {
  isHomeView?: boolean;
  placement?: Placement;
}

/** The credits pill of the home bar; hovering it shows the plan and the credits, fetched afresh. */
export function CreditsButton({ isHomeView, placement = "top-end" }: CreditsButtonProps) {
  const [open, setOpen] = useState(false);
  const { updateCredits } = usePlanLimits();
  const isEduTeam = useAppSelector(selectIsEduTeam);
  const daily = useAppSelector((state) => refreshesDaily(creditStatusSelectors.usageInfo(state)));
  const mobile = useIsMobile() ?? false;
  // The pill shows the balance from the start, and again fresh when the window comes back.
  useCreditStatusWatch();
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!isHomeView) return null;

  const onVisibleChange = (visible: boolean) => {
    setOpen(visible);
    // The popover does not wait for the answer. A failed refresh is swallowed, so the popover
    // stays open without an error message.
    if (visible) void updateCredits().catch(() => undefined);
  };

  // The education team is tested before the screen size, so it keeps its text label on a phone,
  // where other users get the bare icon. The button's width below follows the same order.
  const face = isEduTeam ? (
    <>
      <SchoolGlyph size={16} />
      <span>{t("School pass")}</span>
    </>
  ) : mobile ? (
    <CreditsGlyph size={16} />
  ) : (
    <>
      <CreditsGlyph size={16} />
      <CreditsCounter />
    </>
  );
  return (
    <Popover
      trigger={["hover", "touch"]}
      placement={placement}
      visible={open}
      onVisibleChange={onVisibleChange}
      closeWhenClickPopoverContent={false}
      content={
        <Suspense fallback={<div className="h-[200px] w-[268px]" />}>
          <CreditsPopoverContent />
        </Suspense>
      }
    >
      <button
        type="button"
        data-testid="credits-button"
        data-open={open ? "true" : "false"}
        className={cn(
          "desktop-no-drag flex h-8 items-center gap-1 rounded-full border border-(--border-main) text-sm text-(--text-secondary)",
          !isEduTeam && mobile ? "w-8 justify-center" : "px-3",
          daily && open && "bg-(--fill-tsp-gray-main) text-(--text-primary)",
        )}
      >
        {face}
      </button>
    </Popover>
  );
}
