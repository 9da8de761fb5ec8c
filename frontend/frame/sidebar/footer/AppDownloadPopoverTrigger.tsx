/*
 * Holds the open state for the download popover and supplies its icon button. The popover opens
 * through a user's click or through an app event, and a second flag remembers which of the two it
 * was.
 */
import { useEffect, useState } from "react";
import { appEventBus } from "../../../foundation/events";
import { t } from "../../../foundation/i18n";
import { IconButton } from "../../../foundation/ui";
import { AppDownloadPopover, type AppDownloadPopoverProps } from "./AppDownloadPopover";
import { PhoneDownloadIcon } from "../../../foundation/icons";

export type AppDownloadPopoverTriggerProps = Pick<AppDownloadPopoverProps, "placement">;

/** The footer button that opens the mobile-app downloads; the app may also open them by event. */
export function AppDownloadPopoverTrigger(props: AppDownloadPopoverTriggerProps) {
  const [visible, setVisible] = useState(false);
  const [autoTriggered, setAutoTriggered] = useState(false);

  useEffect(() => {
    const listener = appEventBus.on("showAppDownloadPopover", () => {
      setVisible(true);
      setAutoTriggered(true);
    });
    // Without this, a listener from an unmounted footer would stay on the bus and go on setting
    // its state.
    return () => listener.unregister();
  }, []);

  return (
    <AppDownloadPopover
      {...props}
      visible={visible}
      autoTriggered={autoTriggered}
      scene="navbar"
      onVisibleChange={(next) => {
        setVisible(next);
        // Closing resets the flag, so after an event-driven opening is dismissed, the next click
        // opens the popover with autoTriggered false.
        if (!next) setAutoTriggered(false);
      }}
    >
      <span className="desktop-no-drag inline-flex" onClick={(event) => event.stopPropagation()}>
        <IconButton
          data-testid="app-download-trigger"
          aria-label={t("Download the mobile app")}
          icon={PhoneDownloadIcon}
          // A handler makes the box keyboard-operable; its click bubbles to the popover's trigger.
          onClick={() => {}}
        />
      </span>
    </AppDownloadPopover>
  );
}
