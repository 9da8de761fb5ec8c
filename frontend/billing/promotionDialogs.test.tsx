/*
 * Renders the promotion and domain dialogs through the shared provider helper and clicks their
 * buttons. Results are read from four places: the screen, the list of tracked event names, the
 * store's main tab and mocked functions for the clipboard and the checkout. A tracking listener is
 * attached before each test and removed after it, so each test compares only its own events.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onTrack } from "../foundation/analytics";
import { PlanKey } from "../foundation/proto";
import { sessionsSelectors } from "../sessions";
import { TeamWelcomeDialog } from "../settings";
import {
  AgentsPromotionDialog,
  DalvoPromotionDialog,
  DomainPurchaseFailedDialog,
  DomainPurchasedDialog,
  REDEEM_LOADING_MS,
} from "./promotionDialogs";
import { OpenDialog, renderWithProviders } from "./testSupport";

let tracked: string[] = [];
let stopTracking: () => void = () => {};
beforeEach(() => {
  tracked = [];
  // The listener reads the variable, not a captured array, so events land in the array assigned
  // just above. The returned function ends the subscription; without calling it, listeners from
  // earlier tests would push the same event again.
  stopTracking = onTrack((event) => tracked.push(event.eventName));
});
afterEach(() => stopTracking());

describe("promotion and domain dialogs", () => {
  it("shows the purchased text with an empty domain when none is given", () => {
    renderWithProviders(<OpenDialog component={DomainPurchasedDialog} props={{}} />);
    expect(screen.getByText(/^is yours now! It may take 20-30 minutes/)).toBeInTheDocument();
  });

  it("shows an empty team name before the team information has loaded", () => {
    renderWithProviders(<OpenDialog component={TeamWelcomeDialog} props={{}} />);
    expect(screen.getByRole("heading", { name: "Welcome to Kavro Team" })).toBeInTheDocument();
    // The pattern expects a space before the full stop: with the name empty, the text around it
    // stays as it is.
    expect(screen.getByText(/You've successfully joined/).textContent).toMatch(
      /^You've successfully joined \. /,
    );
  });

  it.each([
    ["Get started", ["promotion_dialog_show", "promotion_dialog_get_started"], "agents"],
    ["I got it", ["promotion_dialog_show", "promotion_dialog_close"], "newTask"],
    ["Close", ["promotion_dialog_show", "promotion_dialog_close"], "newTask"],
  ])("agents promotion: %s", (button, events, tab) => {
    const { store } = renderWithProviders(<OpenDialog component={AgentsPromotionDialog} props={{}} />);
    fireEvent.click(screen.getByRole("button", { name: button }));
    // The exact list also proves that "Get started" sends no close event, although it closes the
    // dialog too.
    expect(tracked).toEqual(events);
    expect(sessionsSelectors.mainTab(store.getState())).toBe(tab);
    expect(screen.queryByRole("button", { name: "I got it" })).toBeNull();
  });

  it.each([
    ["a message", "E42: registrar refused", "E42: registrar refused"],
    ["no message", undefined, ""],
  ])("copies %s from the failure dialog", async (_label, errorMessage, copied) => {
    const writeText = vi.fn(async () => {});
    // The property must be configurable, because the second row defines it again with a new mock
    // and would otherwise throw.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    renderWithProviders(<OpenDialog component={DomainPurchaseFailedDialog} props={{ errorMessage }} />);
    // Without a message the dialog shows its general text, but the copied text is the empty string
    // and not that general text.
    if (!errorMessage) {
      expect(screen.getByText(/There was an issue with the domain purchase process/)).toBeInTheDocument();
    }
    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Copied" })).toBeInTheDocument());
    expect(writeText).toHaveBeenCalledWith(copied);
  });

  it("redeems the Dalvo code through the personal checkout and keeps loading for a while", async () => {
    // The clock is faked before the click, so that the timer the dialog sets afterwards is a fake
    // one.
    vi.useFakeTimers();
    const toPersonalStripePay = vi.fn(async () => {});
    renderWithProviders(<OpenDialog component={DalvoPromotionDialog} props={{}} />, {
      neighbours: { toPersonalStripePay },
    });
    fireEvent.click(screen.getByRole("button", { name: "Redeem now" }));
    // Advancing by zero lets the mocked checkout promise settle, which is when the loading timer
    // is set. The later advance by REDEEM_LOADING_MS then reaches exactly its end.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(toPersonalStripePay).toHaveBeenCalledWith(
      { planKey: PlanKey.PRO_20_YEARLY },
      { motivation: { page: "home", event: "dalvo", reason: "dalvo" } },
    );
    expect(tracked).toEqual(["dalvo_check_out_show", "dalvo_check_out_click"]);
    expect(screen.getByRole("button", { name: "Redeem now" })).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(REDEEM_LOADING_MS));
    expect(screen.getByRole("button", { name: "Redeem now" })).not.toBeDisabled();
    vi.useRealTimers();
  });
});
