/*
 * Holds the state of the notification centre and of the separate update page: their lists, paging
 * flags, connection status and the user's answers to collaboration requests. Importing the module
 * is enough to mount it, since the slice is injected into the store and its listener registered at
 * load time. The answers have a second home in local storage: the initial state reads them, and
 * the listener writes them back after each setCollaboratorRequestActions. The current tab decides
 * which category's list the tab-based reducer and selectors work on.
 */
import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { NotificationCategory } from "../foundation/proto";
import { localStore } from "../foundation/storage";
import { injectSlice, startAppListening } from "../foundation/store";

/**
 * Passed on so that users of the slice can take the categories from the same module.
 */
export { NotificationCategory };

/** A notification of the notification centre, as the notification socket delivers it. */
export type NotificationItem = Record<string, unknown>;

/** What the user did with a collaboration request ("accepted", "rejected", ...). */
export type CollaboratorRequestAction = string;

/**
 * perCategory builds its records from this list, so a category left out here would start without a
 * list or a paging flag.
 */
export const NOTIFICATION_CATEGORIES = [
  NotificationCategory.CATEGORY_ALL,
  NotificationCategory.CATEGORY_UPDATE,
  NotificationCategory.CATEGORY_MESSAGE,
] as const;

export interface NotificationState {
  connectStatus: string;
  connectError: unknown;
  isNotificationListVisible: boolean;
  /**
   * One list per tab. An item is not copied between them, so the all tab shows only what was put
   * in its own list.
   */
  categoryNotifications: Record<NotificationCategory, NotificationItem[]>;
  categoryHasMore: Record<NotificationCategory, boolean>;
  notificationTab: NotificationCategory;
  fetchNotificationLoading: boolean;
  hasNew: boolean;
  /**
   * Separate from the list of CATEGORY_UPDATE: the update page has its own list and flags, and
   * setting one leaves the other alone.
   */
  updatePageNotificationList: NotificationItem[];
  updatePageHasMore: boolean;
  updatePageHasNew: boolean;
  updatePageLoading: boolean;
  /** Notification id → the action taken on that collaboration request. */
  collaboratorRequestActions: Record<string, CollaboratorRequestAction>;
}

/**
 * Takes a function and not a value, so that each category gets an array of its own instead of
 * sharing one.
 */
function perCategory<T>(value: () => T): Record<NotificationCategory, T> {
  return Object.fromEntries(NOTIFICATION_CATEGORIES.map((category) => [category, value()])) as Record<
    NotificationCategory,
    T
  >;
}

/** The stored map, or an empty one when the item is missing or not a record of texts. */
export function readCollaboratorRequestActions(): Record<string, CollaboratorRequestAction> {
  const stored = localStore.getItem<unknown>("notificationCollaboratorActions");
  // Arrays are objects too and need their own test; a stored null is caught by the first
  // condition.
  if (!stored || typeof stored !== "object" || Array.isArray(stored)) return {};
  const actions: Record<string, CollaboratorRequestAction> = {};
  // Entries are checked one by one, so a bad value costs only itself: { n1: "accepted", n3: 4 }
  // gives { n1: "accepted" }.
  for (const [id, action] of Object.entries(stored)) if (typeof action === "string") actions[id] = action;
  return actions;
}

/**
 * A function, so each call builds fresh lists and reads local storage again. Categories start with
 * more to load although their lists are empty, and the update page starts as loading, before any
 * request has been made.
 */
export const initialNotificationState = (): NotificationState => ({
  connectStatus: "default",
  connectError: null,
  isNotificationListVisible: false,
  categoryNotifications: perCategory<NotificationItem[]>(() => []),
  categoryHasMore: perCategory(() => true),
  notificationTab: NotificationCategory.CATEGORY_ALL,
  fetchNotificationLoading: false,
  hasNew: false,
  updatePageNotificationList: [],
  updatePageHasMore: false,
  updatePageHasNew: false,
  updatePageLoading: true,
  collaboratorRequestActions: readCollaboratorRequestActions(),
});

/**
 * One shared empty list: returning a new [] from a selector on each call would look like a change
 * and re-render its subscribers.
 */
const NO_NOTIFICATIONS: NotificationItem[] = [];

