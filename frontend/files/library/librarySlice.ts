/*
 * Holds the library's loaded groups and files, its filters and its view, and adds itself to the
 * root reducer when it is imported. Loads report through the loading and page actions; favourite
 * changes and task deletions then edit both lists, so a file carries the same mark in each. When
 * such an edit takes rows out or puts one back, the list's total moves by the same number. Readers
 * use the injected selectors, which take the whole store state.
 */
import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { localStore } from "../../foundation/storage";
import { rootReducer } from "../../foundation/store";
import { SessionFileCategory } from "../../foundation/proto";
import type { LibraryAttachment, LibraryAttachmentGroup } from "./libraryTypes";

export type LibraryViewType = "grid" | "list";

export interface LibraryState {
  viewType: LibraryViewType;
  isFavorite: boolean;
  filterDocType: SessionFileCategory;
  searchValue: string;
  attachmentGroupList: LibraryAttachmentGroup[];
  /**
   * The total sent with the last page, corrected for groups removed since; it can be larger than
   * the number of groups loaded.
   */
  attachmentGroupListTotal: number;
  attachmentGroupListLoading: boolean;
  attachmentList: LibraryAttachment[];
  attachmentListTotal: number;
  attachmentListLoading: boolean;
}

// The chosen view survives a restart; the grid is the first one.
export const storedView = (): LibraryViewType =>
  localStore.getText("libraryViewType") === "list" ? "list" : "grid";

/**
 * Given as a function, so the stored view is read when a starting state is needed, not when the
 * module loads.
 */
const initialState = (): LibraryState => ({
  viewType: storedView(),
  isFavorite: false,
  filterDocType: SessionFileCategory.UNSPECIFIED,
  searchValue: "",
  attachmentGroupList: [],
  attachmentGroupListTotal: 0,
  attachmentGroupListLoading: false,
  attachmentList: [],
  attachmentListTotal: 0,
  attachmentListLoading: false,
});

interface Page<T> {
  items: T[];
  total: number;
  /** The page starts the list over. */
  refresh: boolean;
}

/**
 * Held entries win: [a, b] plus a page [b, c] gives [a, b, c] with the old b, so a page that
 * overlaps the list does not double its rows.
 */
function appendUnique<T>(list: T[], items: T[], key: (item: T) => string): T[] {
  const held = new Set(list.map(key));
  return [...list, ...items.filter((item) => !held.has(key(item)))];
}

/**
 * Writes into the records themselves, which is allowed only on the drafts a reducer gets from
 * Immer.
 */
function markFavorite(files: LibraryAttachment[], fileUid: string, favorite: boolean) {
  for (const file of files) if (file.fileUid === fileUid) file.favorite = favorite;
}

