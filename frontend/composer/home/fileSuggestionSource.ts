import { useEffect, useRef } from "react";
import { t } from "../../foundation/i18n";
import { useAppDispatch, useAppSelector } from "../../foundation/store";
import { isImageFile, isSheetsFile } from "../../foundation/utils";
import type { ComposerAttachment } from "../attachments";
import { chatSelectors, setFileSuggestions, type FileSuggestion } from "../chat";

type FileKind = "sheet" | "image" | "document";

const MAX_SUGGESTIONS = 5;

function kindOf(name: string): FileKind {
  if (isSheetsFile(name)) return "sheet";
  if (isImageFile(name)) return "image";
  return "document";
}

// Texts are looked up when asked for, so that they follow the interface language.
const PROMPTS: Record<FileKind, () => string[]> = {
  sheet: () => [
    t("Analyze the attached data and chart the key trends"),
    t("Summarize the main figures of the attached data in a short report"),
    t("Check the attached data for gaps and unusual values"),
  ],
  document: () => [
    t("Summarize the attached document in a few bullet points"),
    t("Turn the attached document into a slide deck"),
    t("List the action items in the attached document"),
  ],
  image: () => [t("Describe what the attached image shows"), t("Build a web page in the style of the attached image")],
};

/** Prompts for the attached files: those of each kind present, in the order the files came, at most five. */
export function suggestionsForFiles(names: readonly string[]): FileSuggestion[] {
  const kinds = [...new Set(names.map(kindOf))];
  return kinds
    .flatMap((kind) => PROMPTS[kind]())
    .slice(0, MAX_SUGGESTIONS)
    .map((prompt) => ({ prompt }));
}

const uploadedFiles = (files: readonly ComposerAttachment[]) =>
  files.filter((file) => file.status === "success" && !file.type);

/**
 * Writes the suggestions of the home composer's files: afresh whenever the set of uploaded files changes,
 * and none once no file is left. Closing or using them is left as it is until the files change.
 */
export function useFileSuggestionSource(): void {
  const dispatch = useAppDispatch();
  const files = useAppSelector(chatSelectors.inputFiles);
  const lastKey = useRef("");
  const uploaded = uploadedFiles(files);
  const key = uploaded.map((file) => file.id).join("\n");
  const names = uploaded.map((file) => file.fileObject.name);
  const namesRef = useRef(names);
  namesRef.current = names;

  useEffect(() => {
    if (key === lastKey.current) return;
    lastKey.current = key;
    dispatch(setFileSuggestions(key ? suggestionsForFiles(namesRef.current) : []));
  }, [key, dispatch]);
}
