/*
 * Opens the concurrency limit dialog through the real dialog hook for different accounts and
 * checks its text, buttons and tracked events. openLimit signs the account in before rendering,
 * because the dialog chooses its wording from the account in the store. The last test follows the
 * upgrade button through to the external address, the click events and the stored payment
 * motivation.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { onTrack } from "../foundation/analytics";
import { useDialog } from "../foundation/dialogs";
import { PlanTier } from "../foundation/proto";
import { makeAppStore } from "../foundation/store";
import { installBridge, removeBridge, renderInFrame } from "../frame/chrome/testSupport";
import { ScheduleConcurrencyLimitDialog } from "./ScheduleConcurrencyLimitDialog";
import { signIn } from "./scheduleTestSupport";

afterEach(() => removeBridge());

/**
 * Taken from signIn's second parameter, so the account samples here follow that helper's type.
 */
type Account = Parameters<typeof signIn>[1];

function openLimit(account: Account, scene: string) {
  const events: string[] = [];
  // Listens before the dialog is opened, since the show event is sent from its mount effect. Each
  // event is noted as name:source.
  const stop = onTrack((event) => events.push(`${event.eventName}:${String(event.extData?.source)}`));
  const store = makeAppStore();
  signIn(store, account);
  // useDialog is a hook and can only be called inside a component, so Opener passes its open
  // function out through this object.
  const opener: { open?: (props: { scene: string }) => void } = {};
  function Opener() {
    opener.open = useDialog(ScheduleConcurrencyLimitDialog).open;
    return null;
  }
  renderInFrame(<Opener />, store);
  // act flushes the mount effect, so the show event has been recorded by the time the listener is
  // removed.
  act(() => opener.open!({ scene }));
  stop();
  return { events, dialog: screen.getByTestId("schedule-limit-dialog") };
}

const free = { paid: false };
const top = { paid: true, tier: PlanTier.MAX };
/**
 * The tier is below the top one, so it is team membership alone that takes the upgrade offer away.
 */
const team = { paid: true, tier: PlanTier.STANDARD, team: true };

describe("the concurrency limit dialog", () => {
  it.each<[string, Account, string, string, string[]]>([
    [
      "a free user after creating",
      free,
      "create",
      "The new task has been saved and paused. Upgrade your plan",
      ["Close", "Upgrade now"],
    ],
    [
      "a free user enabling",
      free,
      "enable",
      "The task can’t be enabled. Disable another task or upgrade",
      ["Close", "Upgrade now"],
    ],
    ["a top-plan user after creating", top, "create", "The new task has been saved and paused.", ["Got it"]],
    [
      "a team member enabling",
      team,
      "enable",
      "The task can’t be enabled. Disable another task first and try again.",
      ["Got it"],
    ],
  ])("for %s", (_label, account, scene, text, buttons) => {
    const { dialog, events } = openLimit(account, scene);
    // The message holds a space followed by a line break; collapsing whitespace lets the expected
    // text be written on one line.
    expect(dialog.textContent?.replace(/\s+/g, " ")).toContain(text);
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(buttons);
    // Two buttons mean that the upgrade was offered, which is reported under a different event
    // name from the plain notice.
    expect(events).toEqual([
      buttons.length === 2
        ? "feature_block_upgrade_sheet_show:schedule_task"
        : "feature_block_sheet_show_web:schedule_task",
    ]);
  });

  it("Upgrade now closes, opens the web app's upgrade in the system browser and records the click", () => {
    const bridge = installBridge("MacIntel");
    openLimit(free, "enable");
    // This listener starts after the dialog has opened, so the list holds the click events without
    // the earlier show event.
    const events: string[] = [];
    const stop = onTrack((event) => events.push(event.eventName));
    fireEvent.click(screen.getByRole("button", { name: "Upgrade now" }));
    stop();
    expect(screen.queryByTestId("schedule-limit-dialog")).toBeNull();
    const address = new URL(bridge.api.openExternal.mock.calls[0]![0] as string);
    expect(address.searchParams.get("paymentType")).toBe("upgrade");
    // The order matters to this check: the dialog's own click event comes first, then the general
    // upgrade sheet one.
    expect(events).toEqual(["limit_dialog_upgrade_click", "feature_block_upgrade_sheet_click"]);
    expect(JSON.parse(localStorage.getItem("paymentMotivation") ?? "null")).toEqual({
      page: "home",
      event: "upgrade",
      reason: "schedule_task_limit",
    });
  });
});
