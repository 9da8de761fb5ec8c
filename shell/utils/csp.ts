import { randomUUID } from "node:crypto";
import { DESKTOP_CSP_NONCE_PLACEHOLDER } from "../constants/app";
import { isDev } from "./pagePreparation";

/** A fresh script nonce: Base64 of a random UUID's 36-character text (48 characters, no padding). */
export function createDesktopCspNonce(): string {
  return Buffer.from(randomUUID(), "utf8").toString("base64");
}

/**
 * The page policy for one answer. `object-src 'none'` and `base-uri 'none'` close the two ways
 * around a nonce-based script policy (plug-in content and a planted <base> re-pointing scripts).
 */
export function createDesktopCspHeader(nonce: string, options: { isDev: boolean } = { isDev }): string {
  const evalSource = options.isDev ? " 'unsafe-eval'" : "";
  return `script-src 'self' 'nonce-${nonce}' 'strict-dynamic'${evalSource}; object-src 'none'; base-uri 'none';`;
}

/** The policy of a worker's global scope: scripts of the pages' own origin only, and no evaluated code. */
export function createDesktopWorkerCspHeader(options: { isDev: boolean } = { isDev }): string {
  const evalSource = options.isDev ? " 'unsafe-eval'" : "";
  return `script-src 'self'${evalSource}; object-src 'none'; base-uri 'none';`;
}

// A script start tag, attributes included (quoted values may hold ">").
const SCRIPT_START_TAG = /<(script)(?=[\s/>])((?:[^>"']|"[^"]*"|'[^']*')*)>/gi;
// One attribute with its leading blanks; a quoted value is consumed whole, so text inside it never counts.
const ATTRIBUTE = /(\s*)([^\s"'>/=]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?/g;

function rewriteScriptTag(tagName: string, attributes: string, nonce: string): string {
  let found = false;
  const rewritten = attributes.replace(ATTRIBUTE, (whole: string, lead: string, name: string) => {
    if (name.toLowerCase() !== "nonce") return whole;
    if (found) return ""; // a second nonce attribute would be ignored by the browser anyway
    found = true;
    return `${lead || " "}nonce="${nonce}"`;
  });
  return found ? `<${tagName}${rewritten}>` : `<${tagName} nonce="${nonce}"${attributes}>`;
}

/** The page with this answer's nonce in its csp-nonce element and on every script start tag. */
export function injectDesktopCspNonce(html: string, nonce: string): string {
  return html
    .split(DESKTOP_CSP_NONCE_PLACEHOLDER)
    .join(nonce)
    .replace(SCRIPT_START_TAG, (_tag: string, tagName: string, attributes: string) =>
      rewriteScriptTag(tagName, attributes, nonce),
    );
}
