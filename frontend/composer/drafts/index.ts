export { useComposerDraft, DRAFT_SAVE_DELAY_MS } from "./useComposerDraft";
export { composerDrafts, scopeKey, MAX_DRAFTS_PER_USER, MAX_DRAFT_CHARS, type DraftScope, type ComposerDraft } from "./composerDrafts";
