import { localStore } from "../../../foundation/storage";
import type { PreviewFileSuggestion } from "../previewSeams";

/** What a dismissal of the suggestion is stored as: its file, or for a meeting summary the file and its id. */
export function suggestionStorageValue(suggestion: PreviewFileSuggestion | null | undefined): string {
  if (!suggestion) return "";
  return suggestion.isMeetingSummary ? `${suggestion.filePath}${suggestion.id}` : suggestion.filePath;
}

/** The dismissed suggestions; a missing or damaged entry counts as none. */
export function readDismissedSuggestions(): string[] {
  const text = localStore.getText("mdSuggestionDismissedFiles");
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    console.warn("Invalid data for md suggestion dismissed files");
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === "string") : [];
}

/** Adds one dismissal to the list once; a damaged list is replaced. */
export function recordDismissedSuggestion(storageValue: string): void {
  if (!storageValue) return;
  const list = readDismissedSuggestions();
  if (list.includes(storageValue)) return;
  localStore.setItem("mdSuggestionDismissedFiles", [...list, storageValue]);
}
