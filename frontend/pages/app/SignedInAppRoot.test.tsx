import { act, screen, within } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { NOTIFICATIONS } from "../../../common/bridge/channels";
import { SignedInAppRoot } from "./SignedInAppRoot";
// Evaluated before the tests, as in the app it arrives while the frame is drawn: the main area asks for
// it on demand, and the first test would otherwise wait out its whole transform.
import "./NewTaskArea";

// The user's record is the account feature's business; here it must not reach for a service.
vi.mock("../../foundation/account", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../foundation/account")>();
  return {
    ...actual,
    useAccount: () => ({ ...actual.useAccount(), fetchUserInfo: async () => undefined }),
  };
});
import { installBridge, removeBridge, renderInFrame } from "../../frame/chrome/testSupport";

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

afterEach(() => {
  removeBridge();
  localStorage.clear();
});

describe("the signed-in root", () => {
  it.each([
    ["Windows", "Win32" as const, true],
    ["macOS", "MacIntel" as const, false],
  ])("on %s mounts the title bar: %s, the sidebar beside the main area", async (_os, platform, titleBar) => {
    installBridge(platform);
    renderInFrame(<SignedInAppRoot />);
    const app = screen.getByTestId("signed-in-app");
    expect(within(app).queryByTestId("windows-title-bar") !== null).toBe(titleBar);
    expect(within(app).getByTestId("navigation-sidebar")).toBeInTheDocument();
    // The main area's view comes in after the frame, which does not wait for its code.
    expect(await within(app).findByTestId("main-area")).toHaveAttribute("data-tab", "newTask");
  });

  it("answers the application menu once mounted", () => {
    const bridge = installBridge("MacIntel");
    renderInFrame(<SignedInAppRoot />);
    act(() => bridge.emit(NOTIFICATIONS.navigateToTab, { tabKey: "library" }));
    expect(screen.getByTestId("main-area")).toHaveAttribute("data-tab", "library");
    expect(
      within(screen.getByTestId("primary-nav")).getByRole("button", { name: "Library" }),
    ).toHaveAttribute("aria-current", "page");
    act(() => bridge.emit(NOTIFICATIONS.menuNewProject));
    expect(screen.getByRole("dialog")).toHaveTextContent("Create project");
  });
});
