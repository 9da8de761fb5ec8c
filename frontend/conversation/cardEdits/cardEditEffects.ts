import { authSelectors } from "../../foundation/account";
import { startAppListening, type RootState } from "../../foundation/store";
import { selectConfirmations } from "../confirmations";
import { cardEditStorage } from "./cardEditStorage";
import { cardEditSaved, cardEditsAnswered, cardEditsLoaded, selectCardEdits } from "./cardEditsSlice";

const userIdOf = (state: RootState): string | null => authSelectors.userInfo(state)?.userId || null;

let registered = false;

/**
 * Keeps the card edits of the signed-in user: read from the device when the user is known, written back
 * on every change (a reload right after typing loses nothing), and marked answered once the task's
 * events answer them, after which they no longer change.
 */
export function registerCardEditEffects(): void {
  if (registered) return;
  registered = true;
  startAppListening({
    predicate: (_action, state) => userIdOf(state) !== selectCardEdits(state).userId,
    effect: (_action, api) => {
      const userId = userIdOf(api.getState());
      api.dispatch(cardEditsLoaded({ userId, records: userId ? cardEditStorage.get(userId) : {} }));
    },
  });
  startAppListening({
    predicate: (action) => cardEditSaved.match(action) || cardEditsAnswered.match(action),
    effect: (_action, api) => {
      const { userId, records } = selectCardEdits(api.getState());
      if (userId) cardEditStorage.put(userId, records);
    },
  });
  startAppListening({
    predicate: (_action, state, previous) =>
      selectConfirmations(state) !== selectConfirmations(previous) ||
      selectCardEdits(state).records !== selectCardEdits(previous).records,
    effect: (_action, api) => {
      const state = api.getState();
      const { calendar, mail } = selectConfirmations(state);
      const records = selectCardEdits(state).records;
      const answered = Object.keys(records).filter((key) => {
        const record = records[key]!;
        if (record.answered) return false;
        return record.kind === "mail" ? key in mail : key in calendar;
      });
      if (answered.length > 0) api.dispatch(cardEditsAnswered(answered));
    },
  });
}
