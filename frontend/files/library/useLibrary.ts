/*
 * Loads the library's two lists, groups by session and a flat list of files, into the store and
 * changes favourite marks. Requests read their offset and filters from the store, convert the
 * answer to plain records and dispatch it back, so callers get no data returned. A counter per
 * list decides whether an answer still counts. The silent reload and the next-page call pick the
 * list from the favourites mode and the search text, while the two fetch calls each name theirs.
 */
import {
  getTimestampMillis,
  LibraryFileType,
  type LibraryAttachment as LibraryAttachmentMessage,
} from "../../foundation/proto";
import { apiClient } from "../../foundation/service";
import { appStore } from "../../foundation/store";
import { formatErrorToString } from "../../foundation/service";
import { toast } from "../../foundation/ui";
import { libraryLoadActions, librarySelectors, setAttachmentFavorite } from "./librarySlice";
import type { LibraryAttachment } from "./libraryTypes";

/** Groups and files asked for per page: a few screens of cards, well under the service's caps. */
export const GROUP_PAGE_SIZE = 20;
export const FILE_PAGE_SIZE = 60;

const { dispatch, getState } = appStore;
const library = () => librarySelectors;

/**
 * Copies field by field, so no message object reaches the store. A missing `fileItem` stays
 * undefined, and `toggleFavorite` refuses such a record.
 */
function attachmentOf(message: LibraryAttachmentMessage): LibraryAttachment {
  const item = message.fileItem;
  return {
    fileUid: message.fileUid,
    fileName: message.fileName,
    displayName: message.displayName,
    favorite: message.favorite,
    shareId: message.shareId,
    platformType: message.platformType,
    logo: message.logo,
    coverImage: message.coverImage,
    displayContent: message.displayContent,
    fileItem: item
      ? {
          sessionUid: item.sessionUid,
          eventId: item.eventId,
          fileUrl: item.fileUrl,
          sandboxPath: item.sandboxPath,
          fileType: item.fileType,
        }
      : undefined,
  };
}

// Each list keeps the number of its newest request: an answer to an older one (a search typed over) is dropped.
const latest = { groups: 0, files: 0 };

/**
 * A refresh starts at offset 0, otherwise the page continues after the groups already loaded.
 * `quiet` leaves the loading flag alone at the start, though a failure still clears it.
 */
async function loadGroups(refresh: boolean, limit: number, quiet: boolean) {
  const request = ++latest.groups;
  const state = getState();
  const offset = refresh ? 0 : library().attachmentGroupList(state).length;
  if (!quiet) dispatch(libraryLoadActions.groupListLoading(refresh));
  try {
    const answer = await apiClient.SessionService.listLibraryGroups({
      limit,
      offset,
      category: library().filterDocType(state),
    });
    // If request 4 answers after request 5 was sent, `latest.groups` is 5 and the older page is
    // dropped, so it cannot mix with results for another filter.
    if (request !== latest.groups) return;
    const items = answer.groups.map((group) => ({
      sessionUid: group.sessionUid,
      sessionTitle: group.sessionTitle,
      lastUpdatedAt: group.lastUpdatedAt ? getTimestampMillis(group.lastUpdatedAt) : undefined,
      files: group.files.map(attachmentOf),
    }));
    dispatch(libraryLoadActions.groupPageLoaded({ items, total: answer.total, refresh }));
  } catch (error) {
    // An outdated failure shows no message and leaves the loading flag to the newer request.
    if (request !== latest.groups) return;
    dispatch(libraryLoadActions.groupListLoading(false));
    toast({ variant: "error", title: formatErrorToString(error) });
  }
}

async function loadFiles(refresh: boolean, limit: number, quiet: boolean) {
  const request = ++latest.files;
  const state = getState();
  const offset = refresh ? 0 : library().attachmentList(state).length;
  // Only a refresh that is not quiet raises the flag here; `loadMore` raises it itself before
  // calling.
  if (!quiet && refresh) dispatch(libraryLoadActions.attachmentListLoading(true));
  try {
    const answer = await apiClient.SessionService.searchLibraryFiles({
      limit,
      offset,
      category: library().filterDocType(state),
      query: library().searchValue(state).trim(),
      favoriteOnly: library().isFavorite(state),
    });
    if (request !== latest.files) return;
    dispatch(
      libraryLoadActions.attachmentPageLoaded({
        items: answer.attachments.map(attachmentOf),
        total: answer.total,
        refresh,
      }),
    );
  } catch (error) {
    if (request !== latest.files) return;
    dispatch(libraryLoadActions.attachmentListLoading(false));
    toast({ variant: "error", title: formatErrorToString(error) });
  }
}

