/*
 * Shows the notifications of the chosen tab and fetches them a page at a time. The tab, the items
 * and the loading and has-more flags live in the store, while the failure flag and the retry
 * counter belong to this panel. Choosing a tab only changes the store; the effect then sees the
 * new tab and loads its first page.
 */
import { useEffect, useState } from "react";
import { t } from "../../../foundation/i18n";
import { apiClient } from "../../../foundation/service";
import { useAppDispatch, useAppSelector } from "../../../foundation/store";
import { Button, cn } from "../../../foundation/ui";
import {
  NOTIFICATION_CATEGORIES,
  NotificationCategory,
  NotificationEmptyState,
  NotificationItem,
  NotificationListSkeleton,
  notificationSelectors,
  setCategoryNotificationList,
  setFetchNotificationListLoading,
  setHasMoreNotification,
  setNotificationTab,
  type NotificationRecord,
} from "../../../notifications";

const PAGE_SIZE = 20;

/**
 * Any category other than updates and messages gets the label for all.
 */
const categoryLabel = (category: NotificationCategory) =>
  category === NotificationCategory.CATEGORY_UPDATE
    ? t("Updates")
    : category === NotificationCategory.CATEGORY_MESSAGE
      ? t("Messages")
      : t("All");

/** The notification list under the bell: one tab per category, newest first, paged. */
export default function NotificationListPanel() {
  const dispatch = useAppDispatch();
  const tab = useAppSelector(notificationSelectors.notificationTab);
  const items = useAppSelector(notificationSelectors.notificationList);
  const hasMore = useAppSelector(notificationSelectors.hasMoreNotification);
  const loading = useAppSelector(notificationSelectors.fetchNotificationLoading);
  const [failed, setFailed] = useState(false);
  // Its value is never shown: raising it makes the effect run again, which is how Retry reloads
  // the first page.
  const [attempt, setAttempt] = useState(0);

  // Serves both the first page and the later ones. The caller supplies isCurrent, which is asked
  // after the answer arrives to decide whether the result still matters.
  const load = async (category: NotificationCategory, offset: number, isCurrent: () => boolean) => {
    dispatch(setFetchNotificationListLoading(true));
    // An earlier failure is cleared before the request, so its message does not stay up during a
    // retry.
    setFailed(false);
    try {
      const answer = await apiClient.NotificationService.listNotifications({ category, offset, limit: PAGE_SIZE });
      if (!isCurrent()) return;
      // Offset 0 replaces the list and a later offset adds to it. With 20 items shown, the next
      // request asks for offset 20 and limit 20, and its answer is appended.
      dispatch(
        setCategoryNotificationList({
          category,
          notifications: answer.notifications as unknown as Record<string, unknown>[],
          append: offset > 0,
        }),
      );
      dispatch(setHasMoreNotification({ category, hasMore: answer.hasMore }));
    } catch (error) {
      console.warn("[notifications] the list did not load", error);
      // A failure is logged in any case, but the message appears only if the request still belongs
      // to the tab in view.
      if (isCurrent()) setFailed(true);
    } finally {
      dispatch(setFetchNotificationListLoading(false));
    }
  };

  // Each opening and each tab shows the newest page; an answer for a tab left meanwhile is dropped.
  useEffect(() => {
    // Each run of the effect has its own flag, and its cleanup lowers that flag when the tab
    // changes, a retry starts or the panel unmounts. A slow answer for the old tab then finds it
    // false and is not stored.
    let current = true;
    void load(tab, 0, () => current);
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- load only reads the dispatcher
  }, [tab, attempt]);

  // Items already in the store stay visible while a reload runs, so the skeleton appears only for
  // an empty list. A failure shows its message below any items and hides the button for more,
  // leaving Retry, which starts from the first page. The empty state needs all three: no items, no
  // loading and no failure.
  return (
    <div
      data-testid="notification-list"
      className="flex max-h-[min(560px,calc(100vh-96px))] w-[min(560px,calc(100vw-32px))] flex-col rounded-2xl border border-(--border-main) bg-(--background-menu-white) shadow-lg"
    >
      <div className="flex items-center justify-between gap-2 px-4 pt-3 pb-2">
        <h2 className="text-base font-medium text-(--text-primary)">{t("Notifications")}</h2>
        <div role="tablist" className="flex items-center gap-1 rounded-lg bg-(--fill-tsp-gray-main) p-0.5">
          {NOTIFICATION_CATEGORIES.map((category) => (
            <button
              key={category}
              type="button"
              role="tab"
              aria-selected={category === tab}
              data-testid={`notification-tab-${category}`}
              className={cn(
                "h-6 rounded-md px-2 text-xs text-(--text-secondary)",
                category === tab && "bg-(--background-white-main) text-(--text-primary) shadow-sm",
              )}
              onClick={() => dispatch(setNotificationTab(category))}
            >
              {categoryLabel(category)}
            </button>
          ))}
        </div>
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto px-4">
        {items.length > 0 &&
          items.map((item, index) => (
            <NotificationItem
              key={String(item.uid ?? index)}
              tab={tab}
              data={item as unknown as NotificationRecord}
            />
          ))}
        {loading && items.length === 0 && <NotificationListSkeleton className="py-4" />}
        {!loading && failed && (
          <div className="flex flex-col items-center gap-2 py-8 text-sm text-(--text-tertiary)">
            {t("Notifications could not be loaded.")}
            <Button variant="outline" size="small" onClick={() => setAttempt((n) => n + 1)}>
              {t("Retry")}
            </Button>
          </div>
        )}
        {!loading && !failed && items.length === 0 && <NotificationEmptyState />}
        {hasMore && items.length > 0 && !failed && (
          <div className="flex justify-center py-3">
            <Button
              variant="text"
              size="small"
              loading={loading}
              onClick={() => void load(tab, items.length, () => true)}
            >
              {t("Load more")}
            </Button>
          </div>
        )}
      </div>
    </div>
  );
}