export const notificationSlice = createSlice({
  name: "notification",
  // Read when the slice is mounted: the collaboration answers are kept in local storage of their own.
  initialState: initialNotificationState,
  reducers: {
    setConnectStatus(state, action: PayloadAction<string>) {
      state.connectStatus = action.payload;
    },
    setConnectError(state, action: PayloadAction<unknown>) {
      state.connectError = action.payload;
    },
    setHasMoreNotification(
      state,
      action: PayloadAction<{ category: NotificationCategory; hasMore: boolean }>,
    ) {
      state.categoryHasMore[action.payload.category] = action.payload.hasMore;
    },
    setIsNotificationListVisible(state, action: PayloadAction<boolean>) {
      state.isNotificationListVisible = action.payload;
    },
    // Changes only which list is current; the lists of the other tabs stay as they are.
    setNotificationTab(state, action: PayloadAction<NotificationCategory>) {
      state.notificationTab = action.payload;
    },
    /** Appends behind the category's list with `append`, else replaces it. */
    setCategoryNotificationList(
      state,
      action: PayloadAction<{
        category: NotificationCategory;
        notifications: NotificationItem[];
        append?: boolean;
      }>,
    ) {
      const { category, notifications, append } = action.payload;
      // Covers a category without an entry, for which spreading undefined would throw. Items are
      // not compared by id, so appending a page that overlaps the list leaves duplicates: a, b
      // plus b, c gives a, b, b, c.
      const current = state.categoryNotifications[category] ?? [];
      state.categoryNotifications[category] = append ? [...current, ...notifications] : notifications;
    },
    /** Replaces the list of the tab shown now. */
    setNotificationList(state, action: PayloadAction<NotificationItem[]>) {
      // The target is the tab at the moment the action is reduced, so a tab change has to be
      // dispatched first. To fill a list whatever tab is shown, use setCategoryNotificationList.
      state.categoryNotifications[state.notificationTab] = action.payload;
    },
    // Accepted so that callers can dispatch it; the interaction is recorded by the service.
    updateNotificationItemInteraction(_state, _action: PayloadAction<unknown>) {},
    setFetchNotificationListLoading(state, action: PayloadAction<boolean>) {
      state.fetchNotificationLoading = action.payload;
    },
    setHasNew(state, action: PayloadAction<boolean>) {
      state.hasNew = action.payload;
    },
    setUpdatePageNotificationList(
      state,
      action: PayloadAction<{ notifications: NotificationItem[]; append?: boolean }>,
    ) {
      const { notifications, append } = action.payload;
      // Without `append` the new list takes the place of the old one, so an empty array clears the
      // page.
      state.updatePageNotificationList = append
        ? [...state.updatePageNotificationList, ...notifications]
        : notifications;
    },
    setUpdatePageHasMore(state, action: PayloadAction<boolean>) {
      state.updatePageHasMore = action.payload;
    },
    setUpdatePageHasNew(state, action: PayloadAction<boolean>) {
      state.updatePageHasNew = action.payload;
    },
    setUpdatePageLoading(state, action: PayloadAction<boolean>) {
      state.updatePageLoading = action.payload;
    },
    /** Replaces the map; the store's listener writes a copy to local storage. */
    setCollaboratorRequestActions(state, action: PayloadAction<Record<string, CollaboratorRequestAction>>) {
      // Nothing is merged: after { n1: "accepted" }, a payload of { n2: "rejected" } leaves only
      // n2, in the state and then in local storage. To add an answer, pass the earlier ones along
      // with it.
      state.collaboratorRequestActions = action.payload;
    },
  },
  selectors: {
    connectStatus: (state) => state.connectStatus,
    connectError: (state) => state.connectError,
    // A category without an entry counts as having nothing more to load.
    hasMoreNotification: (state) => state.categoryHasMore[state.notificationTab] ?? false,
    getCategoryHasMore: (state, category: NotificationCategory) => state.categoryHasMore[category] ?? false,
    isNotificationListVisible: (state) => state.isNotificationListVisible,
    notificationTab: (state) => state.notificationTab,
    notificationList: (state) => state.categoryNotifications[state.notificationTab] ?? NO_NOTIFICATIONS,
    getCategoryNotifications: (state, category: NotificationCategory) =>
      state.categoryNotifications[category] ?? NO_NOTIFICATIONS,
    fetchNotificationLoading: (state) => state.fetchNotificationLoading,
    hasNew: (state) => state.hasNew,
    updatePageNotificationList: (state) => state.updatePageNotificationList,
    updatePageHasMore: (state) => state.updatePageHasMore,
    updatePageHasNew: (state) => state.updatePageHasNew,
    updatePageLoading: (state) => state.updatePageLoading,
    collaboratorRequestActions: (state) => state.collaboratorRequestActions,
    // Only own keys count, so an id such as "constructor" gives undefined and not the function
    // inherited from Object.prototype.
    collaboratorRequestActionByNotificationId: (state, notificationId: string) =>
      Object.hasOwn(state.collaboratorRequestActions, notificationId)
        ? state.collaboratorRequestActions[notificationId]
        : undefined,
  },
});

/**
 * Tells the store's type about the slice; it has no effect at run time, where injectSlice does the
 * mounting.
 */
declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof notificationSlice> {}
}

/**
 * Serves states that do not contain the slice yet. It is built once and kept, so repeated reads
 * return the same references; answers stored after that first read do not show up in it.
 */
let fallback: NotificationState | undefined;
export const notificationSelectors = notificationSlice.getSelectors(
  (state: { notification?: NotificationState }) =>
    state.notification ?? (fallback ??= initialNotificationState()),
);

/** Keeps the collaboration answers in local storage, outside the store's persisted item. */
export function saveCollaboratorRequestActions(actions: Record<string, CollaboratorRequestAction>): void {
  // The key must stay the same as in readCollaboratorRequestActions, or saved answers would not be
  // found on the next start.
  localStore.setItem("notificationCollaboratorActions", { ...actions });
}

export const {
  setConnectStatus,
  setConnectError,
  setHasMoreNotification,
  setIsNotificationListVisible,
  setNotificationTab,
  setCategoryNotificationList,
  setNotificationList,
  updateNotificationItemInteraction,
  setFetchNotificationListLoading,
  setHasNew,
  setUpdatePageNotificationList,
  setUpdatePageHasMore,
  setUpdatePageHasNew,
  setUpdatePageLoading,
  setCollaboratorRequestActions,
} = notificationSlice.actions;

// Runs when the module is first imported, so the slice is in the store before an importer
// dispatches its actions.
injectSlice(notificationSlice);

// Reducers stay pure; the copy in local storage is written after the change.
startAppListening({
  actionCreator: setCollaboratorRequestActions,
  // The payload is the complete map, so the stored copy is overwritten as a whole. Only this
  // action triggers the write.
  effect: (action) => saveCollaboratorRequestActions(action.payload),
});