export const librarySlice = createSlice({
  name: "library",
  initialState,
  reducers: {
    setViewType(state, action: PayloadAction<LibraryViewType>) {
      state.viewType = action.payload;
    },
    setSearchValue(state, action: PayloadAction<string>) {
      state.searchValue = action.payload;
    },
    setFilterDocType(state, action: PayloadAction<SessionFileCategory>) {
      state.filterDocType = action.payload;
    },
    setIsFavorite(state, action: PayloadAction<boolean>) {
      state.isFavorite = action.payload;
    },
    groupListLoading(state, action: PayloadAction<boolean>) {
      state.attachmentGroupListLoading = action.payload;
    },
    groupPageLoaded(state, action: PayloadAction<Page<LibraryAttachmentGroup>>) {
      const { items, total, refresh } = action.payload;
      state.attachmentGroupList = refresh
        ? items
        : appendUnique(state.attachmentGroupList, items, (group) => group.sessionUid);
      state.attachmentGroupListTotal = total;
      // The page itself ends the loading state; a load that brings no page has to end it through
      // groupListLoading.
      state.attachmentGroupListLoading = false;
    },
    attachmentListLoading(state, action: PayloadAction<boolean>) {
      state.attachmentListLoading = action.payload;
    },
    attachmentPageLoaded(state, action: PayloadAction<Page<LibraryAttachment>>) {
      const { items, total, refresh } = action.payload;
      state.attachmentList = refresh
        ? items
        : appendUnique(state.attachmentList, items, (file) => file.fileUid);
      state.attachmentListTotal = total;
      state.attachmentListLoading = false;
    },
    setAttachmentFavorite(state, action: PayloadAction<{ fileUid: string; favorite: boolean }>) {
      const { fileUid, favorite } = action.payload;
      markFavorite(state.attachmentList, fileUid, favorite);
      for (const group of state.attachmentGroupList) markFavorite(group.files, fileUid, favorite);
      // Unmarked in the favourites list: it leaves that list.
      if (state.isFavorite && !favorite) {
        const before = state.attachmentList.length;
        state.attachmentList = state.attachmentList.filter((file) => file.fileUid !== fileUid);
        // Only rows really taken out count: a total of 3 becomes 2, and a file that was not loaded
        // changes nothing.
        state.attachmentListTotal -= before - state.attachmentList.length;
      }
    },
    /** An unmark the service refused: the mark comes back, and so does the favourites list's row, in place. */
    favoriteRestored(state, action: PayloadAction<{ attachment: LibraryAttachment; index: number }>) {
      const { attachment, index } = action.payload;
      markFavorite(state.attachmentList, attachment.fileUid, true);
      for (const group of state.attachmentGroupList) markFavorite(group.files, attachment.fileUid, true);
      // Outside favourites mode an unmark takes no row out, and a negative index names no place to
      // put one back, so restoring the marks is enough.
      if (!state.isFavorite || index < 0) return;
      // A reload may have brought the row back meanwhile; inserting it again would double it in
      // the list and the total.
      if (state.attachmentList.some((file) => file.fileUid === attachment.fileUid)) return;
      state.attachmentList.splice(Math.min(index, state.attachmentList.length), 0, {
        ...attachment,
        favorite: true,
      });
      state.attachmentListTotal += 1;
    },
    /** The task is gone: its group and its files leave the lists. */
    deleteSessionAttachment(state, action: PayloadAction<string>) {
      const sessionUid = action.payload;
      const groups = state.attachmentGroupList.length;
      state.attachmentGroupList = state.attachmentGroupList.filter(
        (group) => group.sessionUid !== sessionUid,
      );
      state.attachmentGroupListTotal -= groups - state.attachmentGroupList.length;
      const files = state.attachmentList.length;
      // A record without a task file has no session id to match, so it stays.
      state.attachmentList = state.attachmentList.filter((file) => file.fileItem?.sessionUid !== sessionUid);
      state.attachmentListTotal -= files - state.attachmentList.length;
    },
  },
  selectors: {
    viewType: (state) => state.viewType,
    isFavorite: (state) => state.isFavorite,
    filterDocType: (state) => state.filterDocType,
    searchValue: (state) => state.searchValue,
    attachmentGroupList: (state) => state.attachmentGroupList,
    attachmentGroupListTotal: (state) => state.attachmentGroupListTotal,
    attachmentGroupListLoading: (state) => state.attachmentGroupListLoading,
    attachmentList: (state) => state.attachmentList,
    attachmentListTotal: (state) => state.attachmentListTotal,
    attachmentListLoading: (state) => state.attachmentListLoading,
  },
});

/**
 * Types only; the reducer itself is added by injectInto below.
 */
declare module "../../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof librarySlice> {}
}

/**
 * Selectors from the injected slice fall back to the initial state while the store does not hold
 * this slice yet.
 */
const injected = librarySlice.injectInto(rootReducer);

export const librarySelectors = injected.selectors;
export const {
  setViewType,
  setSearchValue,
  setFilterDocType,
  setIsFavorite,
  setAttachmentFavorite,
  deleteSessionAttachment,
} = librarySlice.actions;
/**
 * The full action set under another name, with the load and restore actions that are not exported
 * singly above.
 */
export const libraryLoadActions = librarySlice.actions;
