/*
 * Checks what the account avatars draw for different kinds of account, using the real store and
 * slices. `signedIn` turns a short `Account` description into dispatched user and team records,
 * then renders the given node under that store. Assertions read the resulting markup: text for
 * initials, `data-badge` for badges and attributes for sizes.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import { MembershipTierSchema, PlanTier, SubscriptionStatus, UserInfoSchema, UserType } from "../proto";
import { makeAppStore } from "../store";
import { setUserInfo } from "./authSlice";
import { setCurrentTeamInfo } from "./teamSlice";
import { TeamAvatar } from "./TeamAvatar";
import { UserAvatarWithBadge } from "./UserAvatarWithBadge";

// Unmounts the rendered tree, so `screen` queries in one test cannot find markup left by another.
afterEach(cleanup);

/**
 * Omitted fields mean a free personal account without a picture or a known team.
 */
interface Account {
  team?: boolean;
  pro?: boolean;
  avatar?: string;
  /** The current team's name, once known. */
  teamName?: string;
}

// The signed-in user as the service describes them, through the account slices the app fills.
function signedIn({ team = false, pro = false, avatar = "", teamName }: Account, node: ReactNode) {
  // A new store for each call keeps one case's user and team out of the next.
  const store = makeAppStore();
  store.dispatch(
    setUserInfo(
      create(UserInfoSchema, {
        userId: "user-ada",
        name: "Ada",
        avatar,
        userType: team ? UserType.USER_TYPE_TEAM : UserType.USER_TYPE_PERSONAL,
        membership: create(MembershipTierSchema, {
          planTier: pro ? PlanTier.LITE : PlanTier.UNSPECIFIED,
          subscriptionStatus: SubscriptionStatus.ActiveSubscriptionStatus,
        }),
      }),
    ),
  );
  // Independent of `team`, which makes it possible to give a personal account a team record and
  // prove that it is ignored.
  if (teamName) store.dispatch(setCurrentTeamInfo({ teamUid: "team-ops", name: teamName }));
  return render(<Provider store={store}>{node}</Provider>);
}

describe("TeamAvatar", () => {
  // Both conditions are tried separately before the case that meets them together.
  it.each<[string, Account, boolean]>([
    ["a personal account", { teamName: "Ops" }, false],
    ["a team account with the team unknown", { team: true }, false],
    ["a team account with its team", { team: true, teamName: "Ops" }, true],
  ])("TeamAvatar for %s draws %s", (_name, account, drawn) => {
    const { container } = signedIn(account, <TeamAvatar />);
    // Without a picture the avatar shows the first letter of the name, so `Ops` appears as `O`; an
    // empty text means nothing was drawn.
    expect(container.textContent).toBe(drawn ? "O" : "");
  });
});

describe("UserAvatarWithBadge", () => {
  // Collects every badge, so comparing with a one-element list also proves that no second badge is
  // present.
  const badges = (container: HTMLElement) =>
    Array.from(container.querySelectorAll("[data-badge]")).map((badge) => badge.getAttribute("data-badge"));

  // The first row sets both facts to pin down the precedence: the team badge replaces the
  // membership badge.
  it.each<[string, Account, string | null]>([
    ["a team account, also when it is Pro", { team: true, pro: true }, "team"],
    ["a Pro personal account", { pro: true }, "membership"],
    ["a free personal account", {}, null],
  ])("%s shows the %s badge over the user's initial", (_name, account, badge) => {
    const { container } = signedIn(account, <UserAvatarWithBadge />);
    expect(badges(container)).toEqual(badge ? [badge] : []);
    expect(container).toHaveTextContent("A");
    if (badge === "membership") expect(screen.getByAltText("vip")).toHaveAttribute("width", "18");
  });

  it("shows the user's picture when they have one", () => {
    const { container } = signedIn(
      { avatar: "https://cdn.example/ada.png" },
      <UserAvatarWithBadge size={32} />,
    );
    expect(container.querySelector("img")).toHaveAttribute("src", "https://cdn.example/ada.png");
  });

  // Sizes are strings because they are compared with a DOM attribute.
  it.each([
    ["small", "7.5"],
    ["large", "14"],
  ] as const)("a %s team badge draws the team icon at %s px", (badgeSize, px) => {
    const { container } = signedIn({ team: true }, <UserAvatarWithBadge badgeSize={badgeSize} />);
    expect(container.querySelector("[data-badge] svg")).toHaveAttribute("width", px);
  });
});
