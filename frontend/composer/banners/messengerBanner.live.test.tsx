// The agents-disconnected banner over the task record as the running fake service serves it.
import { render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seedUsers } from "../../../fake-service/context";
import { sidePanelsTestRoute } from "../../../fake-service/rpc/sidePanels";
import { removeDesktopBridge } from "../../foundation/service/testBridge";
import { installSignedInBridge, liveFakeService } from "../../foundation/service/liveServiceHarness";

/**
 * These declarations are types alone and load nothing; the callback below fills the variables, so
 * they can be read once it has run.
 */
let sessions: typeof import("../../sessions");
let store: typeof import("../../foundation/store");
let connectors: typeof import("../../connectors");
let dialogs: typeof import("../../foundation/dialogs");
let banner: typeof import("./AgentsDisconnectedBanner");

const service = liveFakeService(async () => {
  sessions = await import("../../sessions");
  store = await import("../../foundation/store");
  connectors = await import("../../connectors");
  dialogs = await import("../../foundation/dialogs");
  banner = await import("./AgentsDisconnectedBanner");
});

// `void` makes the hook return undefined, since Vitest would take a returned function for a
// cleanup to run after the test.
beforeEach(() => void installSignedInBridge("device-messenger-banner-live"));
afterEach(() => removeDesktopBridge());

const TASK = "TaskTripPlanLisbon00001";

describe("a task whose messenger was disconnected", () => {
  it.each([
    ["bound once and unbound since: the banner asks to connect again", true],
    ["never bound: no banner", false],
  ])("%s", async (_case, wasBound) => {
    if (wasBound) {
      const route = "POST /__test__/im-binding";
      // Binds the task, then clears the binding. Both come before the session list is loaded, so
      // that the store receives the task as it stands afterwards.
      sidePanelsTestRoute(service().ctx, route, { userId: seedUsers.active.id, sessionUid: TASK });
      sidePanelsTestRoute(service().ctx, route, { userId: seedUsers.active.id, sessionUid: null });
    }
    const { appStore } = store;
    await sessions.loadSessionListPage("all", { reset: true, limit: 5 });
    appStore.dispatch(sessions.setCurrentSessionId(TASK));
    // Set by hand so that QR binding is possible in both cases, leaving the task's own record to
    // decide the outcome.
    appStore.dispatch(
      connectors.setImQrBindCapability({ canAnyImQrBind: true, renderIntegrationList: ["telegram"] }),
    );
    render(
      <Provider store={appStore}>
        <dialogs.DialogProvider>
          <banner.AgentsDisconnectedBanner />
        </dialogs.DialogProvider>
      </Provider>,
    );
    // The query form gives null for an absent banner, where getByTestId would throw and fail the
    // never-bound case.
    expect(screen.queryByTestId("agents-disconnected-banner") !== null).toBe(wasBound);
  });
});
