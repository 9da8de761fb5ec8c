import { detectMaskedSecret } from "../../utils";

export const MASKED_SECRET = "******";

/**
 * What a text field shows: a secret that the service keeps is never put into the field. It shows a mask while
 * the field is not focused and an empty field while it is, so the user types a replacement.
 */
export function shownFieldValue(
  value: string | number | readonly string[] | undefined,
  sensitive: boolean,
  focused: boolean,
): string | number | readonly string[] | undefined {
  if (!sensitive) return value;
  const { masked, text } = detectMaskedSecret(value === undefined || value === null ? "" : String(value));
  if (masked) return focused ? "" : MASKED_SECRET;
  return text;
}
