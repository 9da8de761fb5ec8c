/**
 * Schedules from the sidebar's "Scheduled" filter, against the fake service: one is created, edited,
 * switched off and deleted, each change seen on screen and at the service; a form that breaks a rule
 * names the field.
 */
import type { Page } from "@playwright/test";
import type { FakeUser } from "../../fake-service/context";
import { expect, test, type E2EFixtures } from "./support/fixtures";
import { freshUser, serviceClients } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";

/**
 * Created once for the file; the user is supplied with each call, so a single helper can sign in
 * the different users the tests create.
 */
const signIn = signedInApp();
const NAME = "Water the plants";

// Schedules and the plan's limit of active ones are the user's: each test has a user of its own.
let user: FakeUser;
// The outer parentheses are required: a statement beginning with a brace would be parsed as a
// block, not as an assignment to the existing `user`.
test.beforeEach(async () => {
  ({ user } = await freshUser({ name: "Sol Planter" }));
});
/**
 * Reads `user` when called, which must be inside a test, after `beforeEach` has set it.
 */
const openSignedIn = (launch: E2EFixtures["launch"]) => signIn(launch, user);

/**
 * Asks the service directly with the user's token instead of reading the page, so a change shown
 * on screen but not saved is noticed. It reads a single page of up to 100 schedules, ample for a
 * fresh user.
 */
async function storedSchedules() {
  const { tasks } = await serviceClients(user.token).schedule.listScheduledTasks({ limit: 100, offset: 0 });
  return tasks;
}

async function showScheduled(page: Page) {
  await page.getByTestId("nav-task-filter").click();
  await page.getByTestId("nav-task-filter-scheduled").click();
  const panel = page.getByTestId("scheduled-tasks-panel");
  await expect(panel).toBeVisible();
  return panel;
}

/**
 * Goes through the sidebar filter first because the button sits in the scheduled panel, and
 * returns the form once it is visible, so callers can fill it at once.
 */
async function openNewSchedule(page: Page) {
  const panel = await showScheduled(page);
  await panel.getByRole("button", { name: "New schedule" }).click();
  const form = page.getByTestId("schedule-form-dialog");
  await expect(form).toBeVisible();
  return form;
}

test("a schedule is created, edited, switched off and deleted", async ({ launch }) => {
  const { page } = await openSignedIn(launch);
  const form = await openNewSchedule(page);
  await form.getByTestId("schedule-form-name").fill(NAME);
  await form.getByTestId("schedule-form-detail").fill("Remind me to water the plants on the balcony");
  await form.getByTestId("schedule-form-repeat").selectOption({ label: "Every day" });
  await form.getByTestId("schedule-form-submit").click();
  // The dialog leaving the page is the sign that the form was accepted; the invalid cases below
  // check the opposite, that it stays.
  await expect(form).toHaveCount(0);

  // Until the schedule is stored the lookup gives undefined, so waiting for `true` covers both
  // that it exists and that it is enabled.
  await expect
    .poll(async () => (await storedSchedules()).find((task) => task.name === NAME)?.isEnable)
    .toBe(true);
  // Read after the poll, when the schedule is known to exist. From here on the uid identifies it,
  // because the edit below changes the name.
  const uid = (await storedSchedules()).find((task) => task.name === NAME)?.uid ?? "";
  const row = page.locator(`[data-testid=scheduled-task-row][data-schedule-uid="${uid}"]`);
  await expect(row).toContainText(NAME);
  // A schedule that has not run yet still offers its own controls (none is disabled along with its row).
  await expect(row.getByTestId("schedule-enable-switch")).toBeEnabled();
  await expect(row.getByTestId("scheduled-task-more")).toBeEnabled();

  // Edit: the form opens with the stored values and saves the change.
  await row.hover();
  await row.getByTestId("scheduled-task-more").click();
  await page.getByTestId("scheduled-task-edit").click();
  const edit = page.getByTestId("schedule-form-dialog");
  await expect(edit.getByTestId("schedule-form-name")).toHaveValue(NAME);
  await expect(edit.getByTestId("schedule-form-detail")).toHaveValue(/water the plants/);
  await edit.getByTestId("schedule-form-name").fill(`${NAME} twice a day`);
  await edit.getByTestId("schedule-form-submit").click();
  await expect(edit).toHaveCount(0);
  await expect(row).toContainText(`${NAME} twice a day`);
  // Looked up by uid: a search for the old name would find nothing after the rename, and a second
  // schedule created by mistake would not satisfy this check.
  await expect
    .poll(async () => (await storedSchedules()).find((task) => task.uid === uid)?.name)
    .toBe(`${NAME} twice a day`);

  // Off: shown at once, stored at once (the first change of a burst is not delayed).
  const toggle = row.getByTestId("schedule-enable-switch");
  // Confirms the starting state, so that the single click below is known to switch the schedule
  // off rather than on.
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  await expect
    .poll(async () => (await storedSchedules()).find((task) => task.uid === uid)?.isEnable)
    .toBe(false);

  // Delete, after the confirmation.
  await row.hover();
  await row.getByTestId("scheduled-task-more").click();
  await page.getByTestId("scheduled-task-delete").click();
  await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
  await expect(row).toHaveCount(0);
  await expect.poll(async () => (await storedSchedules()).some((task) => task.uid === uid)).toBe(false);
});

