/*
 * Checks the sign-in page and its "Continue" step by calling the render functions directly, with
 * no HTTP server. Each test builds its own context, because continuing changes the remembered
 * account in it. The nonce is followed from the query into the page's form and on into the deep
 * link.
 */
import { describe, expect, it } from "vitest";
import { createFakeContext, seedUsers } from "./context";
import { buildSignInDeepLink, continueSignIn, renderSignInPage } from "./signIn";

/**
 * A UUID has 36 characters, all hex digits or hyphens, so it fits the accepted length of 8 to 128.
 */
const nonce = "3f1c2d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f";
const query = (params: Record<string, string>) => new URLSearchParams(params);

describe("web sign-in page", () => {
  it("shows the signed-in user, offers the suspended one, and carries the nonce it was given", () => {
    // Only `nonce` and `type` affect the page; `from` is passed as a link may carry it and is not
    // read.
    const page = renderSignInPage(createFakeContext(), query({ from: "desktop", type: "signIn", nonce }));
    expect(page.status).toBe(200);
    expect(page.body).toContain("Sign in to Kavro");
    expect(page.body).toMatch(/Signed in as <strong>Ada Lovelace<\/strong>/);
    expect(page.body).toContain(`value="${seedUsers.suspended.id}"`);
    expect(page.body).toContain("suspended");
    expect(page.body).toContain(`<input type="hidden" name="nonce" value="${nonce}">`);
    expect(page.body).toContain(">Continue</button>");
    // The token is handed out only by "Continue", never written into the page.
    expect(page.body).not.toContain(seedUsers.active.token);
    // "Continue" is a form submission answered by a redirect to the deep link, and browsers may
    // apply `form-action` to that redirect as well, so the scheme has to be listed.
    expect(page.headers["Content-Security-Policy"]).toContain("form-action 'self' kavro:");
  });

  // The cases miss the pattern in different ways: absent, under 8 characters, characters outside
  // the set, and 129 characters, one over the limit.
  it.each([
    ["no nonce", {}],
    ["an empty nonce", { nonce: "" }],
    ["markup in the nonce", { nonce: '"><script>alert(1)</script>' }],
    ["a nonce too long", { nonce: "a".repeat(129) }],
  ])("refuses a link with %s and echoes nothing of it", (_name, params) => {
    const page = renderSignInPage(createFakeContext(), query(params));
    expect(page.status).toBe(400);
    expect(page.body).toContain("not valid");
    expect(page.body).not.toContain("<script>");
    expect(page.body).not.toContain("Continue");
  });

  it("titles a sign-up as such", () => {
    expect(renderSignInPage(createFakeContext(), query({ type: "signUp", nonce })).body).toContain(
      "Sign up for Kavro",
    );
  });
});

describe("continue", () => {
  it.each([
    ["the signed-in user by default", {}, seedUsers.active],
    ["the signed-in user when chosen", { user: seedUsers.active.id }, seedUsers.active],
    ["the suspended user when chosen", { user: seedUsers.suspended.id }, seedUsers.suspended],
  ])("sends %s back through the deep link with the same nonce", (_name, params, user) => {
    // The row's parameters are spread after the nonce, so the first row sends no `user` and falls
    // back to the remembered account.
    const answer = continueSignIn(createFakeContext(), query({ nonce, ...params }));
    expect(answer).toEqual({
      kind: "redirect",
      location: buildSignInDeepLink(user.token, nonce),
      userId: user.id,
    });
    // The condition only narrows the union for TypeScript; the equality check above has already
    // settled the kind.
    const link = new URL(answer.kind === "redirect" ? answer.location : "");
    expect(link.protocol).toBe("kavro:");
    expect(link.searchParams.get("token")).toBe(user.token);
    expect(link.searchParams.get("nonce")).toBe(nonce);
  });

  // The second row names a known user, which shows that a valid choice does not make up for a
  // missing nonce.
  it.each([
    ["an unknown user", { nonce, user: "user-nobody" }, "Choose an account"],
    ["no nonce", { user: seedUsers.active.id }, "not valid"],
  ])("answers a page for %s", (_name, params, text) => {
    const answer = continueSignIn(createFakeContext(), query(params));
    expect(answer.kind).toBe("page");
    if (answer.kind === "page") {
      expect(answer.page.status).toBe(400);
      expect(answer.page.body).toContain(text);
    }
  });

  it("remembers the chosen account for the next visit", () => {
    // Both calls must share this context, since the choice is kept there and not in a cookie.
    const ctx = createFakeContext();
    continueSignIn(ctx, query({ nonce, user: seedUsers.suspended.id }));
    expect(renderSignInPage(ctx, query({ nonce })).body).toMatch(/Signed in as <strong>Sam Carter/);
  });
});
