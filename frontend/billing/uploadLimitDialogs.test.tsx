/*
 * Mounts each limit dialog through the dialog service and checks its wording, the event it
 * reports, and what its buttons do. Every test listens to the analytics events from before the
 * dialog is rendered. Whether an upgrade is offered depends on the neighbours given to the render
 * helper, so the last two tests differ mainly in that.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onTrack, type TrackedEvent } from "../foundation/analytics";
import { OpenDialog, renderWithProviders } from "./testSupport";
import { DailyUploadLimitDialog, UploadLimitDialog } from "./uploadLimitDialogs";

let tracked: TrackedEvent[];
let stop: () => void;
// A fresh list and listener for each test; the listener must be removed afterwards, or events
// would go on being recorded into later tests.
beforeEach(() => {
  tracked = [];
  stop = onTrack((event) => tracked.push(event));
});
afterEach(() => stop());

describe("upload limit dialogs", () => {
  // The rows with 1 and 20 cover the singular and the plural title; the daily title holds no
  // number, so its 5 does not show there.
  it.each([
    [
      "the message limit",
      UploadLimitDialog,
      1,
      "You can upload up to 1 file at once",
      "upload_file_message_upgrade_dialog_show",
    ],
    [
      "the message limit",
      UploadLimitDialog,
      20,
      "You can upload up to 20 files at once",
      "upload_file_message_upgrade_dialog_show",
    ],
    [
      "the daily limit",
      DailyUploadLimitDialog,
      5,
      "You've run out of uploads",
      "upload_file_daily_upgrade_dialog_show",
    ],
  ])(
    "%s of %i shows its title and reports that it was shown",
    (_label, component, maxCount, title, shown) => {
      renderWithProviders(<OpenDialog component={component} props={{ maxCount }} />);
      expect(screen.getByText(title)).toBeInTheDocument();
      // Comparing the whole list also fails on a second report or on the other dialog's event.
      expect(tracked.map((event) => event.eventName)).toEqual([shown]);
    },
  );

  it("offers no upgrade while no payment flow was handed in", () => {
    renderWithProviders(<OpenDialog component={UploadLimitDialog} props={{ maxCount: 20 }} />);
    // The query variant returns null for a missing button, where the get variant would throw.
    expect(screen.queryByRole("button", { name: "Upgrade" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Got it" }));
    expect(screen.queryByTestId("upload-limit-dialog")).toBeNull();
  });

  it("closes and starts the upgrade with the reason of the limit", async () => {
    const openPersonalUpgradeDialog = vi.fn();
    renderWithProviders(<OpenDialog component={DailyUploadLimitDialog} props={{ maxCount: 5 }} />, {
      neighbours: { openPersonalUpgradeDialog },
    });
    fireEvent.click(screen.getByRole("button", { name: "Upgrade" }));
    await waitFor(() => expect(screen.queryByTestId("upload-limit-dialog")).toBeNull());
    // The reason is what tells the two limits apart for the upgrade flow, so the daily dialog must
    // not send the message limit's reason.
    expect(openPersonalUpgradeDialog).toHaveBeenCalledWith({
      motivation: { page: "chat", event: "upload_file", reason: "daily_upload_limit" },
    });
  });
});
