import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  authSelectors,
  setInvitationCodeList,
  setInvitationRedDotVisible,
  userReadySource,
  setCurrentTeamInfo,
} from "../../../foundation/account";
import { onTrack, type TrackedEvent } from "../../../foundation/analytics";
import { setInvitationCodeLength } from "../../../foundation/store";
import { toastStore } from "../../../foundation/ui";
import { setDesktopUpdateStatus } from "../../../foundation/update";
import { setNavbarUnfold } from "../../../foundation/layout";
import { InvitationEntry } from "./InvitationEntry";
import {
  codesOf,
  makeFooterStore,
  renderFooterPart,
  resetFooterTestState,
  settle,
  stubFooterCalls,
  type UserFixture,
} from "./testSupport";

const team = vi.hoisted(() => ({ admin: false }));
vi.mock("./footerState", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./footerState")>()),
  selectHasTeamAdminAccess: () => team.admin,
}));

let tracked: TrackedEvent[] = [];
let stopTracking: () => void = () => {};

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

beforeEach(() => {
  stubFooterCalls();
  tracked = [];
  stopTracking = onTrack((event) => tracked.push(event));
});

function dismissToasts() {
  for (const entry of toastStore.getState().toasts) toastStore.dismiss(entry.id);
}

afterEach(() => {
  dismissToasts();
  stopTracking();
  team.admin = false;
  resetFooterTestState();
  vi.useRealTimers();
});

const eventNames = () => tracked.map((event) => event.eventName);

interface CardCase {
  inTeam?: boolean;
  admin?: boolean;
  update?: "downloaded" | "downloading";
  codes?: [number, number][];
  codeLength?: number;
  user?: UserFixture;
}

function mountEntry({ inTeam, admin, update, codes = [], codeLength, user = {} }: CardCase) {
  team.admin = Boolean(admin);
  const store = makeFooterStore(user, codes);
  if (inTeam) store.dispatch(setCurrentTeamInfo({ name: "Crew" }));
  if (update) store.dispatch(setDesktopUpdateStatus({ status: update, version: "2.0.0" }));
  if (codeLength !== undefined) store.dispatch(setInvitationCodeLength(codeLength));
  return renderFooterPart(<InvitationEntry />, store);
}

describe("the promotional card", () => {
  it.each<[string, CardCase, string | null, string | null]>([
    [
      "a team admin sees the teammates card",
      { inTeam: true, admin: true },
      "Invite your teammates",
      "Work better together",
    ],
    ["a team member who is not admin sees no card", { inTeam: true, codes: [[5, 0]] }, null, null],
    [
      "a team admin with an update waiting still sees the teammates card",
      { inTeam: true, admin: true, update: "downloaded" },
      "Invite your teammates",
      "Work better together",
    ],
    [
      "a user with codes sees the share card",
      { codes: [[5, 1]] },
      "Share Kavro with a friend",
      "Get 500 credits each",
    ],
    [
      "a code length alone shows the share card",
      { codeLength: 6 },
      "Share Kavro with a friend",
      "Get 500 credits each",
    ],
    ["no codes and no code length: no card", {}, null, null],
    ["a downloaded update hides the share card", { codes: [[5, 0]], update: "downloaded" }, null, null],
    [
      "an update still downloading does not",
      { codes: [[5, 0]], update: "downloading" },
      "Share Kavro with a friend",
      "Get 500 credits each",
    ],
    [
      "the school record's referral credits are offered",
      { codes: [[5, 0]], user: { recommendCredits: 800 } },
      "Share Kavro with a friend",
      "Get 800 credits each",
    ],
  ])("%s", (_label, setup, title, subtitle) => {
    mountEntry(setup);
    if (title === null) {
      expect(screen.queryByTestId("footer-promo-card")).toBeNull();
      return;
    }
    const card = screen.getByTestId("footer-promo-card");
    expect(card).toHaveTextContent(title);
    expect(card).toHaveTextContent(subtitle ?? "");
  });

  it.each([
    ["teammates", { inTeam: true, admin: true }, "team_invite_entry_side_show"],
    ["share", { codes: [[5, 0]] as [number, number][] }, "invitation_entry_show"],
  ])("the %s card records that it was shown", (_label, setup, eventName) => {
    mountEntry(setup);
    expect(eventNames()).toEqual([eventName]);
  });

  it("the teammates card opens the team invite dialog", () => {
    mountEntry({ inTeam: true, admin: true });
    fireEvent.click(screen.getByTestId("footer-promo-card"));
    expect(screen.getByTestId("placeholder-dialog")).toHaveTextContent("Invite your teammates");
    expect(eventNames()).toContain("team_invite_entry_side_click");
  });

  it.each([
    ["without a school invitation", {}, "Tabs: invitation-code; opened on invitation-code"],
    [
      "with a school invitation",
      { eduInvitationCode: "EDU1" },
      "Tabs: edu-invitation, invitation-code; opened on edu-invitation",
    ],
  ])("the share card opens the invitation dialog %s", (_label, user, detail) => {
    const { store } = mountEntry({
      user,
      codes: [
        [5, 1],
        [3, 3],
      ],
    });
    store.dispatch(setInvitationRedDotVisible(true));
    fireEvent.click(screen.getByTestId("footer-promo-card"));

    expect(screen.getByTestId("placeholder-dialog")).toHaveTextContent(detail);
    expect(authSelectors.invitationRedDotVisible(store.getState())).toBe(false);
    expect(localStorage.getItem("invitationCodeMaxUsed")).toBe("8");
    expect(eventNames()).toContain("invitation_entry_click");

    // Escape does not close the invitation dialog.
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.getByTestId("placeholder-dialog")).toBeInTheDocument();
  });

  it("on the folded rail the card keeps its icon and still opens the dialog", () => {
    const { store } = mountEntry({ codes: [[5, 0]] });
    act(() => store.dispatch(setNavbarUnfold(false)));
    const card = screen.getByTestId("footer-promo-card");
    expect(card).toHaveAttribute("data-form", "folded");
    expect(card).toHaveAccessibleName("Share Kavro with a friend");
    fireEvent.click(card);
    expect(screen.getByTestId("placeholder-dialog")).toBeInTheDocument();
  });
});

