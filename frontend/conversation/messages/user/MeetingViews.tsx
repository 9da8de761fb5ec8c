import { t } from "../../../foundation/i18n";
import { dateUtils } from "../../../foundation/utils";
import { TASK_EVENT_TYPES, type TaskEvent } from "../../../sessions";
import { useMessagePosition } from "../../list";

/** The meeting-minutes message; the client's placeholder gives way once the service's own message follows. */
export function MeetingMinutesHeader({ event }: { event: TaskEvent }) {
  const { nextMessage } = useMessagePosition(event.id);
  if (event.extData?.from !== "meeting-record") return null;
  if (event.isTempEvent && nextMessage?.type === TASK_EVENT_TYPES.chat && !(nextMessage as TaskEvent).isTempEvent)
    return null;
  const length = Number(event.extData.meetingLength) || 0;
  return (
    <div data-event-id={event.id} className="mt-3 flex w-full justify-end">
      <div className="flex items-center gap-2 rounded-2xl rounded-ee-none bg-(--fill-white) px-3 py-2 text-[14px]">
        <span className="text-(--text-primary)">{t("Meeting minutes")}</span>
        <span className="text-(--text-tertiary)">{dateUtils.formatDuration(length)}</span>
      </div>
    </div>
  );
}

/** Stands in for the card of a meeting being recorded until the recorder's views come. */
export function MeetingRecordingPlaceholder() {
  return <div data-testid="meeting-recording-placeholder" className="h-10 w-full rounded-xl bg-(--fill-tsp-gray-main)" />;
}
