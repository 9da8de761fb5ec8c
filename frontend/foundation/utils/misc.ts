/** The part of an e-mail address before the at sign. */
export const getEmailName = (address: string | null | undefined) => (address ?? "").split("@")[0] ?? "";

/** The address of an image that ships with the pages (the bundler gives a text or a record with `src`). */
export function getImgSrc(image: string | { src: string } | null | undefined): string {
  if (!image) return "";
  return typeof image === "string" ? image : (image.src ?? "");
}

// Quotes, backslashes and line breaks would end the header value or add a parameter of their own.
const asciiFallback = (name: string) => name.replace(/[^\x20-\x7e]|["\\]/g, "_");
const encodeExtended = (name: string) =>
  encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * The Content-Disposition value sent with an upload: the disposition with the name in ASCII and in UTF-8
 * (RFC 6266); without a disposition there is no header to send and the answer is "".
 */
export function createContentDisposition(fileName: string, disposition?: "inline" | "attachment"): string {
  if (!disposition) return "";
  const name = (fileName ?? "").replace(/[\r\n]/g, " ").trim();
  if (!name) return disposition;
  return `${disposition}; filename="${asciiFallback(name)}"; filename*=UTF-8''${encodeExtended(name)}`;
}

/** What the service answered for a value that may be a secret it keeps. */
export interface MaskedSecretCheck {
  /** The service masked a secret it keeps: there is nothing to show. */
  masked: boolean;
  /** The value to show when it is not masked ("" when it is). */
  text: string;
}

// The service answers a stored secret either masked ("******") or as "encrypted:<payload>".
const SERVICE_SECRET = /^(?:encrypted:.*|\*{3,})$/s;

/** Tells whether the service answered a secret it keeps instead of the value; nothing is decrypted here. */
export function detectMaskedSecret(value: string | null | undefined): MaskedSecretCheck {
  const text = value ?? "";
  if (text && SERVICE_SECRET.test(text)) return { masked: true, text: "" };
  return { masked: false, text };
}
