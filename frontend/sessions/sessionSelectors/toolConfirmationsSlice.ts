import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { rootReducer } from "../../foundation/store";
import { clearEvents } from "../eventStore/sessionEventsSlice";

/** What the user has confirmed of the agent's prepared mails and calendar changes, by tool event id. */
export interface ToolConfirmationsState {
  /** Tool event id → the ids of its confirmed mails. */
  mails: Record<string, Record<string, true>>;
  /** Tool event id → the ids of its confirmed calendar changes. */
  calendarChanges: Record<string, Record<string, true>>;
}

const initialState: ToolConfirmationsState = { mails: {}, calendarChanges: {} };

export const toolConfirmationsSlice = createSlice({
  name: "toolConfirmations",
  initialState,
  reducers: {
    confirmMail(state, action: PayloadAction<{ eventId: string; itemId: string }>) {
      const { eventId, itemId } = action.payload;
      state.mails[eventId] = { ...state.mails[eventId], [itemId]: true };
    },
    confirmCalendarChange(state, action: PayloadAction<{ eventId: string; itemId: string }>) {
      const { eventId, itemId } = action.payload;
      state.calendarChanges[eventId] = { ...state.calendarChanges[eventId], [itemId]: true };
    },
  },
  // They belong to the open task's events.
  extraReducers: (builder) => builder.addCase(clearEvents, () => initialState),
});

declare module "../../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof toolConfirmationsSlice> {}
}

toolConfirmationsSlice.injectInto(rootReducer);

export const { confirmMail, confirmCalendarChange } = toolConfirmationsSlice.actions;
export { initialState as initialToolConfirmationsState };
