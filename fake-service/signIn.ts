/*
 * Serves a small web sign-in that hands an account's token to the desktop application. The page
 * lists the accounts in a form with the nonce in a hidden field; submitting it leads to a redirect
 * to the deep link with the token and that same nonce. The two steps share `ctx.webSignInUserId`,
 * which the page reads to preselect an account and "Continue" updates. Rendering returns plain
 * values, and only `handleSignIn` writes to the response.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { FakeContext, FakeUser } from "./context";
import { sendRestError } from "./http";

/** The web sign-in page (the web address plus the sign-in route) and its "Continue" target. */
export const signInPaths = { page: "/login", continue: "/login/continue" } as const;

/** The application's deep-link scheme; the shell reads only `token` and `nonce` of the query. */
export const deepLinkScheme = "kavro";

export function buildSignInDeepLink(token: string, nonce: string): string {
  const query = new URLSearchParams({ token, nonce });
  return `${deepLinkScheme}://login?${query}`;
}

// A nonce is the page's UUID; anything else is refused rather than echoed into the page and the deep link.
const noncePattern = /^[A-Za-z0-9_-]{8,128}$/;

/**
 * Accepts null because `URLSearchParams.get` returns it for an absent parameter. As a type guard
 * it lets callers use the nonce as a string once they have returned on failure.
 */
export function isValidNonce(nonce: string | null | undefined): nonce is string {
  return typeof nonce === "string" && noncePattern.test(nonce);
}

/**
 * Writes each special character as a numeric reference, so `<` becomes `&#60;`. The single pass
 * leaves the ampersands it adds alone, and covering both quote characters makes the result fit for
 * quoted attributes as well as text.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

export interface PageAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * `no-store` matters because the page changes with the remembered account, and `no-referrer` keeps
 * the nonce in the page's address out of later requests.
 */
const pageHeaders = {
  "Content-Type": "text/html; charset=utf-8",
  "Cache-Control": "no-store",
  // No script on this page; the form may only go to this service, which answers with the deep link.
  "Content-Security-Policy": `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${deepLinkScheme}:; frame-ancestors 'none'; base-uri 'none'`,
  "X-Frame-Options": "DENY",
  "Referrer-Policy": "no-referrer",
};

const style = `
  body { font-family: system-ui, sans-serif; background: #f4f5f7; margin: 0; display: grid; place-items: center; min-height: 100vh; }
  main { background: #fff; border-radius: 16px; padding: 32px; width: 360px; box-shadow: 0 4px 24px rgba(0,0,0,.08); }
  h1 { font-size: 22px; margin: 0 0 16px; }
  fieldset { border: 0; padding: 0; margin: 0 0 20px; display: grid; gap: 8px; }
  label { display: flex; gap: 8px; align-items: center; border: 1px solid #dde1e6; border-radius: 10px; padding: 10px; cursor: pointer; }
  .email { color: #67788a; font-size: 13px; }
  .badge { background: #fde8e8; color: #9b1c1c; border-radius: 6px; font-size: 12px; padding: 2px 6px; }
  button { width: 100%; background: #111; color: #fff; border: 0; border-radius: 10px; padding: 12px; font-size: 15px; cursor: pointer; }
`;

/**
 * Escapes the title but inserts `inner` as it is, so callers must escape every value they put
 * there. The headers are copied so that changing one answer cannot alter the shared object.
 */
