import { act, screen, within } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { NOTIFICATIONS } from "../../../common/bridge/channels";
import { SignedInAppRoot } from "./SignedInAppRoot";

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
  ])("on %s mounts the title bar: %s, the sidebar beside the main area", (_os, platform, titleBar) => {
    installBridge(platform);
    renderInFrame(<SignedInAppRoot />);
    const app = screen.getByTestId("signed-in-app");
    expect(within(app).queryByTestId("windows-title-bar") !== null).toBe(titleBar);
    expect(within(app).getByTestId("navigation-sidebar")).toBeInTheDocument();
    expect(within(app).getByTestId("main-area")).toHaveAttribute("data-tab", "newTask");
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
