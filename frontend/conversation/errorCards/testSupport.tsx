/*
 * Builds a real app store holding a signed-in user, a task and its events, and renders a card
 * against it for tests. A `CardSetup` describes the scene, and `makeCardStore` turns it into
 * dispatches: account first, then credits, the session, the open tab and last the events.
 * `renderCard` wraps the element in the store, billing and dialog providers, and hands back the
 * store beside the render result so a test can dispatch more afterwards.
 */
import { create } from "@bufbuild/protobuf";
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { BillingNeighboursProvider, creditStatusLoaded, type BillingNeighbours } from "../../billing";
import {
  setCurrentTeamInfo,
  setInvitationCodeList,
  setTeamAccess,
  setUserInfo,
  type TeamOwnerInfo,
} from "../../foundation/account";
import { DialogProvider } from "../../foundation/dialogs";
import {
  AgentSessionSchema,
  CollaboratorPermission,
  CollaboratorSchema,
  InvitationCodeSchema,
  MembershipTierSchema,
  PlanKey,
  PlanTier,
  SubscriptionStatus,
  UserInfoSchema,
  UserType,
} from "../../foundation/proto";
import { makeAppStore } from "../../foundation/store";
import { received, showMainTab, upsertSession, type TaskEvent } from "../../sessions";

export const TASK = "TaskErrorCards00000001";
const USER = "user-card";

export type Viewer = "owner" | "collaborator" | "viewer";

/**
 * `superAdmin`, `owner` and `teamExpired` take effect only together with `team`, and `trial` only
 * together with `plan`.
 */
export interface Account {
  team?: boolean;
  /** A paid plan of this key. */
  plan?: PlanKey;
  trial?: boolean;
  superAdmin?: boolean;
  owner?: TeamOwnerInfo;
  teamExpired?: boolean;
  inviteCodes?: boolean;
  edu?: { recommendCredits?: number };
}

export interface CardSetup {
  viewer?: Viewer;
  account?: Account;
  /** Credits left; unknown when absent. */
  credits?: number;
  events?: TaskEvent[];
}

/**
 * An undefined `errorType` leaves the key out altogether. `fields` is spread last, so it can
 * replace any default, the type included. The id is fixed, so two events in one setup need their
 * own ids, or both are sent as message `m-ending`.
 */
export const errorEvent = (errorType: string | undefined, fields: Partial<TaskEvent> = {}): TaskEvent => ({
  type: "chat",
  id: "ending",
  timestamp: 1_700_000_000_000,
  sender: "assistant",
  content: "",
  ...(errorType === undefined ? {} : { errorType }),
  ...fields,
});

export function setCredits(store: ReturnType<typeof makeAppStore>, remain: number): void {
  store.dispatch(
    creditStatusLoaded({
      userId: USER,
      usageInfo: {
        total: { remain },
        freeRefresh: { remain: 0, refreshInterval: "daily", nextRefreshTime: 0 },
      },
      concurrentTaskLimit: 0,
      runningTaskCount: 0,
      imageModelPreviewEnded: false,
    }),
  );
}

export function makeCardStore({ viewer = "owner", account = {}, credits, events = [] }: CardSetup = {}) {
  const store = makeAppStore();
  store.dispatch(
    setUserInfo(
      create(UserInfoSchema, {
        userId: USER,
        uid: USER,
        name: "Card Tester",
        userType: account.team ? UserType.USER_TYPE_TEAM : UserType.USER_TYPE_PERSONAL,
        membership:
          account.plan === undefined
            ? undefined
            : create(MembershipTierSchema, {
                planTier: PlanTier.STANDARD,
                planKey: account.plan,
                subscriptionStatus: account.trial
                  ? SubscriptionStatus.TrialingSubscriptionStatus
                  : SubscriptionStatus.ActiveSubscriptionStatus,
              }),
        eduInfo: account.edu
          ? { schoolName: "School", recommendCredits: account.edu.recommendCredits }
          : undefined,
      }),
    ),
  );
  if (account.team) {
    // The period end is in whole seconds: one day back (86,400) for an expired team, otherwise 30
    // days ahead (2,592,000).
    const end = Math.floor(Date.now() / 1000) + (account.teamExpired ? -86_400 : 86_400 * 30);
    store.dispatch(setCurrentTeamInfo({ name: "Crew", currentPeriodEnd: end, owner: account.owner }));
    store.dispatch(
      setTeamAccess({ isEnterpriseTeam: false, hasTeamSuperAdminAccess: account.superAdmin ?? false }),
    );
  }
  if (account.inviteCodes)
    store.dispatch(setInvitationCodeList([create(InvitationCodeSchema, { code: "CODE1" })]));
  // Compared with undefined, not by truthiness, so `credits: 0` is stored as a known, empty
  // balance.
  if (credits !== undefined) setCredits(store, credits);
  // An owner needs no collaborator entry because the session carries their own user id. For the
  // other two, the session belongs to `user-owner` and this entry alone sets read-write or
  // read-only access.
  const member =
    viewer === "owner"
      ? []
      : [
          create(CollaboratorSchema, {
            userId: USER,
            permission:
              viewer === "collaborator"
                ? CollaboratorPermission.READ_WRITE
                : CollaboratorPermission.READ_ONLY,
          }),
        ];
  store.dispatch(
    upsertSession(
      create(AgentSessionSchema, {
        uid: TASK,
        title: "Task",
        userId: viewer === "owner" ? USER : "user-owner",
        collaborators: member,
      }),
    ),
  );
  store.dispatch(showMainTab({ tab: "task", sessionId: TASK }));
  // Dispatched in array order, so the event meant to end the run goes last in `events`.
  for (const event of events) {
    store.dispatch(
      received({ type: "event", sessionId: TASK, id: `m-${event.id}`, timestamp: event.timestamp, event }),
    );
  }
  return store;
}

export function renderCard(
  element: ReactElement,
  setup: CardSetup = {},
  neighbours: Partial<BillingNeighbours> = {},
) {
  const store = makeCardStore(setup);
  const view = render(
    <Provider store={store}>
      <BillingNeighboursProvider value={neighbours}>
        <DialogProvider>{element}</DialogProvider>
      </BillingNeighboursProvider>
    </Provider>,
  );
  return { store, ...view };
}