function page(status: number, title: string, inner: string): PageAnswer {
  const body = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>${style}</style></head><body><main>${inner}</main></body></html>`;
  return { status, headers: { ...pageHeaders }, body };
}

function problem(status: number, message: string): PageAnswer {
  return page(
    status,
    "Sign-in problem",
    `<h1>Sign-in problem</h1><p role="alert">${escapeHtml(message)}</p>`,
  );
}

/**
 * The radio's name, `user`, is the parameter `continueSignIn` reads. `checked` and `signedIn` are
 * separate because an account can be preselected without being the signed-in one. A suspended
 * account gets a badge but stays selectable.
 */
function userChoice(user: FakeUser, checked: boolean, signedIn: boolean): string {
  const badge = user.status === "suspended" ? ` <span class="badge">suspended</span>` : "";
  const prefix = signedIn ? "Signed in as " : "Use ";
  return (
    `<label><input type="radio" name="user" value="${escapeHtml(user.id)}"${checked ? " checked" : ""}>` +
    `<span>${prefix}<strong>${escapeHtml(user.name)}</strong>${badge}<br><span class="email">${escapeHtml(user.email)}</span></span></label>`
  );
}

/** The page the system browser opens: who is signed in, who else could be, and "Continue". */
export function renderSignInPage(ctx: FakeContext, query: URLSearchParams): PageAnswer {
  const nonce = query.get("nonce");
  if (!isValidNonce(nonce)) {
    return problem(
      400,
      "This sign-in link is not valid: it carries no usable nonce. Start the sign-in again from the Kavro app.",
    );
  }
  const signUp = query.get("type") === "signUp";
  // Undefined when the remembered id is not among the users; `others` then holds every user.
  const current = ctx.users.get(ctx.webSignInUserId);
  const others = [...ctx.users.values()].filter((user) => user.id !== ctx.webSignInUserId);
  // One radio is preselected whenever there are users: the signed-in one, or with none, the first
  // of the others (index 0).
  const choices = [
    ...(current ? [userChoice(current, true, true)] : []),
    ...others.map((user, index) => userChoice(user, !current && index === 0, false)),
  ].join("");
  const title = signUp ? "Sign up for Kavro" : "Sign in to Kavro";
  // A GET form replaces the query of its action with its own fields, so the nonce has to travel as
  // a hidden input. The title needs no escaping in the heading, being one of two fixed strings.
  return page(
    200,
    title,
    `<h1>${title}</h1>` +
      `<form method="get" action="${signInPaths.continue}">` +
      `<input type="hidden" name="nonce" value="${escapeHtml(nonce)}">` +
      `<fieldset><legend>Choose the account to use in the Kavro app</legend>${choices}</fieldset>` +
      `<button type="submit">Continue</button></form>`,
  );
}

export type ContinueAnswer =
  { kind: "redirect"; location: string; userId: string } | { kind: "page"; page: PageAnswer };

/** "Continue": sends the browser back to the application through the deep link, with the nonce it was given. */
export function continueSignIn(ctx: FakeContext, query: URLSearchParams): ContinueAnswer {
  const nonce = query.get("nonce");
  if (!isValidNonce(nonce)) {
    return {
      kind: "page",
      page: problem(400, "This sign-in link is not valid: it carries no usable nonce."),
    };
  }
  // The remembered account stands in only when `user` is absent. An unknown id is not replaced by
  // it and gets the page below.
  const user = ctx.users.get(query.get("user") ?? ctx.webSignInUserId);
  if (!user) return { kind: "page", page: problem(400, "Choose an account to continue.") };
  // Set only after the nonce and the user have been accepted, so a refused request leaves the
  // remembered account as it was.
  ctx.webSignInUserId = user.id;
  return { kind: "redirect", location: buildSignInDeepLink(user.token, nonce), userId: user.id };
}

/** Answers the sign-in page and its "Continue"; false for other paths. */
export function handleSignIn(ctx: FakeContext, req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  const path = url.pathname;
  // Returns before touching the response, so the caller can still answer other paths.
  if (path !== signInPaths.page && path !== signInPaths.continue) return false;
  // A wrong method on these paths is answered here and so counts as handled; this includes HEAD.
  if (req.method !== "GET") {
    sendRestError(res, 405, "405", "Method not allowed");
    return true;
  }
  const answer: ContinueAnswer =
    path === signInPaths.page
      ? { kind: "page", page: renderSignInPage(ctx, url.searchParams) }
      : continueSignIn(ctx, url.searchParams);
  if (answer.kind === "page") {
    res.writeHead(answer.page.status, answer.page.headers);
    res.end(answer.page.body);
  } else {
    // The address holds the token, so the redirect must not be kept in a cache.
    res.writeHead(302, {
      Location: answer.location,
      "Cache-Control": "no-store",
      "Referrer-Policy": "no-referrer",
    });
    res.end();
  }
  return true;
}