// Each case breaks one rule of the editor; the form stays open and names the field.
const INVALID: Array<
  [rule: string, fill: (form: ReturnType<Page["getByTestId"]>) => Promise<void>, error: RegExp]
> = [
  [
    "a prompt is required",
    async (form) => form.getByTestId("schedule-form-detail").fill("   "),
    /enter a prompt/i,
  ],
  [
    "a custom interval is at least 5 minutes",
    async (form) => {
      // The repeat choice comes first because the interval fields belong to it. Three minutes is
      // below the minimum of five.
      await form.getByTestId("schedule-form-repeat").selectOption({ label: "Custom interval" });
      await form.getByTestId("schedule-form-interval").fill("3");
      await form.getByTestId("schedule-form-interval-unit").selectOption("minutes");
    },
    /at least 5 minutes/i,
  ],
  [
    "a custom interval is at most 30 days",
    async (form) => {
      await form.getByTestId("schedule-form-repeat").selectOption({ label: "Custom interval" });
      // 31 days is one day above the maximum, so the case sits right at the limit.
      await form.getByTestId("schedule-form-interval").fill("31");
      await form.getByTestId("schedule-form-interval-unit").selectOption("days");
    },
    /at most 30 days/i,
  ],
  [
    "a one-off time must exist in the schedule's zone (skipped by the spring change)",
    async (form) => {
      await form.getByTestId("schedule-form-repeat").selectOption({ label: "Does not repeat" });
      await form.getByTestId("schedule-form-timezone").selectOption("Europe/Berlin");
      // On this date clocks in Berlin jump from 02:00 to 03:00, so 02:30, picked below, never
      // occurs. The zone matters: the same time exists that day in zones without this change.
      await form.getByTestId("schedule-form-date").fill("2027-03-28");
      await form.getByTestId("schedule-time-picker").click();
      // The panel is looked up from the page rather than inside the form, so the test does not
      // depend on where the picker is placed in the document.
      const picker = form.page().getByTestId("schedule-time-picker-panel");
      await picker.getByRole("listbox", { name: "Hours" }).getByRole("option", { name: "02" }).click();
      await picker.getByRole("listbox", { name: "Minutes" }).getByRole("option", { name: "30" }).click();
      await picker.getByRole("button", { name: "OK" }).click();
      // Makes sure the picked time has reached the form before it is submitted; otherwise the
      // error could concern some other time.
      await expect(form.getByTestId("schedule-time-picker")).toHaveText(/02:30/);
    },
    /does not exist on that day in Europe\/Berlin/i,
  ],
];

for (const [rule, fill, error] of INVALID) {
  test(`an invalid form is not saved: ${rule}`, async ({ launch }) => {
    const { page } = await openSignedIn(launch);
    const form = await openNewSchedule(page);
    // Counted before submitting, so the final comparison shows that nothing was added whatever the
    // starting number was.
    const before = (await storedSchedules()).length;
    await form.getByTestId("schedule-form-name").fill(NAME);
    await form.getByTestId("schedule-form-detail").fill("Check the soil");
    // Runs after valid values have been entered, so the case spoils one thing in an otherwise
    // acceptable form. That is why exactly one field may be marked invalid below.
    await fill(form);
    await form.getByTestId("schedule-form-submit").click();
    await expect(form.getByText(error)).toBeVisible();
    await expect(form.locator("[aria-invalid=true]")).toHaveCount(1);
    await expect(form).toBeVisible();
    // Read once without polling, since the visible error already shows that the form has dealt
    // with the submission.
    expect((await storedSchedules()).length).toBe(before);
  });
}
