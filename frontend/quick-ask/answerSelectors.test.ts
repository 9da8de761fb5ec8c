/*
 * Checks which events of a long task the Quick Ask selectors pick for the current question. Each
 * case builds a real store from the two slices involved, loads a list of events, sets the question
 * id and reads the selectors. The lists are sized from CHUNK_SIZE, so the search has to cope with
 * a log split into several chunks.
 */
import { configureStore } from "@reduxjs/toolkit";
import { describe, expect, it } from "vitest";
import type { RootState } from "../foundation/store";
import { CHUNK_SIZE, initEvents, sessionEventsSlice } from "../sessions";
import {
  selectQuickAskChatEventList,
  selectQuickAskEvents,
  selectQuickAskLastAssistantMessage,
} from "./answerSelectors";
import { quickAskSlice, setCurrentQuickAskQuestionId } from "./quickAskSlice";

const TASK = "BoundTask";
const chat = (id: string, sender: "user" | "assistant", at: number) => ({
  id,
  type: "chat",
  sender,
  content: `${sender} ${id}`,
  timestamp: at,
});

/**
 * Returns a getter rather than the state. The cast is needed because this store holds just two of
 * the slices RootState describes.
 */
function storeWith(events: unknown[], questionId: string | null) {
  const store = configureStore({
    reducer: { quickAsk: quickAskSlice.reducer, sessionEvents: sessionEventsSlice.reducer },
  });
  store.dispatch(initEvents({ sessionId: TASK, events }));
  store.dispatch(setCurrentQuickAskQuestionId(questionId));
  return () => store.getState() as unknown as RootState;
}

describe("the Quick Ask events", () => {
  // Earlier conversation of the bound task fills more than one chunk before the question.
  const earlier = Array.from({ length: CHUNK_SIZE + 5 }, (_, i) =>
    chat(`old${i}`, i % 2 ? "assistant" : "user", i + 1),
  );
  // Timestamps go on from the earlier messages, which run from 1 to CHUNK_SIZE + 5.
  const at = earlier.length + 1;
  const events = [
    ...earlier,
    chat("question", "user", at),
    { id: "status", type: "liveStatus", text: "Searching", timestamp: at + 1 },
    chat("answer1", "assistant", at + 2),
    chat("answer2", "assistant", at + 3),
  ];

  // The status event belongs to the full list but not to the chats, and the question itself is
  // left out of the chats because its sender is the user.
  it.each([
    [
      "the question and what followed it",
      "question",
      ["question", "status", "answer1", "answer2"],
      ["answer1", "answer2"],
      "answer2",
    ],
    ["nothing without a question", null, [], [], undefined],
    ["nothing while the question is not in the task yet", "notYet", [], [], undefined],
  ])("are %s", (_name, questionId, all, chats, last) => {
    const state = storeWith(events, questionId)();
    expect(selectQuickAskEvents(state).map((event) => event.id)).toEqual(all);
    expect(selectQuickAskChatEventList(state).map((event) => event.id)).toEqual(chats);
    expect(selectQuickAskLastAssistantMessage(state)?.event.id).toBe(last);
  });

  it("span the chunk boundary when the question opens a chunk's tail", () => {
    const many = Array.from({ length: CHUNK_SIZE * 2 }, (_, i) =>
      chat(`e${i}`, i % 2 ? "assistant" : "user", i + 1),
    );
    // The question is the second to last message of the first chunk, so the result is those 2
    // messages plus the CHUNK_SIZE messages of the second chunk.
    const state = storeWith(many, `e${CHUNK_SIZE - 2}`)();
    expect(selectQuickAskEvents(state)).toHaveLength(CHUNK_SIZE + 2);
  });
});
