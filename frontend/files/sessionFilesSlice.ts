import { createSelector, createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { rootReducer } from "../foundation/store";
import { isDownloadable, tabOf, type FileTab, type SessionFileItem } from "./sessionFileHelper";

/** The open task's file state: its file list and the file manager's tab, selection and batch mode. */
export interface SessionFilesState {
  /** The file previewer is in its edit mode. */
  spacePreviewerEditMode: boolean;
  sessionFileList: SessionFileItem[];
  /** The task whose files the list holds. */
  sessionFileListTaskId: string | null;
  initSessionFileListLoading: boolean;
  fileTab: FileTab;
  selectedFiles: string[];
  isDownloadMode: boolean;
}

const initialState: SessionFilesState = {
  spacePreviewerEditMode: false,
  sessionFileList: [],
  sessionFileListTaskId: null,
  initSessionFileListLoading: false,
  fileTab: "all",
  selectedFiles: [],
  isDownloadMode: false,
};

export const sessionFilesSlice = createSlice({
  name: "sessionFiles",
  initialState,
  reducers: {
    setSpacePreviewerEditMode(state, action: PayloadAction<boolean>) {
      state.spacePreviewerEditMode = action.payload;
    },
    /** A load starts; the spinner shows only while nothing of this task is held yet. */
    sessionFileListLoadStarted(state, action: PayloadAction<string>) {
      if (state.sessionFileListTaskId !== action.payload) {
        state.sessionFileList = [];
        state.sessionFileListTaskId = action.payload;
        state.initSessionFileListLoading = true;
      }
    },
    sessionFileListLoaded(state, action: PayloadAction<{ taskId: string; files: SessionFileItem[] }>) {
      if (state.sessionFileListTaskId !== action.payload.taskId) return;
      state.sessionFileList = action.payload.files;
      state.initSessionFileListLoading = false;
      const present = new Set(action.payload.files.map((file) => file.id));
      state.selectedFiles = state.selectedFiles.filter((id) => present.has(id));
    },
    sessionFileListFailed(state, action: PayloadAction<string>) {
      if (state.sessionFileListTaskId === action.payload) state.initSessionFileListLoading = false;
    },
    /** Changes the listed record of a sandbox path; a path the list does not hold is left alone. */
    patchSessionFile(
      state,
      action: PayloadAction<{ sandboxPath: string; patch: Partial<Pick<SessionFileItem, "isFavorite" | "url">> }>,
    ) {
      const { sandboxPath, patch } = action.payload;
      const item = state.sessionFileList.find((file) => file.sandboxPath === sandboxPath);
      if (item) Object.assign(item, patch);
    },
    setFileTab(state, action: PayloadAction<FileTab>) {
      state.fileTab = action.payload;
    },
    setSelectedFiles(state, action: PayloadAction<string[]>) {
      state.selectedFiles = action.payload;
    },
    /** Entering or leaving batch mode starts from an empty selection. */
    setIsDownloadMode(state, action: PayloadAction<boolean>) {
      state.isDownloadMode = action.payload;
      state.selectedFiles = [];
    },
    /** The dialog's own state goes; the file list stays for the previewer. */
    resetFileManagementDialog(state) {
      state.fileTab = "all";
      state.selectedFiles = [];
      state.isDownloadMode = false;
    },
  },
  selectors: {
    spacePreviewerEditMode: (state) => state.spacePreviewerEditMode,
    sessionFileList: (state) => state.sessionFileList,
    initSessionFileListLoading: (state) => state.initSessionFileListLoading,
    fileTab: (state) => state.fileTab,
    selectedFiles: (state) => state.selectedFiles,
    isDownloadMode: (state) => state.isDownloadMode,
  },
});

declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof sessionFilesSlice> {}
}

const injected = sessionFilesSlice.injectInto(rootReducer);

export const sessionFilesSelectors = injected.selectors;
export const {
  setSpacePreviewerEditMode,
  sessionFileListLoadStarted,
  sessionFileListLoaded,
  sessionFileListFailed,
  patchSessionFile,
  setFileTab,
  setSelectedFiles,
  setIsDownloadMode,
  resetFileManagementDialog,
} = sessionFilesSlice.actions;

export interface GroupedFiles {
  groups: { today: SessionFileItem[]; yesterday: SessionFileItem[]; earlier: SessionFileItem[] };
  length: number;
}

const DAY_MS = 86_400_000;

/** Local midnight of the day holding `ms`. */
const startOfDay = (ms: number) => {
  const day = new Date(ms);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
};

/**
 * Groups items by the local calendar day of their last write: today (a time ahead of the clock counts as
 * today), the day before, and anything older; each group keeps list order.
 */
export function groupByDay(items: SessionFileItem[], now: number): GroupedFiles {
  const today = startOfDay(now);
  // Not `today - DAY_MS`: a day around a clock change is 23 or 25 hours long.
  const yesterday = startOfDay(today - DAY_MS / 2);
  const groups: GroupedFiles["groups"] = { today: [], yesterday: [], earlier: [] };
  for (const item of items) {
    if (item.updatedAt >= today) groups.today.push(item);
    else if (item.updatedAt >= yesterday) groups.yesterday.push(item);
    else groups.earlier.push(item);
  }
  return { groups, length: items.length };
}

/** The groups' items, today's first. */
export const groupedItems = ({ groups }: GroupedFiles) => [
  ...groups.today,
  ...groups.yesterday,
  ...groups.earlier,
];

const selectList = sessionFilesSelectors.sessionFileList;

export const sessionFileSelectors = {
  sessionGroupedFiles: createSelector([selectList, sessionFilesSelectors.fileTab], (list, tab) =>
    groupByDay(tab === "all" ? list : list.filter((item) => tabOf(item) === tab), Date.now()),
  ),
  downloadableFiles: createSelector([selectList], (list) =>
    groupByDay(list.filter(isDownloadable), Date.now()),
  ),
};
