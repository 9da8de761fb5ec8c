import { createSelector, createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { ScheduleStatus, type ScheduledTaskInfo } from "../foundation/proto";
import { injectSlice } from "../foundation/store";
import { registerScheduledTaskEffects } from "./scheduledTaskEffects";

export interface ScheduledTaskState {
  /** Newest first. Deleted records stay, marked `DELETE`, so that a task's own view can still find them. */
  allScheduleList: ScheduledTaskInfo[];
  /** Uids of the scheduled tasks made from the current chat. */
  chatScheduledTaskIds: string[];
}

export const initialScheduledTaskState: ScheduledTaskState = {
  allScheduleList: [],
  chatScheduledTaskIds: [],
};

/** Where a record came from: "event" for one learned from the agent's events. */
export type ScheduleSource = "event" | (string & {});

export type ScheduledTaskPatch = Partial<ScheduledTaskInfo> & { uid: string };

function merge(state: ScheduledTaskState, patch: ScheduledTaskPatch): void {
  const index = state.allScheduleList.findIndex((record) => record.uid === patch.uid);
  if (index >= 0) Object.assign(state.allScheduleList[index], patch);
}

export const scheduledTaskSlice = createSlice({
  name: "scheduledTask",
  initialState: initialScheduledTaskState,
  reducers: {
    /**
     * A new uid goes in front; a listed one is replaced where it stands, unless the record comes from the
     * agent's events, which may be older than what the client already has.
     */
    addSchedule(state, action: PayloadAction<{ data: ScheduledTaskInfo; from?: ScheduleSource }>) {
      const { data, from } = action.payload;
      const index = state.allScheduleList.findIndex((record) => record.uid === data.uid);
      if (index < 0) state.allScheduleList.unshift(data);
      else if (from !== "event") state.allScheduleList[index] = data;
    },
    /** A later (older) page of the list: new uids go at the end, listed ones are replaced where they stand. */
    appendSchedules(state, action: PayloadAction<ScheduledTaskInfo[]>) {
      for (const data of action.payload) {
        const index = state.allScheduleList.findIndex((record) => record.uid === data.uid);
        if (index < 0) state.allScheduleList.push(data);
        else state.allScheduleList[index] = data;
      }
    },
    deleteSchedule(state, action: PayloadAction<{ uid: string }>) {
      const { uid } = action.payload;
      merge(state, { uid, status: ScheduleStatus.DELETE });
      state.chatScheduledTaskIds = state.chatScheduledTaskIds.filter((id) => id !== uid);
    },
    updateSchedule(state, action: PayloadAction<ScheduledTaskPatch>) {
      merge(state, action.payload);
    },
    updateScheduleStatus(state, action: PayloadAction<ScheduledTaskPatch>) {
      merge(state, action.payload);
    },
    addChatScheduledTaskIds(state, action: PayloadAction<string[]>) {
      state.chatScheduledTaskIds = [...new Set([...state.chatScheduledTaskIds, ...action.payload])];
    },
  },
  selectors: {
    selectScheduledTaskList: createSelector([(state: ScheduledTaskState) => state.allScheduleList], (list) =>
      list.filter((record) => record.status !== ScheduleStatus.DELETE),
    ),
    selectScheduleTaskById: (state, uid: string) =>
      state.allScheduleList.find((record) => record.uid === uid),
  },
});

declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof scheduledTaskSlice> {}
}

export const scheduledTaskSelectors = scheduledTaskSlice.getSelectors(
  (state: { scheduledTask?: ScheduledTaskState }) => state.scheduledTask ?? initialScheduledTaskState,
);
export const {
  addSchedule,
  appendSchedules,
  deleteSchedule,
  updateSchedule,
  updateScheduleStatus,
  addChatScheduledTaskIds,
} = scheduledTaskSlice.actions;

injectSlice(scheduledTaskSlice);
registerScheduledTaskEffects();
