import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import type { CalendarEventRecord, MailDraftRecord } from "../../../common/agent/protocol";
import { injectSlice } from "../../foundation/store";

/**
 * The user's working copy of one prepared mail or calendar change, kept apart from the card that shows
 * it: the conversation list unmounts cards out of view, and the edit must still be what is confirmed.
 * An answered edit is kept too, so that its card goes on showing what was sent rather than the agent's
 * draft; it is the first to go when the device keeps too many.
 */
export type CardEdit =
  | { kind: "mail"; form: MailDraftRecord; savedAt: number; answered?: true }
  | { kind: "calendar"; event: CalendarEventRecord; savedAt: number; answered?: true };

export interface CardEditsState {
  /** Whose edits `records` holds; null before a user is known. */
  userId: string | null;
  /** By confirmation key (tool event id and item index). */
  records: Record<string, CardEdit>;
}

export const initialCardEditsState: CardEditsState = { userId: null, records: {} };

export const cardEditsSlice = createSlice({
  name: "cardEdits",
  initialState: initialCardEditsState,
  reducers: {
    cardEditsLoaded(
      state,
      action: PayloadAction<{ userId: string | null; records: Record<string, CardEdit> }>,
    ) {
      state.userId = action.payload.userId;
      state.records = action.payload.records;
    },
    cardEditSaved(state, action: PayloadAction<{ key: string; edit: CardEdit }>) {
      const answered = state.records[action.payload.key]?.answered;
      state.records[action.payload.key] = answered
        ? { ...action.payload.edit, answered }
        : action.payload.edit;
    },
    cardEditsAnswered(state, action: PayloadAction<string[]>) {
      for (const key of action.payload) {
        const record = state.records[key];
        if (record) record.answered = true;
      }
    },
  },
});

declare module "../../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof cardEditsSlice> {}
}

// Read before the slice is mounted, the initial state stands in.
export const selectCardEdits = (state: { cardEdits?: CardEditsState }): CardEditsState =>
  state.cardEdits ?? initialCardEditsState;

export const selectCardEdit = (state: { cardEdits?: CardEditsState }, key: string): CardEdit | undefined =>
  selectCardEdits(state).records[key];

export const { cardEditsLoaded, cardEditSaved, cardEditsAnswered } = cardEditsSlice.actions;

injectSlice(cardEditsSlice);
