/*
 * Covers the connector field together with the list it opens. Field plays the parent form: it
 * holds the schedule in state inside a dialog, so a toggle goes out through setFormData and comes
 * back as new props. The tests check the closed field's summary, toggling inside the dialog, and
 * what the list shows while the catalogue loads or after it fails.
 */
import { create } from "@bufbuild/protobuf";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DialogFrame } from "../foundation/dialogs";
import { ConnectorSchema, type ScheduledTaskInfo } from "../foundation/proto";
import { apiClient } from "../foundation/service";
import { makeAppStore } from "../foundation/store";
import { renderInFrame } from "../frame/chrome/testSupport";
import { ScheduleConnectorSelect } from "./ScheduleConnectorSelect";
import { connector, loadCatalogue, schedule } from "./scheduleTestSupport";
import { toggleConnector } from "./scheduleConnectors";

afterEach(() => vi.restoreAllMocks());

/**
 * withConnectors takes from the front of this list, so the order decides which names the field
 * shows.
 */
const names = ["gmail", "calendar", "github", "drive", "figma"];

function Field({
  initial,
  onChange,
}: {
  initial: ScheduledTaskInfo;
  onChange?: (next: ScheduledTaskInfo) => void;
}) {
  // Real state is needed here: with fixed props the second click would still see the first
  // selection, and the toggles would not add up.
  const [formData, setFormData] = useState(initial);
  return (
    <DialogFrame title="Schedule">
      <ScheduleConnectorSelect
        formData={formData}
        setFormData={(next) => {
          // The state is updated as well as the spy called, so a test can read the value sent and
          // the list still re-renders with it.
          setFormData(next);
          onChange?.(next);
        }}
      />
    </DialogFrame>
  );
}

/**
 * Builds the selection by toggling connectors one after another into an empty list, the same
 * function the list uses on a click.
 */
function withConnectors(count: number) {
  return schedule("s", {
    connectors: names
      .slice(0, count)
      .reduce((list, uid) => toggleConnector(list, connector(uid)), [] as ScheduledTaskInfo["connectors"]),
  });
}

describe("the connector field", () => {
  // At most three names are shown and the rest are counted: five chosen give Gmail, Calendar and
  // Github, then +2.
  it.each([
    [0, "Select connectors"],
    [2, "GmailCalendar"],
    [3, "GmailCalendarGithub"],
    [5, "GmailCalendarGithub +2"],
  ])("with %i chosen shows %j", (count, text) => {
    renderInFrame(<Field initial={withConnectors(count)} />);
    expect(screen.getByTestId("schedule-connector-select")).toHaveTextContent(text);
  });

  it("lists the installed connectors inside the dialog and toggles them without closing", async () => {
    const store = makeAppStore();
    // Figma is in the catalogue but not installed, so it must be missing from the options below.
    loadCatalogue(store, [
      connector("gmail"),
      connector("figma", { isInstalled: false }),
      connector("github"),
    ]);
    const onChange = vi.fn();
    renderInFrame(<Field initial={withConnectors(1)} onChange={onChange} />, store);
    fireEvent.click(screen.getByTestId("schedule-connector-select"));
    const options = screen.getAllByTestId("schedule-connector-option");
    expect(options.map((option) => option.textContent)).toEqual(["Gmail", "Github"]);
    // The panel has to be inside the dialog's own element, because a modal dialog keeps keyboard
    // focus within itself.
    expect(screen.getByRole("dialog", { name: "Schedule" }).contains(options[0])).toBe(true);
    expect(options[0]).toHaveAttribute("aria-pressed", "true");

    fireEvent.click(options[1]);
    expect(onChange.mock.lastCall?.[0].connectors.map((entry: { uid: string }) => entry.uid)).toEqual([
      "gmail",
      "github",
    ]);
    // Gmail was chosen from the start, so clicking it takes it out and leaves the github entry
    // added by the previous click.
    fireEvent.click(screen.getAllByTestId("schedule-connector-option")[0]);
    expect(onChange.mock.lastCall?.[0].connectors.map((entry: { uid: string }) => entry.uid)).toEqual([
      "github",
    ]);
    // Both options are still there after two clicks, which shows that choosing does not close the
    // panel.
    expect(screen.getAllByTestId("schedule-connector-option")).toHaveLength(2);
  });

  it("loads the catalogue when nothing is installed yet", async () => {
    const list = vi.spyOn(apiClient.ConnectorsService, "listConnectors").mockResolvedValue({
      connectors: [create(ConnectorSchema, { uid: "gmail", name: "Gmail", installed: true, enabled: true })],
    } as never);
    // No filled store is passed here, so the list starts without installed connectors and has to
    // fetch them.
    renderInFrame(<Field initial={withConnectors(0)} />);
    fireEvent.click(screen.getByTestId("schedule-connector-select"));
    // Checked straight after the click, before the mocked response has been handled; the option
    // appears only once the store is filled.
    expect(screen.getByTestId("schedule-connector-loading")).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId("schedule-connector-option")).toHaveLength(1));
    expect(list).toHaveBeenCalledTimes(1);
  });

  it("a catalogue that fails to load leaves the list empty", async () => {
    vi.spyOn(apiClient.ConnectorsService, "listConnectors").mockRejectedValue(new Error("offline"));
    renderInFrame(<Field initial={withConnectors(0)} />);
    fireEvent.click(screen.getByTestId("schedule-connector-select"));
    // The rejection is swallowed by the list, so the user sees the same row as for an empty
    // catalogue and no error.
    expect(await screen.findByText("No available connectors")).toBeInTheDocument();
  });
});
