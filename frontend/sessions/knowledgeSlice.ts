import { createSelector, createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { KnowledgeStatus } from "../foundation/proto";
import { injectSlice } from "../foundation/store";

/** A knowledge entry that the agent learned or suggests. */
export interface KnowledgeEntry {
  uid: string;
  /** The task it came from. */
  sessionUid: string;
  status: KnowledgeStatus;
  [field: string]: unknown;
}

export interface KnowledgeState {
  userKnowledgeListLoading: boolean;
  /** Suggestions by task id. */
  suggestedKnowledgeMap: Record<string, KnowledgeEntry[]>;
  userKnowledgeList: KnowledgeEntry[];
  userKnowledgeTotal: number;
}

export const initialKnowledgeState: KnowledgeState = {
  userKnowledgeListLoading: false,
  suggestedKnowledgeMap: {},
  userKnowledgeList: [],
  userKnowledgeTotal: 0,
};

const SETTLED_STATUSES: ReadonlySet<number> = new Set([KnowledgeStatus.ACCEPTED, KnowledgeStatus.REJECTED]);

/** Settled entries (accepted or rejected) move behind the others; each group keeps its order. */
export function sortSuggestedKnowledge(list: KnowledgeEntry[]): KnowledgeEntry[] {
  if (list.length < 2) return list;
  const open = list.filter((entry) => !SETTLED_STATUSES.has(entry.status));
  const settled = list.filter((entry) => SETTLED_STATUSES.has(entry.status));
  return [...open, ...settled];
}

const NO_ENTRIES: KnowledgeEntry[] = [];

function suggestionsOf(map: Record<string, KnowledgeEntry[]>, taskId: string | null | undefined) {
  // Task ids come from the service; an own-property check keeps "constructor" and the like out.
  return taskId && Object.hasOwn(map, taskId) ? map[taskId] : NO_ENTRIES;
}

const selectMap = (state: KnowledgeState) => state.suggestedKnowledgeMap;
const selectTaskId = (_state: KnowledgeState, taskId: string | null | undefined) => taskId;

export const knowledgeSlice = createSlice({
  name: "knowledge",
  initialState: initialKnowledgeState,
  reducers: {
    setUserKnowledgeListLoading(state, action: PayloadAction<boolean>) {
      state.userKnowledgeListLoading = action.payload;
    },
    /** Files the whole list under the task of its first entry; an empty list changes nothing. */
    setSuggestedKnowledgeList(state, action: PayloadAction<KnowledgeEntry[]>) {
      const [first] = action.payload;
      if (!first) return;
      state.suggestedKnowledgeMap[first.sessionUid] = action.payload;
    },
    setUserKnowledgeList(state, action: PayloadAction<KnowledgeEntry[]>) {
      state.userKnowledgeList = action.payload;
    },
    createUserKnowledge(state, action: PayloadAction<KnowledgeEntry>) {
      state.userKnowledgeList.unshift(action.payload);
      state.userKnowledgeTotal += 1;
    },
    updateUserKnowledge(state, action: PayloadAction<KnowledgeEntry>) {
      const index = state.userKnowledgeList.findIndex((entry) => entry.uid === action.payload.uid);
      if (index >= 0) state.userKnowledgeList[index] = action.payload;
    },
    /**
     * The service has deleted the entry, so the total drops by one even when the entry was not in the
     * loaded page of the list; it never goes below zero.
     */
    deleteUserKnowledge(state, action: PayloadAction<{ knowledgeUid: string }>) {
      state.userKnowledgeList = state.userKnowledgeList.filter(
        (entry) => entry.uid !== action.payload.knowledgeUid,
      );
      state.userKnowledgeTotal = Math.max(0, state.userKnowledgeTotal - 1);
    },
    setUserKnowledgeTotal(state, action: PayloadAction<number>) {
      state.userKnowledgeTotal = action.payload;
    },
    updateSuggestedKnowledge(state, action: PayloadAction<KnowledgeEntry>) {
      const entry = action.payload;
      const list = Object.hasOwn(state.suggestedKnowledgeMap, entry.sessionUid)
        ? state.suggestedKnowledgeMap[entry.sessionUid]
        : [];
      state.suggestedKnowledgeMap[entry.sessionUid] = list.map((item) =>
        item.uid === entry.uid ? entry : item,
      );
    },
  },
  selectors: {
    userKnowledgeListLoading: (state) => state.userKnowledgeListLoading,
    userKnowledgeList: (state) => state.userKnowledgeList,
    userKnowledgeTotal: (state) => state.userKnowledgeTotal,
    suggestedKnowledgeMap: selectMap,
    suggestedKnowledgeList: createSelector([selectMap, selectTaskId], (map, taskId) =>
      sortSuggestedKnowledge(suggestionsOf(map, taskId)),
    ),
    pendingKnowledgeList: createSelector([selectMap, selectTaskId], (map, taskId) =>
      suggestionsOf(map, taskId).filter((entry) => entry.status === KnowledgeStatus.PENDING),
    ),
  },
});

declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof knowledgeSlice> {}
}

export const knowledgeSelectors = knowledgeSlice.getSelectors(
  (state: { knowledge?: KnowledgeState }) => state.knowledge ?? initialKnowledgeState,
);
export const {
  setUserKnowledgeListLoading,
  setSuggestedKnowledgeList,
  setUserKnowledgeList,
  createUserKnowledge,
  updateUserKnowledge,
  deleteUserKnowledge,
  setUserKnowledgeTotal,
  updateSuggestedKnowledge,
} = knowledgeSlice.actions;

injectSlice(knowledgeSlice);
