/*
 * Renders the small popover fields with which a calendar event's time, time zone and repetition
 * are chosen, plus a mark for a changed field. The pickers are controlled: the chosen value comes
 * in as a prop, goes out through onChange, and shows on the button once the parent passes it back.
 * The only state a picker holds is whether its popover is open. Picking a row reports the value
 * first and then closes the popover. Repetition travels as a list of rule strings, matched by
 * exact text against the choices built for the start date.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { t } from "../../foundation/i18n";
import { cn, Popover } from "../../foundation/ui";
import { formatTimeDisplay, generateTimeOptions, TIME_ZONE_OPTIONS, timeZoneText } from "./calendarTimeUtils";
import { GlobeGlyph, RepeatGlyph, TickGlyph } from "./calendarIcons";

const fieldClass =
  "flex h-7 items-center gap-1.5 rounded-md px-1.5 text-[13px] text-(--text-primary) hover:bg-(--fill-tsp-gray-main) disabled:cursor-default disabled:hover:bg-transparent";

export function ChangedFieldMark({ changed }: { changed: boolean | undefined }) {
  if (!changed) return null;
  return (
    <span data-testid="changed-mark" className="shrink-0 rounded px-1 text-[11px] text-(--function-warning)">
      {t("Changed")}
    </span>
  );
}

/**
 * One row shared by the time, time zone and repeat menus. It keeps no selection of its own: the
 * caller compares values and passes the result as `selected`.
 */
function OptionItem({
  selected,
  onSelect,
  children,
}: {
  selected: boolean;
  onSelect: () => void;
  children: ReactNode;
}) {
  // `data-selected` becomes undefined rather than false on unselected rows, so React leaves the
  // attribute out. TimeOptionsMenu finds its row by the mere presence of that attribute, and a
  // rendered "false" would match too.
  return (
    <button
      type="button"
      role="menuitemradio"
      aria-checked={selected}
      data-selected={selected || undefined}
      onClick={onSelect}
      className="flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-left text-[13px] text-(--text-primary) hover:bg-(--fill-tsp-gray-main)"
    >
      <span className="min-w-0 flex-1 truncate">{children}</span>
      {selected ? <TickGlyph size={14} className="shrink-0" /> : null}
    </button>
  );
}

export function TimeOptionsMenu({
  value,
  onChange,
  setPopoverVisible,
}: {
  value: string;
  onChange: (value: string) => void;
  setPopoverVisible: (visible: boolean) => void;
}) {
  const menu = useRef<HTMLDivElement>(null);
  const options = generateTimeOptions();
  // There is no dependency list, so this runs after every render of the menu, and the cleanup
  // cancels a frame that has not fired yet.
  useEffect(() => {
    // After layout: the current time in the middle of the menu.
    const frame = requestAnimationFrame(() => {
      const element = menu.current;
      // A value that equals none of the generated options marks no row, so the query finds nothing
      // and the scroll position stays as it is.
      const item = element?.querySelector<HTMLElement>("[data-selected]");
      // For a row 32 px high at offsetTop 600 in a menu 200 px high this gives 600 - 100 + 16 =
      // 516. Near the top the result can be negative, which the browser clamps to 0.
      if (element && item)
        element.scrollTop = item.offsetTop - element.clientHeight / 2 + item.offsetHeight / 2;
    });
    return () => cancelAnimationFrame(frame);
  });
  return (
    <div ref={menu} role="menu" className="max-h-[200px] w-[200px] overflow-y-auto p-1">
      {options.map((option) => (
        <OptionItem
          key={option}
          selected={option === value}
          onSelect={() => {
            onChange(option);
            setPopoverVisible(false);
          }}
        >
          {formatTimeDisplay(option)}
        </OptionItem>
      ))}
    </div>
  );
}

export function TimePicker({
  value,
  onChange,
  disabled,
  icon,
  label,
}: {
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  icon?: ReactNode;
  label?: string;
}) {
  const [visible, setVisible] = useState(false);
  const shown = formatTimeDisplay(value);
  // `disabled` is checked twice: in `visible`, so that a picker disabled while open hides its
  // menu, and in the handler, so that a request to open is not stored.
  return (
    <Popover
      visible={visible && !disabled}
      onVisibleChange={(next) => setVisible(next && !disabled)}
      trigger="click"
      placement="bottom-start"
      disabled={disabled}
      content={<TimeOptionsMenu value={value} onChange={onChange} setPopoverVisible={setVisible} />}
    >
      <button
        type="button"
        aria-label={label}
        disabled={disabled}
        className={cn(fieldClass, icon ? "min-w-[100px]" : "min-w-[80px]")}
      >
        {icon}
        {shown ? <span>{shown}</span> : <span className="text-(--text-disable)">{t("Select time")}</span>}
      </button>
    </Popover>
  );
}

