/*
 * Shows the bell with its dot and controls the popover that holds the notification list. Whether
 * the list is open is kept in the store, not in the component, and the bell's click and the
 * popover's dismissal both write to that one flag. The list itself is loaded lazily when it is
 * first shown.
 */
import { lazy, Suspense } from "react";
import { t } from "../../../foundation/i18n";
import { useAppDispatch, useAppSelector } from "../../../foundation/store";
import { IconButton, Popover } from "../../../foundation/ui";
import {
  NotificationCategory,
  notificationSelectors,
  setHasNew,
  setIsNotificationListVisible,
  setNotificationTab,
} from "../../../notifications";
import { BellGlyph } from "./icons";

const NotificationListPanel = lazy(() =>
  import("./panels").then((module) => ({ default: module.NotificationListPanel })),
);

/** The bell of the home bar: its dot tells of news, a click opens or closes the notification list. */
export function NotificationsBell() {
  const dispatch = useAppDispatch();
  const hasNew = useAppSelector(notificationSelectors.hasNew);
  const listOpen = useAppSelector(notificationSelectors.isNotificationListVisible);

  const onClick = () => {
    // Any click on the bell puts out the dot, whether it opens or closes the list.
    dispatch(setHasNew(false));
    if (listOpen) {
      // The next opening starts on the first category again.
      dispatch(setNotificationTab(NotificationCategory.CATEGORY_ALL));
      // Only a closing click on the bell passes here. An outside click or Esc goes through
      // onVisibleChange, which hides the list and leaves the tab as it is.
      dispatch(setIsNotificationListVisible(false));
    } else dispatch(setIsNotificationListVisible(true));
  };

  // With referencePress off, pressing the bell does not count as a dismissal. Otherwise the press
  // could close the list first, and the click would find it closed and open it again.
  return (
    <Popover
      visible={listOpen}
      onVisibleChange={(visible) => {
        // The bell decides opening and closing itself; the panel only reports outside clicks and Esc.
        if (!visible) dispatch(setIsNotificationListVisible(false));
      }}
      dismissProps={{ referencePress: false }}
      closeWhenClickPopoverContent={false}
      placement="bottom-end"
      content={
        <Suspense fallback={<div className="h-[240px] w-[min(560px,calc(100vw-32px))]" />}>
          <NotificationListPanel />
        </Suspense>
      }
    >
      <div className="relative">
        <IconButton
          id="js-update-notification-button"
          data-testid="notifications-bell"
          data-has-new={hasNew ? "true" : "false"}
          variant="outline"
          size="small"
          className="desktop-no-drag rounded-full"
          title={t("Notifications")}
          tooltipSide="bottom"
          iconNode={<BellGlyph size={16} className="text-(--icon-secondary)" />}
          onClick={onClick}
        />
        {hasNew && (
          <span
            data-testid="notifications-dot"
            className="pointer-events-none absolute top-0 right-0.5 size-2 rounded-full bg-(--function-error,#ef4444)"
          />
        )}
      </div>
    </Popover>
  );
}
