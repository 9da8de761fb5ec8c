/*
 * Lets the user pick a time of day from an hour and a minute column in a popover. The picks are
 * held in local state, apart from the value passed in. Opening the panel copies that value into
 * them, and the confirm button turns them back into seconds and reports them. Closing it in
 * another way reports nothing.
 */
import { useCallback, useState, type KeyboardEvent } from "react";
import { ChevronDownGlyph } from "../foundation/icons";
import { t } from "../foundation/i18n";
import { Button, cn, Popover } from "../foundation/ui";
import { FIELD_PANEL_CLASS } from "./fieldPanel";
import { formatTimeOfDay, HOUR_OPTIONS, minuteOptions, secondsOfDay } from "./timeOfDay";

export interface ScheduleTimePickerProps {
  /** Seconds since the start of the day; null when no time is chosen. */
  value: number | null;
  /** Receives the confirmed time (seconds of the day) and its "HH:mm" text. */
  onChange: (seconds: number, text: string) => void;
  id?: string;
  disabled?: boolean;
  invalid?: boolean;
  "aria-describedby"?: string;
  className?: string;
}

const pad = (value: number) => String(value).padStart(2, "0");

/**
 * Only one option can be reached with Tab: the selected one, or the first when nothing is
 * selected. The arrow keys do the rest.
 */
function Column({
  label,
  options,
  selected,
  onSelect,
}: {
  label: string;
  options: number[];
  selected: number | null;
  onSelect: (value: number) => void;
}) {
  // Arrow keys walk the column and choose as they go, like a native list box.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
    event.preventDefault();
    // -1 stands for no selection, so Down then goes to the first option, and Up does too.
    const index = selected === null ? -1 : options.indexOf(selected);
    // Stops at both ends instead of wrapping around: Down on the last option selects it again.
    const next =
      event.key === "ArrowDown"
        ? Math.min(options.length - 1, index + 1)
        : Math.max(0, index < 0 ? 0 : index - 1);
    onSelect(options[next]);
    // Focus has to be moved by hand, because selecting a value does not do it and the next key
    // press should start from the new option.
    const item = event.currentTarget.querySelector<HTMLElement>(`[data-value="${options[next]}"]`);
    item?.focus();
    item?.scrollIntoView?.({ block: "nearest" });
  };
  return (
    <div
      role="listbox"
      aria-label={label}
      onKeyDown={onKeyDown}
      className="flex max-h-[220px] w-14 flex-col gap-0.5 overflow-y-auto p-1"
    >
      {options.map((option) => (
        <button
          key={option}
          type="button"
          role="option"
          data-value={option}
          aria-selected={option === selected}
          tabIndex={option === selected || (selected === null && option === options[0]) ? 0 : -1}
          onClick={() => onSelect(option)}
          className={cn(
            "h-7 shrink-0 rounded-md text-center text-[13px] tabular-nums outline-none hover:bg-(--fill-tsp-gray-main)",
            "focus-visible:ring-1 focus-visible:ring-(--border-dark)",
            option === selected
              ? "bg-(--fill-tsp-gray-main) font-medium text-(--text-primary)"
              : "text-(--text-secondary)",
          )}
        >
          {pad(option)}
        </button>
      ))}
    </div>
  );
}

/** Time of day in hours (step 1) and minutes (step 5); a value is taken only with the confirm button. */
export function ScheduleTimePicker({
  value,
  onChange,
  id,
  disabled = false,
  invalid = false,
  className,
  ...aria
}: ScheduleTimePickerProps) {
  const [open, setOpen] = useState(false);
  // Null means not picked yet. An hour is required to confirm; a minute is not.
  const [hour, setHour] = useState<number | null>(null);
  const [minute, setMinute] = useState<number | null>(null);

  const onOpenChange = useCallback(
    (next: boolean) => {
      if (next) {
        // Each opening starts from the stored value; picks left unconfirmed are dropped.
        setHour(value === null ? null : Math.floor(value / 3600));
        // The remainder within the hour gives the minutes: 34200 seconds is hour 9 with 1800
        // seconds left, which is minute 30.
        setMinute(value === null ? null : Math.floor((value % 3600) / 60));
      }
      setOpen(next);
    },
    [value],
  );

  // A missing minute counts as 0, so picking only hour 9 confirms 09:00, which is 32400 seconds.
  // The panel is closed directly, since the picks are loaded afresh on the next opening anyway.
  const confirm = () => {
    if (hour === null) return;
    const seconds = secondsOfDay(hour, minute ?? 0);
    onChange(seconds, formatTimeOfDay(seconds));
    setOpen(false);
  };

  const content = (
    <div data-testid="schedule-time-picker-panel" className="flex flex-col">
      <div className="flex divide-x divide-(--border-main)">
        <Column label={t("Hours")} options={HOUR_OPTIONS} selected={hour} onSelect={setHour} />
        <Column
          label={t("Minutes")}
          options={minuteOptions(minute)}
          selected={minute}
          onSelect={(next) => {
            setMinute(next);
            // Picking a minute first sets the hour to 0, which shows the user a full time and
            // enables the confirm button.
            if (hour === null) setHour(0);
          }}
        />
      </div>
      <div className="flex justify-end border-t border-(--border-main) p-1.5">
        <Button size="extraSmall" disabled={hour === null} onClick={confirm}>
          {t("OK")}
        </Button>
      </div>
    </div>
  );

  return (
    <Popover
      withinDialog
      visible={open}
      onVisibleChange={onOpenChange}
      disabled={disabled}
      placement="bottom-start"
      closeWhenClickPopoverContent={false}
      content={content}
      className={FIELD_PANEL_CLASS}
    >
      <button
        type="button"
        id={id}
        disabled={disabled}
        aria-invalid={invalid || undefined}
        aria-describedby={aria["aria-describedby"]}
        data-testid="schedule-time-picker"
        className={cn(
          "flex h-10 w-full items-center justify-between gap-2 rounded-[10px] border px-3 text-left text-[14px] outline-none",
          "focus-visible:ring-1 focus-visible:ring-(--border-dark)",
          invalid ? "border-(--function-error)" : "border-(--border-main)",
          disabled && "cursor-not-allowed opacity-60",
          className,
        )}
      >
        <span
          className={cn("tabular-nums", value === null ? "text-(--text-disable)" : "text-(--text-primary)")}
        >
          {value === null ? t("Select time") : formatTimeOfDay(value)}
        </span>
        <ChevronDownGlyph className="text-(--text-tertiary)" />
      </button>
    </Popover>
  );
}