export function TimeZonePicker({
  value,
  onChange,
  disabled,
}: {
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
}) {
  const [visible, setVisible] = useState(false);
  // An empty value, or a zone that is not in the list, leaves `chosen` undefined, and the button
  // shows the placeholder.
  const chosen = value ? TIME_ZONE_OPTIONS.find((option) => option.value === value) : undefined;
  return (
    <Popover
      visible={visible && !disabled}
      onVisibleChange={(next) => setVisible(next && !disabled)}
      trigger="click"
      placement="bottom-start"
      disabled={disabled}
      content={
        <div role="menu" className="max-h-[300px] min-w-[280px] overflow-y-auto p-1">
          {visible
            ? TIME_ZONE_OPTIONS.map((option) => (
                <OptionItem
                  key={option.value}
                  selected={option.value === value}
                  onSelect={() => {
                    onChange(option.value);
                    setVisible(false);
                  }}
                >
                  {timeZoneText(option)}
                </OptionItem>
              ))
            : null}
        </div>
      }
    >
      <button type="button" disabled={disabled} aria-label={t("Time zone")} className={fieldClass}>
        <GlobeGlyph size={14} className="shrink-0 text-(--icon-secondary)" />
        {chosen ? (
          <span className="truncate">{timeZoneText(chosen)}</span>
        ) : (
          <span className="text-(--text-disable)">{t("Time zone")}</span>
        )}
      </button>
    </Popover>
  );
}

/**
 * Indexed by getUTCDay, where 0 is Sunday, so the order must not change.
 */
const WEEKDAYS = ["SU", "MO", "TU", "WE", "TH", "FR", "SA"];

/** The repeat choices the picker offers, as rules for the event's start date. */
export function repeatChoices(startDate: string | undefined): { rule: string; label: string }[] {
  // Noon UTC read back with getUTCDay keeps the weekday independent of the browser's time zone:
  // "2027-03-02" gives 2, hence "TU". The argument must be a bare date, because the time is
  // appended to it.
  const day = startDate ? new Date(`${startDate}T12:00:00Z`) : undefined;
  // A missing or unparsable date gives no weekday, and the weekly rule then goes without BYDAY.
  const weekday = day && !Number.isNaN(day.getTime()) ? WEEKDAYS[day.getUTCDay()] : undefined;
  return [
    { rule: "", label: t("Does not repeat") },
    { rule: "RRULE:FREQ=DAILY", label: t("Daily") },
    { rule: weekday ? `RRULE:FREQ=WEEKLY;BYDAY=${weekday}` : "RRULE:FREQ=WEEKLY", label: t("Weekly") },
    { rule: "RRULE:FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR", label: t("Every weekday") },
    { rule: "RRULE:FREQ=MONTHLY", label: t("Monthly") },
    { rule: "RRULE:FREQ=YEARLY", label: t("Yearly") },
  ];
}

/** The label of a rule list: a known choice by its name, another rule as written. */
export function repeatLabel(recurrence: readonly string[], startDate: string | undefined): string {
  if (recurrence.length === 0) return t("Does not repeat");
  // The weekly choice depends on the start date: "RRULE:FREQ=WEEKLY;BYDAY=MO" is known for a
  // Monday start, but for a Tuesday start it matches nothing and is shown as a raw rule.
  const known = repeatChoices(startDate).find((choice) => choice.rule === recurrence[0]);
  return known?.label ?? recurrence.join("; ").replace(/^RRULE:/, "");
}

export function RepeatPicker({
  recurrence,
  onChange,
  disabled,
  startDate,
}: {
  recurrence: string[];
  onChange: (recurrence: string[]) => void;
  disabled?: boolean;
  startDate?: string;
}) {
  const [visible, setVisible] = useState(false);
  // An empty list becomes "", the rule of the "Does not repeat" choice, so that row gets the tick.
  const current = recurrence[0] ?? "";
  return (
    <Popover
      visible={visible && !disabled}
      onVisibleChange={(next) => setVisible(next && !disabled)}
      trigger="click"
      placement="bottom-start"
      disabled={disabled}
      content={
        <div role="menu" className="w-[220px] p-1">
          {repeatChoices(startDate).map((choice) => (
            <OptionItem
              key={choice.rule || "none"}
              selected={choice.rule === current}
              onSelect={() => {
                // The reverse mapping: "" goes out as an empty list, not as a list holding an
                // empty rule. Any other choice replaces the whole list with its single rule.
                onChange(choice.rule ? [choice.rule] : []);
                setVisible(false);
              }}
            >
              {choice.label}
            </OptionItem>
          ))}
        </div>
      }
    >
      <button type="button" disabled={disabled} aria-label={t("Repeat")} className={fieldClass}>
        <RepeatGlyph size={14} className="shrink-0 text-(--icon-secondary)" />
        <span className="truncate">{repeatLabel(recurrence, startDate)}</span>
      </button>
    </Popover>
  );
}
