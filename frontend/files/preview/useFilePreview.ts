import { openFilePreview } from "./openPreview";

/** How page parts open the previewer; the rest of the file actions join it with the header and history. */
export function useFilePreview() {
  return { openFilePreview };
}
