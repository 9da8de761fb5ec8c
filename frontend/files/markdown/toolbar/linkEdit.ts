/** What the link dialog hands back. */
export interface LinkEditResult {
  link: string;
  text: string;
  /** The text differs from the one the dialog opened with. */
  textChanged: boolean;
}

/** Both fields must hold something (blank counts as empty) before the dialog confirms. */
export const canConfirmLink = (text: string, link: string): boolean =>
  text.trim() !== "" && link.trim() !== "";

export function linkEditResult(defaultText: string, text: string, link: string): LinkEditResult {
  return { link: link.trim(), text, textChanged: text !== defaultText };
}
