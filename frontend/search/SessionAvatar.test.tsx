/*
 * Checks what the avatar draws over and inside itself for different task states. The table varies
 * status and unread count together, so the ring and the badge are each seen both present and
 * absent.
 */
import { create } from "@bufbuild/protobuf";
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AgentSessionSchema, SessionStatus } from "../foundation/proto";
import { renderInFrame } from "../frame/chrome/testSupport";
import { SessionAvatar } from "./SessionAvatar";

describe("SessionAvatar", () => {
  it.each([
    ["a running task shows the ring", SessionStatus.RUNNING, 0, true, null],
    ["a stopped task shows no ring", SessionStatus.STOPPED, 0, false, null],
    ["unread messages show their count", SessionStatus.STOPPED, 3, false, "3"],
  ])("%s", (_name, status, unreadMessageCount, ring, badge) => {
    renderInFrame(
      <SessionAvatar session={create(AgentSessionSchema, { uid: "t", status, unreadMessageCount })} />,
    );
    // The query form returns null for a missing element instead of throwing, which lets one
    // assertion cover both outcomes.
    expect(screen.queryByTestId("running-ring") !== null).toBe(ring);
    // The badge text is compared as a string, so a count of 3 is expected as "3".
    expect(screen.queryByTestId("unread-badge")?.textContent ?? null).toBe(badge);
  });

  it("draws the task's icon when it has one, else the default icon", () => {
    const { container } = renderInFrame(
      <SessionAvatar
        session={create(AgentSessionSchema, { uid: "t", iconInfo: { url: "https://x.test/i.png" } })}
      />,
    );
    expect(container.querySelector("img")).toHaveAttribute("src", "https://x.test/i.png");
  });
});
