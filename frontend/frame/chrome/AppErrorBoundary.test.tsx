/*
 * Checks AppErrorBoundary inside a small frame with the real sidebar. The tab in the store drives
 * both the screen and the reset key: the starting tab makes the screen throw, and choosing another
 * in the sidebar changes the key, which clears the caught error.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { useAppSelector } from "../../foundation/store";
import { sessionsSelectors } from "../../sessions";
import { NavigationSidebar } from "../sidebar";
import { AppErrorBoundary } from "./AppErrorBoundary";
import { renderInFrame } from "./testSupport";

beforeAll(() => {
  // Transitions finish at once, so the assertions can follow a click directly.
  MotionGlobalConfig.skipAnimations = true;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Throws while rendering, because an error boundary does not catch errors thrown in event
 * handlers.
 */
function Screen() {
  const tab = useAppSelector(sessionsSelectors.mainTab);
  if (tab === "newTask") throw new Error("the new-task screen broke");
  return <div data-testid="screen">{tab}</div>;
}

function Frame() {
  // The same selector as in Screen, so the reset key changes in step with what the screen shows.
  const tab = useAppSelector(sessionsSelectors.mainTab);
  return (
    <div>
      <NavigationSidebar />
      <AppErrorBoundary resetKey={tab}>
        <Screen />
      </AppErrorBoundary>
    </div>
  );
}

describe("the error fallback", () => {
  it("replaces a throwing screen, keeps the sidebar, and the sidebar leads back", () => {
    // React and the boundary both log the caught error; the empty mock keeps the expected noise
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    renderInFrame(<Frame />);
    const fallback = screen.getByRole("alert");
    expect(fallback).toHaveTextContent("An unexpected error occurred.");
    expect(within(fallback).getByText(/the new-task screen broke/)).toBeInTheDocument();
    expect(within(fallback).getByRole("button", { name: "Try again" })).toBeInTheDocument();

    const nav = screen.getByTestId("primary-nav");
    fireEvent.click(within(nav).getByRole("button", { name: "Library" }));
    // The alert goes because the key moved from "newTask" to "library", and the new tab renders
    // without throwing.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByTestId("screen")).toHaveTextContent("library");
  });

  it("'Try again' reloads the window", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const reload = vi.fn();
    // The getter hands out a copy of the location with the spy as its reload, so the click can be
    // counted without a real reload.
    vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, reload } as Location);
    renderInFrame(<Frame />);
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
