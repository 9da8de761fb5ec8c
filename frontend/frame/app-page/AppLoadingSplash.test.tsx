/*
 * Checks when the loading splash moves, read from its `data-animated` attribute: at the first
 * mount only, and not for users who prefer reduced motion.
 */
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppLoadingSplash, resetSplashPlayed } from "./AppLoadingSplash";

describe("AppLoadingSplash", () => {
  const animated = (view: ReturnType<typeof render>) =>
    view.getByTestId("app-loading-splash").getAttribute("data-animated");

  it("animates only at its first mount in the page's life", () => {
    resetSplashPlayed();
    const first = render(<AppLoadingSplash />);
    expect(animated(first)).toBe("true");
    // Queries search the whole document body, so the first splash must be gone before the second
    // is looked up.
    first.unmount();
    expect(animated(render(<AppLoadingSplash />))).toBe("false");
  });

  it("shows the still logo to a user who prefers reduced motion", () => {
    // Makes this count as a first mount again, so that only the motion preference can explain the
    // "false".
    resetSplashPlayed();
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query: string) =>
        ({
          matches: query.includes("prefers-reduced-motion"),
          media: query,
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
        }) as unknown as MediaQueryList,
    );
    expect(animated(render(<AppLoadingSplash />))).toBe("false");
    vi.restoreAllMocks();
  });
});
