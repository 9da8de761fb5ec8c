import { useCallback, useState } from "react";
import { useStore } from "react-redux";
import type { CalendarEventRecord, MailDraftRecord } from "../../../common/agent/protocol";
import { useAppSelector, type RootState } from "../../foundation/store";
import { cardEditSaved, selectCardEdit, type CardEdit } from "./cardEditsSlice";

interface EditValues {
  mail: MailDraftRecord;
  calendar: CalendarEventRecord;
}

export type CardEditKind = keyof EditValues;

function valueOf<K extends CardEditKind>(kind: K, edit: CardEdit | undefined): EditValues[K] | undefined {
  if (!edit || edit.kind !== kind) return undefined;
  return (edit.kind === "mail" ? edit.form : edit.event) as EditValues[K];
}

function editOf<K extends CardEditKind>(kind: K, value: EditValues[K]): CardEdit {
  const savedAt = Date.now();
  return kind === "mail"
    ? { kind: "mail", form: value as MailDraftRecord, savedAt }
    : { kind: "calendar", event: value as CalendarEventRecord, savedAt };
}

/**
 * A card's working copy, kept in the store under its confirmation key: the prepared value until the
 * user changes it, then the user's. `update` reads the latest copy from the store when it runs, so a
 * change that lands after the card unmounted (an upload finishing) still reaches the copy.
 */
export function useCardEdit<K extends CardEditKind, V extends EditValues[K]>(
  kind: K,
  key: string,
  prepared: () => V,
): [V, (change: (previous: V) => V) => void] {
  const store = useStore<RootState>();
  const stored = useAppSelector((state) => valueOf(kind, selectCardEdit(state, key))) as V | undefined;
  // Made once per card (cards are keyed by their confirmation key): an untouched card keeps one object.
  const [initial] = useState(prepared);
  const update = useCallback(
    (change: (previous: V) => V) => {
      const previous = (valueOf(kind, selectCardEdit(store.getState(), key)) as V | undefined) ?? initial;
      const next = change(previous);
      if (next !== previous) store.dispatch(cardEditSaved({ key, edit: editOf(kind, next) }));
    },
    [store, kind, key, initial],
  );
  return [stored ?? initial, update];
}
