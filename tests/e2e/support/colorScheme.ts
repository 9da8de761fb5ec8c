import type { Page } from "@playwright/test";

/**
 * Switches the page's emulated colour scheme and resolves once the page has taken it: the scheme's
 * media query has reported the change (the page's own listeners run first, having registered
 * earlier), a frame has been drawn with it, and the colour transitions it started have ended.
 */
export async function switchColorScheme(page: Page, scheme: "light" | "dark"): Promise<void> {
  await page.evaluate((dark) => {
    const query = matchMedia("(prefers-color-scheme: dark)");
    (window as unknown as { __schemeTaken?: Promise<void> }).__schemeTaken =
      query.matches === dark
        ? Promise.resolve()
        : new Promise<void>((resolve) => query.addEventListener("change", () => resolve(), { once: true }));
  }, scheme === "dark");
  await page.emulateMedia({ colorScheme: scheme });
  await page.evaluate(async () => {
    await (window as unknown as { __schemeTaken?: Promise<void> }).__schemeTaken;
    await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
    const transitions = document.getAnimations().filter((animation) => animation instanceof CSSTransition);
    await Promise.all(transitions.map((transition) => transition.finished.catch(() => undefined)));
  });
}
