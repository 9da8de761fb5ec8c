import { useAppSelector } from "../../foundation/store";
import { selectAllCollaborationStatusUpdateEvents } from "../../sessions";
import { CollaborationInviteLine } from "../cards";
import type { EventViewProps } from "../list";

/** An invitation line at its place in the list; one that came after the task's last status shows below. */
export function CollaborationStatusRow({ event }: EventViewProps) {
  const inList = useAppSelector(
    (state) => selectAllCollaborationStatusUpdateEvents(state).inList.some((item) => item.id === event.id),
  );
  return inList ? <CollaborationInviteLine event={event} /> : null;
}

/** The invitation lines that came after the task's last status, under the end of the conversation. */
export function AfterTaskCollaborationLines() {
  const { afterTaskStatus } = useAppSelector(selectAllCollaborationStatusUpdateEvents);
  if (afterTaskStatus.length === 0) return null;
  return (
    <div className="flex flex-col gap-2 py-2" data-testid="after-task-collaboration-lines">
      {afterTaskStatus.map((event) => (
        <CollaborationInviteLine key={event.id} event={event} />
      ))}
    </div>
  );
}