describe("the live-event thank-you", () => {
  const NOW = Date.UTC(2026, 5, 1);
  const DAY = 86_400;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
  });

  const toastTitles = () =>
    toastStore
      .getState()
      .toasts.filter((entry) => entry.open)
      .map((entry) => entry.title);

  async function startWith(user: UserFixture, codes: [number, number][] = [[5, 1]]) {
    const view = renderFooterPart(<InvitationEntry />, makeFooterStore(user, codes));
    userReadySource.markReady();
    await settle();
    return view;
  }

  it("stores the end of a membership that ends later, and thanks nobody yet", async () => {
    const end = NOW / 1000 + DAY;
    await startWith({ paymentPlatform: "live_event", periodEnd: end });
    expect(localStorage.getItem("liveEventsEndAt")).toBe(String(end * 1000));
    expect(localStorage.getItem("showedLiveEvents")).toBeNull();
    expect(screen.queryByTestId("placeholder-dialog")).toBeNull();
    expect(toastTitles()).toEqual([]);
  });

  it.each([
    [
      "with uses left, invites to share",
      [[5, 1]] as [number, number][],
      "Thanks for joining our event! Share your Kavro creations with your friends and earn 500  credits each!",
    ],
    ["with no uses left, only thanks", [[3, 3]] as [number, number][], "Thanks for joining our event!"],
  ])("after the end, once per machine, %s", async (_label, codes, text) => {
    const end = NOW / 1000 - DAY;
    const first = await startWith({ paymentPlatform: "live_event", periodEnd: end }, codes);
    await waitFor(() => expect(toastTitles()).toEqual([text]));
    expect(screen.getByTestId("placeholder-dialog")).toBeInTheDocument();
    expect(localStorage.getItem("showedLiveEvents")).toBe("true");
    expect(localStorage.getItem("liveEventsEndAt")).toBeNull();
    first.unmount();
    act(() => dismissToasts());

    // The next start shows nothing, although the membership record still names the event.
    await startWith({ paymentPlatform: "live_event", periodEnd: end }, codes);
    expect(screen.queryByTestId("placeholder-dialog")).toBeNull();
    expect(toastTitles()).toEqual([]);
    expect(localStorage.getItem("liveEventsEndAt")).toBeNull();
  });

  // The codes load after the user's information; until they are in, their uses are unknown, not 0.
  it.each<[string, [number, number][], number, string]>([
    [
      "codes with uses left",
      [[5, 1]],
      5,
      "Thanks for joining our event! Share your Kavro creations with your friends and earn 500  credits each!",
    ],
    ["no codes at all", [], 0, "Thanks for joining our event!"],
  ])("waits for the invitation codes: %s", async (_label, codes, maxUsed, text) => {
    const store = makeFooterStore({ paymentPlatform: "live_event", periodEnd: NOW / 1000 - DAY });
    renderFooterPart(<InvitationEntry />, store);
    userReadySource.markReady();
    await settle();
    expect(screen.queryByTestId("placeholder-dialog")).toBeNull();
    expect(localStorage.getItem("invitationCodeMaxUsed")).toBeNull();
    expect(localStorage.getItem("showedLiveEvents")).toBeNull();

    act(() => {
      store.dispatch(setInvitationCodeList(codesOf(...codes)));
    });
    await settle();
    expect(screen.getByTestId("placeholder-dialog")).toBeInTheDocument();
    expect(localStorage.getItem("invitationCodeMaxUsed")).toBe(String(maxUsed));
    expect(toastTitles()).toEqual([text]);
  });

  it("thanks a user whose stored end has passed on a later start", async () => {
    localStorage.setItem("liveEventsEndAt", String(NOW - 1000));
    await startWith({ paymentPlatform: "stripe" });
    expect(screen.getByTestId("placeholder-dialog")).toBeInTheDocument();
  });

  it.each<[string, UserFixture]>([
    ["another payment platform", { paymentPlatform: "stripe", periodEnd: NOW / 1000 - DAY }],
    ["a live event without an end date", { paymentPlatform: "live_event" }],
  ])("stores nothing for %s", async (_label, user) => {
    await startWith(user);
    expect(localStorage.getItem("liveEventsEndAt")).toBeNull();
    expect(localStorage.getItem("showedLiveEvents")).toBeNull();
    expect(screen.queryByTestId("placeholder-dialog")).toBeNull();
  });

  it("waits for the signed-in user before reading the membership", async () => {
    renderFooterPart(
      <InvitationEntry />,
      makeFooterStore({ paymentPlatform: "live_event", periodEnd: NOW / 1000 - DAY }, [[5, 1]]),
    );
    await settle();
    expect(screen.queryByTestId("placeholder-dialog")).toBeNull();
    userReadySource.markReady();
    await settle();
    expect(screen.getByTestId("placeholder-dialog")).toBeInTheDocument();
  });
});
