/*
 * Edits a draft of a schedule and stores it as a new or changed record. The draft lives in one
 * state value, and the fields replace it with altered copies, mostly through the helpers of the
 * form model. Submitting validates the draft, converts it to the record to send and creates or
 * saves it by whether it has a uid. After that the caller receives the stored record and the form
 * asks to be closed. A failure shows a toast and leaves the draft as it was.
 */
import { clone } from "@bufbuild/protobuf";
import { useId, useMemo, useState, type FormEvent } from "react";
import { useStore } from "react-redux";
import { useDialog } from "../foundation/dialogs";
import { t } from "../foundation/i18n";
import { ScheduledTaskInfoSchema, ScheduleType, type ScheduledTaskInfo } from "../foundation/proto";
import { formatErrorToString } from "../foundation/service";
import type { RootState } from "../foundation/store";
import { Button, cn, Input, Textarea, toast } from "../foundation/ui";
import { createDefaultScheduledTaskInfo } from "./createDefaultScheduledTaskInfo";
import { FormRow } from "./FormRow";
import { ScheduleConcurrencyLimitDialog } from "./ScheduleConcurrencyLimitDialog";
import { ScheduleConnectorSelect } from "./ScheduleConnectorSelect";
import {
  draftOf,
  intervalParts,
  recordToSave,
  scheduleTimeOf,
  startDateText,
  toggleDay,
  UNIT_MINUTES,
  withRepeatType,
  withScheduleTime,
  withStartDate,
  withTimeZone,
  type IntervalUnit,
} from "./scheduleFormModel";
import { createSchedule, saveScheduleChanges, type ScheduleStore } from "./scheduleOperations";
import { formatCustomScheduleTime } from "./scheduleTimeFormatter";
import { ScheduleTimePicker } from "./ScheduleTimePicker";
import { validateScheduleDraft, type ScheduleFormErrors } from "./scheduleValidation";
import { timeZoneNames } from "./zonedTime";

export interface ScheduleFormProps {
  /**
   * The starting point of the draft: with a uid it is saved as a change, without one it is created
   * as a new schedule. When absent, the draft starts from the defaults.
   */
  dataSource?: ScheduledTaskInfo;
  /**
   * Runs on Cancel and after a successful save, but not after a failed one.
   */
  onDisposed?: () => void;
  /**
   * Receives the record as returned by the create or save call, not the draft.
   */
  onSubmit?: (schedule: ScheduledTaskInfo) => void;
  isMobile?: boolean;
}

const selectClass =
  "h-10 w-full rounded-[10px] border border-(--border-main) bg-transparent px-3 text-[14px] text-(--text-primary) outline-none focus-visible:ring-1 focus-visible:ring-(--border-dark)";

const dayButtonClass = (active: boolean) =>
  cn(
    "h-8 min-w-9 rounded-md border px-2 text-[13px] outline-none focus-visible:ring-1 focus-visible:ring-(--border-dark)",
    active
      ? "border-(--text-primary) bg-(--text-primary) text-(--background-white-main)"
      : "border-(--border-main) text-(--text-secondary) hover:bg-(--fill-tsp-gray-main)",
  );

/**
 * A function rather than a constant, so the labels are translated when the form renders and not
 * once when the module loads.
 */
function repeatOptions(): { value: ScheduleType; label: string }[] {
  return [
    { value: ScheduleType.NO_REPEAT, label: t("Does not repeat") },
    { value: ScheduleType.DAILY, label: t("Every day") },
    { value: ScheduleType.WEEKLY, label: t("Every week") },
    { value: ScheduleType.MONTHLY, label: t("Every month") },
    { value: ScheduleType.CUSTOM, label: t("Custom interval") },
  ];
}

/**
 * The order matters: a button's position plus one is the day number stored in the draft, so Monday
 * is 1 and Sunday is 7. "Fri" stands at index 4 and is stored as 5. Reordering the labels would
 * change which days a schedule runs on.
 */
