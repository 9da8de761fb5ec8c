/*
 * Wraps a trigger element in a click popover that offers the phone app's download page. Visibility
 * is controlled by the parent: the popover and the download button both ask for changes through
 * onVisibleChange, and nothing is stored here. The autoTriggered and scene values do not alter
 * behaviour; they are only written to data attributes on the panel.
 */
import type { ReactElement } from "react";
import { PRODUCT_NAME, t } from "../../../foundation/i18n";
import { Button, Popover, type Placement } from "../../../foundation/ui";
import { getFullWebLink } from "../../../foundation/service";
import { appRoutes } from "../../../../common/routes/appRoutes";
import { PhoneDownloadIcon } from "../../../foundation/icons";
import { openWebLink } from "./openWebLink";

export interface AppDownloadPopoverProps {
  visible: boolean;
  /**
   * The parent must store the value it receives and pass it back as visible, or the popover will
   * not follow the request.
   */
  onVisibleChange: (visible: boolean) => void;
  /** Opened by the app rather than by the user's click. */
  autoTriggered: boolean;
  /** Where the popover is offered. */
  scene: "navbar";
  placement?: Placement;
  /**
   * The element the popover is attached to; an empty span takes its place when none is given.
   */
  children?: ReactElement;
}

/** The mobile-app downloads: a short pitch and the way to the phone app's download page. */
export function AppDownloadPopover({
  visible,
  onVisibleChange,
  autoTriggered,
  scene,
  placement = "top-start",
  children,
}: AppDownloadPopoverProps) {
  const content = (
    <div
      data-testid="app-download-popover"
      data-auto-triggered={autoTriggered}
      data-scene={scene}
      // The panel is portalled but its clicks still bubble through the sidebar's component tree.
      onClick={(event) => event.stopPropagation()}
      className="flex w-[268px] flex-col gap-2 rounded-[12px] border border-(--border-light) bg-(--background-menu-white) p-4 shadow-[0_4px_16px_rgba(0,0,0,0.12)]"
    >
      <span className="flex size-9 items-center justify-center rounded-[10px] bg-(--fill-tsp-gray-main) text-(--icon-primary)">
        <PhoneDownloadIcon size={20} />
      </span>
      <p className="text-[14px] font-semibold text-(--text-primary)">
        {t("Get {productName} on your phone", { productName: PRODUCT_NAME })}
      </p>
      <p className="text-[13px] text-(--text-secondary)">
        {t("Follow your tasks and pick up where you left off, wherever you are.")}
      </p>
      <Button
        data-testid="app-download-open"
        color="black"
        size="large"
        className="mt-1 w-full"
        onClick={() => {
          // Clicks on the panel's content do not close the popover, so the button has to request
          // the close itself once the page has been asked for.
          openWebLink(getFullWebLink(appRoutes.mobileApp.root));
          onVisibleChange(false);
        }}
      >
        {t("Download the mobile app")}
      </Button>
    </div>
  );
  return (
    <Popover
      content={content}
      trigger="click"
      placement={placement}
      visible={visible}
      onVisibleChange={onVisibleChange}
      closeWhenClickPopoverContent={false}
      middlewareOptions={{ offset: 8, viewportPadding: 9 }}
    >
      {children ?? <span />}
    </Popover>
  );
}
