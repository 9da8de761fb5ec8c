// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  backButtonLabel,
  backToAppTarget,
  buildBackButtonScript,
  isExternalUrl,
  isSafeExternalURL,
  navigationOutcome,
  rewriteFrontendAssetUrl,
  windowOpenOutcome,
} from "./rules";

const prod = { isDev: false };
const dev = { isDev: true };

describe("navigation of the main window", () => {
  // The two columns differ only for localhost:3000, the development server's origin; port 3001 is
  // another origin and stays outside in both modes. Text that is no address makes the URL parser
  // throw, which counts as not allowed and ends in "drop".
  it.each([
    ["app://kavro/app/abc", "load", "load"],
    ["app://frontend/out/x.html", "load", "load"],
    ["https://example.com/docs", "system-browser", "system-browser"],
    ["http://example.com/", "system-browser", "system-browser"],
    ["http://localhost:3000/app", "system-browser", "load"],
    ["http://localhost:3001/app", "system-browser", "system-browser"],
    ["javascript:alert(document.cookie)", "drop", "drop"],
    ["file:///etc/passwd", "drop", "drop"],
    ["data:text/html,<script>alert(1)</script>", "drop", "drop"],
    ["blob:app://kavro/5c3f", "drop", "drop"],
    ["kavro://signin?token=t&nonce=n", "drop", "drop"],
    ["mailto:someone@example.com", "system-browser", "system-browser"],
    ["ftp://files.example.com/", "drop", "drop"],
    ["app://kavro.evil/app", "drop", "drop"],
    ["::not a url::", "drop", "drop"],
  ])("%s → %s (development: %s)", (url, inProd, inDev) => {
    expect(navigationOutcome(url, prod)).toBe(inProd);
    expect(navigationOutcome(url, dev)).toBe(inDev);
  });

  // No trust options are passed, because trust makes no difference here: an app page is dropped
  // rather than opened, and localhost is treated like any other http address.
  it.each([
    ["https://example.com/", "system-browser"],
    ["app://kavro/app", "drop"],
    ["http://localhost:3000/app", "system-browser"],
    ["javascript:void(0)", "drop"],
    ["about:blank", "drop"],
  ])("a new-window request for %s opens no window: %s", (url, outcome) => {
    expect(windowOpenOutcome(url)).toBe(outcome);
  });
});

describe("addresses that may leave the application", () => {
  // For mail every field name must be on the list, compared in lower case, so "Attachment" fails
  // just as "attach" does. "mailto:" has no fields and passes, since a check over an empty list
  // holds. "mailto" without the colon does not parse, and 42 fails the type check before parsing.
  it.each([
    ["https://example.com/a?b=c", true],
    ["mailto:someone@example.com", true],
    ["mailto:someone@example.com?subject=Hello%20there&body=Hi&cc=other@example.com", true],
    ["MAILTO:Someone@Example.com", true],
    ["mailto:", true],
    ["mailto:?subject=Notes", true],
    ["mailto:someone@example.com?attach=/etc/passwd", false],
    ["mailto:?Attachment=file:///home/user/.ssh/id_rsa", false],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["data:text/html,<b>x</b>", false],
    ["kavro://signin?token=t", false],
    ["vscode://file/etc/passwd", false],
    ["tel:+123456", false],
    ["mailto", false],
    [42, false],
  ])("%s → %s", (url, allowed) => {
    expect(isSafeExternalURL(url)).toBe(allowed);
  });

  it("a page's new window for a mail address goes to the mail program, never a window", () => {
    expect(windowOpenOutcome("mailto:someone@example.com")).toBe("system-browser");
  });
});

describe("asset rewrite of the files host", () => {
  // In the second row "a/b/c/" before "_next/" is discarded, however deep it is. Null means no
  // rewrite: the path is already under "out/", has no "/_next/" part, or belongs to another host
  // or scheme.
  it.each([
    ["app://frontend/x/_next/static/a.js", "app://frontend/out/_next/static/a.js"],
    ["app://frontend/a/b/c/_next/static/css/s.css", "app://frontend/out/_next/static/css/s.css"],
    ["app://frontend/out/_next/static/a.js", null],
    ["app://frontend/x/static/a.js", null],
    ["app://kavro/x/_next/static/a.js", null],
    ["https://frontend/x/_next/a.js", null],
  ])("%s → %s", (url, target) => {
    expect(rewriteFrontendAssetUrl(url)).toBe(target);
  });
});

