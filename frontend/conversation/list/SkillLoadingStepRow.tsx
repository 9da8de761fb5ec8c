/*
 * Draws the row of a tool step that loads a skill and supplies the helpers that recognise such a
 * step and word its name. skillOfStep decides whether an event is one, and both the step group and
 * the row itself rely on its answer. The name then goes through skillStepName, which adds an owner
 * label where skillOwnerLabel gives one. Activating the pill opens the computer at the step's
 * event.
 */
import { skillsHelper } from "../../connectors";
import { t } from "../../foundation/i18n";
import { getEventDetail, type TaskEvent } from "../../sessions";
import { MessagePill, MessageTimeSlot } from "../lines";
import { useOpenComputerAtEvent } from "./useOpenComputerAtEvent";

/**
 * The fields come from event data, so they are optional and the helpers check their types at run
 * time before using them.
 */
interface SkillExtra {
  name?: string;
  hasDuplicateSkillName?: boolean;
  ownerType?: string;
}

/** The skill a tool step loads, from its text-editor detail. */
export function skillOfStep(event: TaskEvent): SkillExtra | undefined {
  const extra = getEventDetail<{ textEditor?: { skillExtra?: SkillExtra } }>(event)?.textEditor?.skillExtra;
  // Anything but an object, null included, becomes undefined, so callers can use a plain truth
  // test.
  return extra && typeof extra === "object" ? extra : undefined;
}

/** The owner label shows only to tell apart skills of the same name. */
export function skillOwnerLabel(extra: SkillExtra): string {
  // An empty string means no label. The duplicate flag must be exactly true; a merely truthy value
  // does not count.
  if (extra.hasDuplicateSkillName !== true || typeof extra.ownerType !== "string") return "";
  return skillsHelper.getOwnerTypeLabel(skillsHelper.skillOwnerTypeMap(extra.ownerType));
}

/**
 * For a skill named Report this gives "Report" in quotes; with the label Team it gives "Report"
 * (Team version), worded by the translation. A missing name leaves empty quotes.
 */
export function skillStepName(extra: SkillExtra): string {
  const name = typeof extra.name === "string" ? extra.name : "";
  const label = skillOwnerLabel(extra);
  return label ? t('"{name}" ({label} version)', { name, label }) : `"${name}"`;
}

function SkillIcon() {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 20 20"
      fill="none"
      aria-hidden
      className="shrink-0 text-(--icon-secondary)"
    >
      <path
        d="M10 2.5 16.5 6v8L10 17.5 3.5 14V6L10 2.5Z"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinejoin="round"
      />
      <path
        d="M3.5 6 10 9.5 16.5 6M10 9.5v8"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A tool step that loads a skill: "Loading skill" and the skill's name; a click opens the computer there. */
export function SkillLoadingStepRow({ event }: { event: TaskEvent }) {
  const openAt = useOpenComputerAtEvent();
  const extra = skillOfStep(event);
  // Guards direct use of the row; the step group has already tested the same condition.
  if (!extra) return null;
  const description = typeof event.description === "string" ? event.description : undefined;
  return (
    <div data-event-id={event.id} className="group flex min-w-0 items-center gap-2">
      <MessagePill
        title={description}
        role="button"
        tabIndex={0}
        className="cursor-pointer hover:bg-(--fill-tsp-gray-dark)"
        onClick={() => openAt(event.id)}
        onKeyDown={(key) => {
          // The pill only has the role of a button, so Enter and Space must be handled here.
          // preventDefault keeps Space from scrolling the page.
          if (key.key === "Enter" || key.key === " ") {
            key.preventDefault();
            openAt(event.id);
          }
        }}
      >
        <SkillIcon />
        <span className="shrink-0 text-(--text-primary)">{t("Loading skill")}</span>
        <span className="min-w-0 truncate font-mono text-(--text-tertiary)">{skillStepName(extra)}</span>
      </MessagePill>
      <MessageTimeSlot event={event} />
    </div>
  );
}
