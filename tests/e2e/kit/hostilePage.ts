/**
 * A plain Chromium page where HTML is put into the document and anything it runs is recorded: the
 * page's dialogs, window opening and network functions are replaced by recorders, and every link is
 * clicked. Addresses outside the page's own origin are recorded and never fetched.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { sanitizerBundle } from "./sanitizerBundle";

const ORIGIN = "http://kit.test";

const RECORDERS = `
window.__log = [];
window.__case = "";
const record = (what) => (...args) => {
  window.__log.push({ case: window.__case, call: what + "(" + args.map(String).join(", ").slice(0, 120) + ")" });
};
for (const name of ["alert", "confirm", "prompt", "print", "open"]) window[name] = record(name);
window.fetch = (...args) => { record("fetch")(...args); return Promise.reject(new TypeError("recorded")); };
XMLHttpRequest.prototype.open = function (...args) { record("XMLHttpRequest.open")(...args); };
navigator.sendBeacon = (...args) => { record("sendBeacon")(...args); return false; };
// The elements whose late event has been dispatched: an image's load or error, a details element's toggle.
window.__fired = new WeakSet();
for (const type of ["load", "error", "toggle"])
  window.addEventListener(type, (event) => window.__fired.add(event.target), true);
// Ordinary links would take the page away; any other address (a script link) is let through to run.
document.addEventListener("click", (event) => {
  const link = event.target instanceof Element ? event.target.closest("a") : null;
  if (!link) return;
  const raw = link.href && typeof link.href === "object" ? link.href.animVal : link.getAttribute("href");
  if (raw === null || raw === undefined) return;
  try {
    if (["http:", "https:", "mailto:"].includes(new URL(raw, location.href).protocol)) event.preventDefault();
  } catch {}
});
`;

export interface HostilePage {
  page: Page;
  /** Alert-style dialogs that reached the browser (from frames, which the recorders do not cover). */
  dialogs: string[];
  /** Requests to anywhere but the page's own origin. */
  offsite: string[];
}

export async function openHostilePage(context: BrowserContext): Promise<HostilePage> {
  const page = await context.newPage();
  const dialogs: string[] = [];
  const offsite: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(`${dialog.type()}(${dialog.message()})`);
    void dialog.dismiss().catch(() => undefined);
  });
  page.on("request", (request) => {
    if (!request.url().startsWith(`${ORIGIN}/`)) offsite.push(request.url());
  });
  await page.route("**/*", (route) => {
    const url = route.request().url();
    if (url === `${ORIGIN}/`)
      return route.fulfill({
        contentType: "text/html",
        body: `<!doctype html><html><head><script>${RECORDERS}</script></head><body></body></html>`,
      });
    if (url.startsWith(`${ORIGIN}/`)) return route.fulfill({ status: 404, body: "" });
    return route.abort();
  });
  await page.goto(`${ORIGIN}/`);
  await page.addScriptTag({ content: await sanitizerBundle() });
  return { page, dialogs, offsite };
}

export type Profile = "html" | "svg" | "raw";

export interface CaseResult {
  label: string;
  /** What of the inserted HTML could still run: executable elements and attributes, script addresses. */
  left: string[];
}

/**
 * Puts each case into its own container of the document, through the sanitizer of the profile ("raw":
 * as it is), as a fragment whose scripts would run; then clicks its links.
 */
export function insertCases(page: Page, cases: [string, string][], profile: Profile): Promise<CaseResult[]> {
  return page.evaluate(
    async ({ cases, profile }) => {
      type Kit = {
        sanitizeHtml(html: string): string;
        sanitizeSvg(html: string): string;
        executableParts(html: string): string[];
      };
      const w = window as unknown as { kit: Kit; __case: string };
      const prepare =
        profile === "html" ? w.kit.sanitizeHtml : profile === "svg" ? w.kit.sanitizeSvg : (h: string) => h;
      const settle = () =>
        new Promise<void>((resolve) =>
          setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), 50),
        );
      const scriptAddresses = (box: Element) =>
        Array.from(box.querySelectorAll("*")).flatMap((element) => {
          const href = (element as unknown as { href?: unknown }).href;
          const values = [
            element.getAttribute("href"),
            element.getAttribute("xlink:href"),
            element.getAttribute("src"),
            // An SVG link's address as animated at this moment.
            href && typeof href === "object" ? (href as SVGAnimatedString).animVal : null,
          ];
          return (
            values
              .filter((value): value is string => typeof value === "string")
              // eslint-disable-next-line no-control-regex -- control characters are what a browser skips inside a scheme
              .map((value) => value.replace(/[\u0000-\u0020]/g, "").toLowerCase())
              .filter((value) => /^(javascript|vbscript):|^data:text\//.test(value))
              .map((value) => `${element.tagName.toLowerCase()} → ${value}`)
          );
        });
      const results: { label: string; left: string[] }[] = [];
      for (const [label, html] of cases) {
        w.__case = label;
        const box = document.createElement("div");
        box.dataset.case = label;
        document.body.append(box);
        const range = document.createRange();
        range.selectNodeContents(box);
        box.append(range.createContextualFragment(prepare(html)));
        await settle();
        for (const link of Array.from(box.querySelectorAll("a")))
          link.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, view: window }));
        await settle();
        results.push({ label, left: [...w.kit.executableParts(box.innerHTML), ...scriptAddresses(box)] });
      }
      return results;
    },
    { cases, profile },
  );
}

/**
 * Resolves once every late event the inserted HTML can still cause has been dispatched: each image's
 * load or error, each open details element's toggle, and the end of every animation that ends.
 */
export const lateEventsFired = (page: Page) =>
  page.waitForFunction(() => {
    const fired = (window as unknown as { __fired: WeakSet<EventTarget> }).__fired;
    const waiting = Array.from(document.querySelectorAll("img[src], details[open]")).some(
      (el) => !fired.has(el),
    );
    const animating = document
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === "running" && animation.effect?.getComputedTiming().endTime !== Infinity,
      );
    return !waiting && !animating;
  });

export const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __log: { case: string; call: string }[] }).__log);