describe("back button", () => {
  it.each([
    ["https://accounts.example.com/oauth", true],
    ["http://example.com/", true],
    ["https://www.kavro.ai/pricing", false],
    ["https://help.kavro.ai/", false],
    ["https://kavro.ai/", true],
    ["app://kavro/app", false],
    ["http://localhost:5173/anything", false],
    ["file:///tmp/a.html", false],
    ["about:blank", false],
    ["chrome://gpu", false],
    ["", false],
  ])("%s is an outside page: %s", (url, outside) => {
    expect(isExternalUrl(url)).toBe(outside);
  });

  // Labels are looked up as own properties only; otherwise "toString" would yield the function
  // every object inherits. Null is treated as "en".
  it.each([
    ["es-419", "Volver"],
    ["de", "Zurück"],
    ["zh-TW", "返回"],
    ["xx", "Back"],
    ["toString", "Back"],
    [null, "Back"],
  ])("label for locale %s is %s", (locale, label) => {
    expect(backButtonLabel(locale)).toBe(label);
  });

  // The script runs as the outside page's own code would: against the page's document and globals.
  const runInPage = (script: string) => new Function(script)();
  beforeEach(() => {
    // Replacing the body removes a button left by an earlier test; the script would find its id
    // and return without adding one.
    document.body.innerHTML = "<p>outside</p>";
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The bridge object is put on the shared window by one test, and the test without a bridge
    // relies on its absence.
    delete (window as { api?: unknown }).api;
    vi.restoreAllMocks();
  });

  it("adds exactly one button, whose click returns to the last app address unchanged", () => {
    const backToApp = vi.fn();
    Object.assign(window, { api: { navigation: { backToApp } } });
    // Both kinds of quote, a backtick, a closing script tag, a backslash sequence and a template
    // placeholder: as a JSON literal they all stay text. Unescaped, the double quote alone would
    // end the string inside the script.
    const tricky = `app://kavro/app/x?q=a"b'c\`</script>\\u2028${"${x}"}`;
    const script = buildBackButtonScript(`Re"tour'</script>`, tricky);
    runInPage(script);
    // The second run finds the container by its id and stops, which is why one button is expected
    // below.
    runInPage(script);
    const buttons = document.querySelectorAll("#kavro-back-button button");
    expect(buttons).toHaveLength(1);
    const button = buttons[0] as HTMLButtonElement;
    expect(button.title).toBe(`Re"tour'</script>`);
    expect(button.style.position).toBe("fixed");
    expect(button.style.zIndex).toBe("2147483647");
    button.click();
    // The click hands over the same characters that went in, so the escaping is undone completely
    // when the script is parsed.
    expect(backToApp).toHaveBeenCalledWith(tricky);
    expect(console.log).toHaveBeenCalledWith("Kavro: Back button injected successfully");
  });

  it("does nothing on click in a page without the bridge's navigation object", () => {
    runInPage(buildBackButtonScript("Back", "app://kavro/app"));
    // The click handler looks for window.api and its navigation object before calling, and here
    // finds neither.
    expect(() => (document.querySelector("#kavro-back-button button") as HTMLElement).click()).not.toThrow();
  });
});

describe("return to the app", () => {
  // A requested address is used only if it is a non-empty string with a trusted origin; everything
  // else falls back to the app route. Development mode changes both halves: localhost:3000 becomes
  // an accepted target, and the fallback moves to that server's "/app".
  it.each([
    ["app://kavro/app/task1", prod, "app://kavro/app/task1"],
    ["app://frontend/out/index.html", prod, "app://frontend/out/index.html"],
    ["https://evil.example/", prod, "app://kavro/app"],
    ["javascript:alert(1)", prod, "app://kavro/app"],
    ["", prod, "app://kavro/app"],
    [undefined, prod, "app://kavro/app"],
    [42, prod, "app://kavro/app"],
    ["http://localhost:3000/app/t", prod, "app://kavro/app"],
    ["http://localhost:3000/app/t", dev, "http://localhost:3000/app/t"],
    [undefined, dev, "http://localhost:3000/app"],
  ])("%s (%o) → %s", (requested, opts, target) => {
    expect(backToAppTarget(requested, opts)).toBe(target);
  });
});
