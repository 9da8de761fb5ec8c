/*
 * Shows a card that links to the mobile app's download page until the user closes it. The closed
 * mark lives in local storage and is copied into component state on mount; closing writes both.
 * One download link serves the button and the QR code, which appears on hover only where the
 * conversation's seams supply a QrCode view.
 */
import { useState } from "react";
import { useIsMobile } from "../../../foundation/hooks";
import { t } from "../../../foundation/i18n";
import { KavroLogo } from "../../../foundation/icons";
import { getFullWebLink } from "../../../foundation/service";
import { localStore } from "../../../foundation/storage";
import { Button, Popover, cn } from "../../../foundation/ui";
import { useConversationSeams } from "../../list/conversationSeams";
import { openOutsideLink } from "../../markdown";

/** Where the mobile app that records meeting notes is offered. */
export const meetingAppDownloadLink = () => getFullWebLink("/download/mobile");

/**
 * The stored mark must equal this text exactly; a missing or different value leaves the banner
 * open.
 */
const CLOSED_TEXT = "true";
const isClosed = () => localStore.getText("downloadAppBannerClosed") === CLOSED_TEXT;

/** Offers the mobile app for recording meetings; once closed it stays closed. */
export function MobileAppBanner({ className }: { className?: string }) {
  const mobile = useIsMobile();
  // isClosed is passed, not called, so storage is read once when the banner mounts and not on each
  // render.
  const [closed, setClosed] = useState(isClosed);
  const { QrCode } = useConversationSeams();
  if (closed) return null;

  // Storage keeps the choice for later mounts, while the state update is what hides the banner
  // already on screen.
  const close = () => {
    localStore.setText("downloadAppBannerClosed", CLOSED_TEXT);
    setClosed(true);
  };
  const link = meetingAppDownloadLink();
  const button = (
    <Button
      variant="outline"
      color="gray"
      size="medium"
      className={cn(mobile && "w-full")}
      onClick={() => openOutsideLink(link)}
    >
      {t("Download app")}
    </Button>
  );

  // The close button is transparent until the banner is hovered or the button gets keyboard focus.
  return (
    <div
      data-testid="mobile-app-banner"
      className={cn(
        "group/banner relative flex w-full gap-3 rounded-2xl border border-(--border-main) bg-(--fill-white) p-4",
        mobile ? "flex-col" : "flex-row items-center",
        className,
      )}
    >
      <KavroLogo size={36} className="shrink-0 text-(--text-primary)" />
      <span className="min-w-0 flex-1 text-[14px] text-(--text-primary)">
        {t("Download the mobile app to record meeting notes anytime, anywhere.")}
      </span>
      {QrCode ? (
        <Popover
          trigger="hover"
          placement="top"
          content={
            <div className="flex flex-col items-center gap-2 p-3">
              <QrCode url={link} size={120} dotsType="dots" cornersSquareType="dot" cornersDotType="dot" />
              <span className="text-[13px] text-(--text-secondary)">
                {t("Scan the QR code to get started")}
              </span>
            </div>
          }
        >
          {button}
        </Popover>
      ) : (
        button
      )}
      <button
        type="button"
        aria-label={t("Close")}
        onClick={close}
        className="absolute -end-2 -top-2 flex size-5 items-center justify-center rounded-full border border-(--border-main) bg-(--fill-white) text-(--icon-tertiary) opacity-0 transition-opacity group-hover/banner:opacity-100 focus-visible:opacity-100"
      >
        <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden>
          <path d="M2 2l6 6M8 2 2 8" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
