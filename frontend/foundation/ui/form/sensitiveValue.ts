import { ClientUtils } from "../../utils";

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
  const { encrypted, encoded } = ClientUtils.decrypt(
    value === undefined || value === null ? "" : String(value),
  );
  if (encrypted) return focused ? "" : MASKED_SECRET;
  return encoded;
}
