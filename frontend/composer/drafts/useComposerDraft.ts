import type { JSONContent } from "@tiptap/react";
import { useEffect, useMemo, useRef } from "react";
import { authSelectors } from "../../foundation/account";
import { appStore, startAppListening, type RootState } from "../../foundation/store";
import { chatSelectors, editorContentReported, setChatExtData, setCreateMode } from "../chat/chatSlice";
import { editorContentHelper, setLiveEditorContent } from "../document";
import { composerDrafts, type DraftScope } from "./composerDrafts";

/** Typing settles this long before its draft is written. */
export const DRAFT_SAVE_DELAY_MS = 400;

const isNewTaskScope = (scope: DraftScope): boolean => scope.type === "chat" && scope.id === null;

const userIdOf = (state: RootState): string | undefined => authSelectors.userInfo(state)?.userId || undefined;

function isEmptyDocument(document: JSONContent | null): boolean {
  return !document || editorContentHelper.toContents(document).every((item) => !item.value?.trim());
}

/** Writes the composer's state as the scope's draft; an empty or non-draftable document removes it. */
function writeDraft(state: RootState, scope: DraftScope, document: JSONContent | null): void {
  const userId = userIdOf(state);
  if (!userId) return;
  const keepsModes = isNewTaskScope(scope);
  const createMode = keepsModes ? chatSelectors.createMode(state) : null;
  const extData = keepsModes ? chatSelectors.extData(state) : null;
  const draftable = document && editorContentHelper.isDraftableEditorContent(document);
  if ((!draftable || isEmptyDocument(document)) && !createMode && !extData) {
    composerDrafts.remove(userId, scope);
    return;
  }
  composerDrafts.put(userId, scope, {
    editorContent: draftable && document ? document : { type: "doc", content: [{ type: "paragraph" }] },
    ...(keepsModes ? { createMode, extData } : {}),
    savedAt: Date.now(),
  });
}

/**
 * Drafts per scope. `loadDraft` puts the scope's draft into the composer and makes it the scope that
 * typing saves to (after a short pause, and at once when the scope changes or the composer goes away).
 * Only what the editor itself reports is saved, so a composer emptied by leaving its task never
 * overwrites that task's draft.
 */
export function useComposerDraft() {
  const scopeRef = useRef<DraftScope | null>(null);
  const pendingRef = useRef<{ scope: DraftScope; document: JSONContent | null } | null>(null);
  const timerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const api = useMemo(() => {
    const flush = () => {
      clearTimeout(timerRef.current);
      const pending = pendingRef.current;
      pendingRef.current = null;
      if (pending) writeDraft(appStore.getState(), pending.scope, pending.document);
    };
    return {
      flush,
      loadDraft(scope: DraftScope): void {
        flush();
        scopeRef.current = scope;
        const state = appStore.getState();
        const userId = userIdOf(state);
        const draft = userId ? composerDrafts.get(userId, scope) : null;
        setLiveEditorContent({ editorContent: draft?.editorContent ?? "", action: "replace" });
        if (draft && isNewTaskScope(scope)) {
          // A quote or mode set on the way here wins over an older draft's.
          if (draft.createMode && !chatSelectors.createMode(state))
            appStore.dispatch(setCreateMode(draft.createMode));
          if (draft.extData && !chatSelectors.extData(state)) appStore.dispatch(setChatExtData(draft.extData));
        }
      },
      saveDraft(scope: DraftScope): void {
        if (pendingRef.current && JSON.stringify(pendingRef.current.scope) !== JSON.stringify(scope)) flush();
        clearTimeout(timerRef.current);
        pendingRef.current = null;
        const state = appStore.getState();
        writeDraft(state, scope, chatSelectors.editorContent(state));
      },
    };
  }, []);

  useEffect(() => {
    const stop = startAppListening({
      actionCreator: editorContentReported,
      effect: (action) => {
        const scope = scopeRef.current;
        if (!scope) return;
        pendingRef.current = { scope, document: action.payload.editorContent };
        clearTimeout(timerRef.current);
        timerRef.current = setTimeout(api.flush, DRAFT_SAVE_DELAY_MS);
      },
    });
    const onHide = () => api.flush();
    window.addEventListener("pagehide", onHide);
    return () => {
      stop();
      window.removeEventListener("pagehide", onHide);
      api.flush();
    };
  }, [api]);

  return api;
}
