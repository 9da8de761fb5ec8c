import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import type { UserMessagePayload } from "../../../common/agent/protocol";
import { rootReducer, type RootState } from "../../foundation/store";
import { selectMessageById, sessionsSelectors } from "../../sessions";

/** A question the socket took while the connection dropped before the service echoed it. */
export interface UndeliveredQuestion {
  id: string;
  sessionId: string;
  /** The request as it went out, sent again as it is: the service knows a repeat by its id. */
  payload: UserMessagePayload;
}

export interface UndeliveredQuestionsState {
  list: UndeliveredQuestion[];
}

const initialState: UndeliveredQuestionsState = { list: [] };

export const undeliveredQuestionsSlice = createSlice({
  name: "undeliveredQuestions",
  initialState,
  reducers: {
    questionUndelivered(state, action: PayloadAction<UndeliveredQuestion>) {
      state.list = state.list.filter((question) => question.id !== action.payload.id);
      state.list.push(action.payload);
    },
    questionDelivered(state, action: PayloadAction<string>) {
      state.list = state.list.filter((question) => question.id !== action.payload);
    },
  },
});

declare module "../../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof undeliveredQuestionsSlice> {}
}

const injected = undeliveredQuestionsSlice.injectInto(rootReducer);
const undeliveredList = (state: RootState): UndeliveredQuestion[] => injected.selectSlice(state).list;

export const { questionUndelivered, questionDelivered } = undeliveredQuestionsSlice.actions;

export const selectUndeliveredQuestion = (state: RootState, id: string): UndeliveredQuestion | undefined =>
  undeliveredList(state).find((question) => question.id === id);

/**
 * The open task's newest question that is still waiting for "Click to retry". One that the service had
 * after all (its echo came back with the rejoin's missing events) no longer waits.
 */
export function selectUndeliveredQuestionId(state: RootState): string | null {
  const sessionId = sessionsSelectors.currentSessionid(state);
  const list = undeliveredList(state);
  for (let index = list.length - 1; index >= 0; index -= 1) {
    const question = list[index]!;
    if (question.sessionId === sessionId && !selectMessageById(state, question.id)) return question.id;
  }
  return null;
}