/** The flat list is shown in the favourites mode and while a search text is set. */
export const showsFlatList = (state = getState()) =>
  library().isFavorite(state) || library().searchValue(state).trim() !== "";

/**
 * A caller's `limit` can only raise the page size: for groups, 45 asks for 45, while 10 or none
 * asks for 20.
 */
export const libraryOperations = {
  fetchLibraryList: ({ limit, isRefresh = false }: { limit?: number; isRefresh?: boolean } = {}) =>
    loadGroups(isRefresh, Math.max(limit ?? 0, GROUP_PAGE_SIZE), false),
  searchAttachmentList: ({ isRefresh = false, limit }: { isRefresh?: boolean; limit?: number } = {}) =>
    loadFiles(isRefresh, Math.max(limit ?? 0, FILE_PAGE_SIZE), false),
  /** Reloads what is shown, as many entries as are loaded, without the placeholder. */
  updateDataSilently: () =>
    showsFlatList()
      ? loadFiles(true, Math.max(library().attachmentList(getState()).length, FILE_PAGE_SIZE), true)
      : loadGroups(true, Math.max(library().attachmentGroupList(getState()).length, GROUP_PAGE_SIZE), true),
  /** The next page of the list shown, unless one is on its way or all are loaded. */
  loadMore: () => {
    const state = getState();
    if (showsFlatList(state)) {
      if (library().attachmentListLoading(state)) return;
      if (library().attachmentList(state).length >= library().attachmentListTotal(state)) return;
      // Raised before the request starts, so a second call during the same scroll stops at the
      // check above instead of asking for the same offset again.
      dispatch(libraryLoadActions.attachmentListLoading(true));
      void loadFiles(false, FILE_PAGE_SIZE, true);
    } else {
      // Two guards are needed: the store's flag covers a visible refresh, and `pendingGroupPage`
      // covers a next page, which loads quietly and never raises that flag.
      if (library().attachmentGroupListLoading(state) || pendingGroupPage) return;
      if (library().attachmentGroupList(state).length >= library().attachmentGroupListTotal(state)) return;
      pendingGroupPage = true;
      // `finally` also runs after a failed or dropped answer; otherwise one bad page would block
      // paging for good.
      void loadGroups(false, GROUP_PAGE_SIZE, true).finally(() => {
        pendingGroupPage = false;
      });
    }
  },
  /** Marks or unmarks the file at once; a refusal puts the mark back and says why. Answers whether it held. */
  toggleFavorite: async (attachment: LibraryAttachment, isFavorite: boolean): Promise<boolean> => {
    const item = attachment.fileItem;
    // Without a task file there is no path or session to send, so nothing is dispatched either.
    if (!item) return false;
    // Where the row stood, for a refused unmark that must bring it back into the favourites list.
    const index = library()
      .attachmentList(getState())
      .findIndex((file) => file.fileUid === attachment.fileUid);
    dispatch(setAttachmentFavorite({ fileUid: attachment.fileUid, favorite: isFavorite }));
    // Marking also sends a file type, with `FILE` in place of a falsy one; unmarking needs only
    // path and session.
    try {
      if (isFavorite)
        await apiClient.SessionService.favoriteFile({
          sandboxPath: item.sandboxPath,
          sessionUid: item.sessionUid,
          sessionFileType: item.fileType || LibraryFileType.FILE,
        });
      else
        await apiClient.SessionService.unfavoriteFile({
          sandboxPath: item.sandboxPath,
          sessionUid: item.sessionUid,
        });
    } catch (error) {
      // A refused mark only needs its flag reset. A refused unmark passes the whole record and its
      // old index, which is -1 if the flat list did not hold it.
      if (isFavorite) dispatch(setAttachmentFavorite({ fileUid: attachment.fileUid, favorite: false }));
      else dispatch(libraryLoadActions.favoriteRestored({ attachment, index }));
      toast({ variant: "error", title: formatErrorToString(error) });
      return false;
    }
    return true;
  },
};

/**
 * Declared below its user, which works because `loadMore` reads it only when called, after the
 * module has run. Being module-wide, it is shared by all callers.
 */
let pendingGroupPage = false;

/**
 * Returns the same object on each render, so it can sit in a dependency array without re-running
 * effects.
 */
export const useLibrary = () => libraryOperations;