function weekdayLabels(): string[] {
  return [t("Mon"), t("Tue"), t("Wed"), t("Thu"), t("Fri"), t("Sat"), t("Sun")];
}

export function ScheduleForm({ dataSource, onDisposed, onSubmit, isMobile = false }: ScheduleFormProps) {
  // The store itself is needed rather than a selected value: its state is read once for the
  // defaults, and the create and save operations take it as an argument.
  const store = useStore() as unknown as ScheduleStore;
  const { open: openLimit } = useDialog(ScheduleConcurrencyLimitDialog);
  const ids = useId();
  // The record is cloned so that edits stay in the form until they are saved. The initializer runs
  // only on mount, so a different `dataSource` passed later does not replace the draft.
  const [formData, setFormData] = useState<ScheduledTaskInfo>(() =>
    dataSource
      ? clone(ScheduledTaskInfoSchema, dataSource)
      : createDefaultScheduledTaskInfo(store.getState() as RootState),
  );
  // The draft holds the interval in minutes only, so the unit and the typed text are kept beside
  // it. They are derived from the minutes once, on mount; afterwards they follow what the user
  // enters, and the text is not rewritten while typing.
  const [intervalUnit, setIntervalUnit] = useState<IntervalUnit>(
    () => intervalParts(scheduleTimeOf(formData).interval).unit,
  );
  // An interval of 0 gives an empty field instead of a "0" the user would have to delete first.
  const [intervalText, setIntervalText] = useState(() =>
    String(intervalParts(scheduleTimeOf(formData).interval).value || ""),
  );
  // Turned on by the first submit and never off again, so an untouched form does not open full of
  // error messages.
  const [showErrors, setShowErrors] = useState(false);
  // Blocks a second submit and disables both buttons while a request is running.
  const [saving, setSaving] = useState(false);
  // The draft's own zone is passed in and the list is rebuilt when it changes. If the list still
  // lacks that zone, the select adds it as an extra option, since otherwise it could not show the
  // draft's value.
  const zones = useMemo(() => timeZoneNames(formData.timezone), [formData.timezone]);

  // This gives a usable value even when the draft has no schedule time. The time picker therefore
  // checks `formData.scheduleTime` itself and shows "no time chosen" in that case, instead of the
  // fallback's seconds.
  const scheduleTime = scheduleTimeOf(formData);
  // Computed anew on each render once errors are shown, so a message disappears as soon as its
  // field is corrected, without another submit. The form sets `noValidate`, which leaves these
  // messages as the ones shown in place of the browser's own.
  const errors: ScheduleFormErrors = showErrors ? validateScheduleDraft(draftOf(formData)) : {};
  const isNew = !formData.uid;
  // The `useId` prefix keeps ids unique on the page, so labels and error texts stay tied to the
  // controls of this form.
  const fieldId = (name: string) => `${ids}-${name}`;
  // Links a control to its message for assistive technology. The `-error` id built here must match
  // the `errorId` given to the field's row, or the reference points at nothing.
  const errorProps = (name: keyof ScheduleFormErrors) =>
    errors[name] ? { "aria-invalid": true, "aria-describedby": fieldId(`${name}-error`) } : {};

  // Called for a change of the text or of the unit, each time with the other part as it stands, so
  // switching the unit keeps the number and changes the minutes. With "1.5" and hours the draft
  // gets 90 minutes; 90 switched from minutes to hours becomes 5400.
  const changeInterval = (text: string, unit: IntervalUnit) => {
    setIntervalText(text);
    setIntervalUnit(unit);
    const value = Number(text);
    // Blank or non-numeric text is stored as 0, which keeps NaN out of the draft. The typed text
    // itself stays in the field.
    const minutes =
      text.trim() === "" || !Number.isFinite(value) ? 0 : Math.round(value * UNIT_MINUTES[unit]);
    // Uses the updater form to build on the newest draft rather than on the one captured by this
    // render.
    setFormData((current) => withScheduleTime(current, { interval: minutes }));
  };

  // The order is fixed: stop the browser's own submit, ignore repeats, reveal errors, validate,
  // and only then lock the form and send. Nothing is sent while an error remains.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (saving) return;
    setShowErrors(true);
    // Validates directly instead of reading `errors`, which still belongs to the render before
    // `setShowErrors` and is empty on a first submit.
    if (Object.keys(validateScheduleDraft(draftOf(formData))).length > 0) return;
    setSaving(true);
    const record = recordToSave(formData);
    try {
      let stored: ScheduledTaskInfo;
      if (isNew) {
        const created = await createSchedule(record, store);
        stored = created.task;
        // Going over the limit is not a failure here: a record has come back, so the notice opens
        // and the form still reports it and closes.
        if (created.exceedsLimit) openLimit({ scene: "create" });
      } else {
        stored = await saveScheduleChanges(record, store);
      }
      // The caller gets the stored record before the form asks to be closed.
      onSubmit?.(stored);
      onDisposed?.();
    } catch (error) {
      // The dialog stays open with what was entered, so the user can try again.
      toast({ title: formatErrorToString(error), variant: "error" });
      // Reset only on failure. After success the buttons stay disabled until the owner removes the
      // form, so the same draft cannot be sent twice in between.
      setSaving(false);
    }
  };

  const type = scheduleTime.type;
  // Day numbers start at 1 and mean weekdays for a weekly schedule and days of the month for a
  // monthly one. The day buttons use their index plus one for both, so the repeat type decides how
  // the list is read.
  const days = scheduleTime.date;

  return (
    <form
      data-testid="schedule-form-dialog"
      noValidate
      onSubmit={(event) => void submit(event)}
      className="flex min-h-0 flex-1 flex-col"
    >
      <div className="flex min-h-0 flex-1 flex-col gap-4 overflow-y-auto px-5 py-3">
        <FormRow label={t("Name")} htmlFor={fieldId("name")}>
          <Input
            id={fieldId("name")}
            data-testid="schedule-form-name"
            value={formData.name}
            maxLength={200}
            placeholder={t("Name your schedule")}
            onChange={(event) => setFormData({ ...formData, name: event.target.value })}
          />
        </FormRow>

        <FormRow
          label={t("Prompt")}
          required
          htmlFor={fieldId("detail")}
          error={errors.detail}
          errorId={fieldId("detail-error")}
        >
          <Textarea
            id={fieldId("detail")}
            data-testid="schedule-form-detail"
            value={formData.detail}
            rows={4}
            placeholder={t("What should the agent do each time?")}
            onChange={(event) => setFormData({ ...formData, detail: event.target.value })}
            className={errors.detail ? "border-(--function-error)" : undefined}
            {...errorProps("detail")}
          />
        </FormRow>

        <FormRow label={t("Repeat")} htmlFor={fieldId("repeat")}>
          <select
            id={fieldId("repeat")}
            data-testid="schedule-form-repeat"
            className={selectClass}
            value={type}
            onChange={(event) =>
              setFormData(withRepeatType(formData, Number(event.target.value) as ScheduleType))
            }
          >
            {repeatOptions().map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
        </FormRow>

        {type === ScheduleType.WEEKLY || type === ScheduleType.MONTHLY ? (
          <FormRow
            label={type === ScheduleType.WEEKLY ? t("On these days") : t("On these days of the month")}
            required
            error={errors.date}
            errorId={fieldId("date-error")}
          >
            <div
              role="group"
              aria-label={type === ScheduleType.WEEKLY ? t("On these days") : t("On these days of the month")}
              className="flex flex-wrap gap-1.5"
            >
              {(type === ScheduleType.WEEKLY
                ? weekdayLabels()
                : Array.from({ length: 31 }, (_, i) => String(i + 1))
              ).map((label, index) => (
                <button
                  key={label}
                  type="button"
                  aria-pressed={days.includes(index + 1)}
                  className={dayButtonClass(days.includes(index + 1))}
                  onClick={() =>
                    setFormData(withScheduleTime(formData, { date: toggleDay(days, index + 1) }))
                  }
                >
                  {label}
                </button>
              ))}
            </div>
          </FormRow>
        ) : null}

        {type === ScheduleType.CUSTOM ? (
          <FormRow
            label={t("Run every")}
            required
            htmlFor={fieldId("interval")}
            error={errors.interval}
            errorId={fieldId("interval-error")}
          >
            <div className="flex gap-2">
              <Input
                id={fieldId("interval")}
                data-testid="schedule-form-interval"
                type="number"
                min={1}
                inputMode="numeric"
                value={intervalText}
                onChange={(event) => changeInterval(event.target.value, intervalUnit)}
                error={!!errors.interval}
                {...errorProps("interval")}
              />
              <select
                aria-label={t("Unit")}
                data-testid="schedule-form-interval-unit"
                className={cn(selectClass, "w-36")}
                value={intervalUnit}
                onChange={(event) => changeInterval(intervalText, event.target.value as IntervalUnit)}
              >
                <option value="minutes">{t("minutes")}</option>
                <option value="hours">{t("hours")}</option>
                <option value="days">{t("days")}</option>
              </select>
            </div>
            {scheduleTime.interval > 0 && !errors.interval ? (
              <p data-testid="schedule-form-interval-text" className="text-[12px] text-(--text-tertiary)">
                {formatCustomScheduleTime(scheduleTime.interval)}
              </p>
            ) : null}
          </FormRow>
        ) : null}

        <div className="grid grid-cols-2 gap-3">
          <FormRow
            label={type === ScheduleType.NO_REPEAT ? t("Date") : t("Start date")}
            required
            htmlFor={fieldId("date")}
            error={errors.time}
            errorId={fieldId("time-error")}
          >
            <Input
              id={fieldId("date")}
              data-testid="schedule-form-date"
              type="date"
              value={startDateText(formData)}
              onChange={(event) => setFormData(withStartDate(formData, event.target.value))}
              error={!!errors.time}
              {...errorProps("time")}
            />
          </FormRow>
          <FormRow
            label={t("Time")}
            required
            htmlFor={fieldId("second")}
            error={errors.second}
            errorId={fieldId("second-error")}
          >
            <ScheduleTimePicker
              id={fieldId("second")}
              value={formData.scheduleTime ? scheduleTime.second : null}
              invalid={!!errors.second}
              aria-describedby={errors.second ? fieldId("second-error") : undefined}
              onChange={(second) => setFormData(withScheduleTime(formData, { second }))}
            />
          </FormRow>
        </div>

        <FormRow
          label={t("Time zone")}
          htmlFor={fieldId("timezone")}
          error={errors.timezone}
          errorId={fieldId("timezone-error")}
        >
          <select
            id={fieldId("timezone")}
            data-testid="schedule-form-timezone"
            className={cn(selectClass, errors.timezone && "border-(--function-error)")}
            value={formData.timezone}
            onChange={(event) => setFormData(withTimeZone(formData, event.target.value))}
            {...errorProps("timezone")}
          >
            {zones.includes(formData.timezone) ? null : (
              <option value={formData.timezone}>{formData.timezone}</option>
            )}
            {zones.map((zone) => (
              <option key={zone} value={zone}>
                {zone.replaceAll("_", " ")}
              </option>
            ))}
          </select>
        </FormRow>

        <FormRow label={t("Connectors")} htmlFor={fieldId("connectors")}>
          <ScheduleConnectorSelect
            id={fieldId("connectors")}
            isMobile={isMobile}
            formData={formData}
            setFormData={setFormData}
          />
        </FormRow>
      </div>
      <div className="flex justify-end gap-2 px-5 pt-3 pb-5">
        <Button type="button" variant="outline" color="gray" disabled={saving} onClick={() => onDisposed?.()}>
          {t("Cancel")}
        </Button>
        <Button type="submit" data-testid="schedule-form-submit" loading={saving} disabled={saving}>
          {isNew ? t("Add") : t("Save")}
        </Button>
      </div>
    </form>
  );
}
