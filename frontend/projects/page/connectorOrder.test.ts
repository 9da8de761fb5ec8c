/*
 * Checks the pure ordering and layout helpers of the project's connectors with literal inputs, so
 * nothing is rendered or stored. The layout cases feed a width, a count and an edit right to one
 * function. The order cases share one small catalogue whose records differ in being installed or
 * enabled, and compare the resulting uids.
 */
import { describe, expect, it } from "vitest";
import { accessDialogOrder, projectConnectors, stripLayout } from "./connectorOrder";
import { connector } from "./testSupport";

describe("stripLayout", () => {
  // At 300 px there are floor((300 + 8) / 40) = 7 places. An editor gives one up, leaving 6, and
  // 10 connectors overflow those, so one more goes to the counter: 5 shown, 5 hidden.
  it.each([
    ["300 px, 10 connectors, editor", 300, 10, true, { shown: 5, hidden: 5 }],
    ["300 px, 10 connectors, not an editor", 300, 10, false, { shown: 6, hidden: 4 }],
    ["300 px, 4 connectors, editor", 300, 4, true, { shown: 4, hidden: 0 }],
    ["71 px, 2 connectors, not an editor", 71, 2, false, { shown: 0, hidden: 2 }],
    ["71 px, 5 connectors, editor", 71, 5, true, { shown: 0, hidden: 5 }],
    ["71 px, 1 connector, not an editor", 71, 1, false, { shown: 1, hidden: 0 }],
    ["exactly fitting: 152 px holds 4 chips", 152, 4, false, { shown: 4, hidden: 0 }],
    ["one pixel short of 4 chips", 151, 4, false, { shown: 2, hidden: 2 }],
    ["not yet measured", 0, 3, true, { shown: 0, hidden: 3 }],
  ])("%s", (_case, width, count, canEdit, expected) => {
    expect(stripLayout(width, count, canEdit)).toEqual(expected);
  });
});

describe("connector order", () => {
  // Records are installed and not enabled unless a case says otherwise, so github and drive differ
  // from each other only through the lists passed in.
  const catalog = [
    connector("gmail", { isInstalled: false }),
    connector("calendar", { isInstalled: false, isEnabled: true }),
    connector("github"),
    connector("drive"),
    connector("slack", { isInstalled: false }),
  ];

  it("keeps catalogue order with the user's enabled ones first, leaving out what the project does not require", () => {
    const uids = projectConnectors(catalog, ["slack", "drive", "gmail", "github"], ["github", "slack"]).map(
      (row) => row.uid,
    );
    expect(uids).toEqual(["github", "slack", "gmail", "drive"]);
  });

  // Ranks in the first case are drive 0, calendar 1, github 2, and gmail and slack 3, the last two
  // staying in catalogue order.
  it.each([
    [
      "installed and on for the project, enabled in general, installed, others",
      ["gmail", "calendar", "github", "drive", "slack"],
      ["drive"],
      ["drive", "calendar", "github", "gmail", "slack"],
    ],
    [
      "a connector on for the project but not installed counts by its other facts",
      ["gmail", "github"],
      ["gmail"],
      ["github", "gmail"],
    ],
    ["nothing required", [], ["github"], []],
  ])("access dialog: %s", (_case, required, enabled, expected) => {
    expect(accessDialogOrder(catalog, required, enabled)).toEqual(expected);
  });
});
