import { resolveHighlightLanguage } from "../../foundation/markdown";

export interface CodeLanguage {
  value: string;
  label: string;
}

// Until the foundation's language table lands: the languages a code block offers.
export const supportCodeLanguages: readonly CodeLanguage[] = [
  { value: "plaintext", label: "Plain Text" },
  ...["bash", "css", "go", "html", "java", "javascript", "json", "python", "rust", "sql", "typescript", "yaml"]
    .filter((value) => resolveHighlightLanguage(value))
    .map((value) => ({ value, label: value })),
  { value: "mermaid", label: "Mermaid" },
  { value: "plantuml", label: "PlantUML" },
];
