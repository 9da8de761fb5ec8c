/*
 * Writes the minutes of a meeting recording into a task once its upload completes.
 * `attachMeetingMinutes` registers the callback; for an uploaded recording it finds or creates the
 * task, works out the length, has `minutesScript` build the events and plays them through the
 * outlet of the agent socket. The text is fixed apart from the length.
 */
import type { FakeContext } from "../context";
import { onMeetingUploaded, recordingSummary, type MeetingRecording } from "../meeting";
import { taskOutlet } from "./agent";
import { playScript } from "./player";
import { parseScript } from "./scripts";
import { agentTaskOf, createTask } from "./tasks";

/**
 * Both the title of a newly created task and the heading inside the minutes.
 */
const MINUTES_TITLE = "Meeting minutes";

/**
 * `seconds` goes into the user's opening message and into the text of the minutes, so the two
 * agree.
 */
function minutesScript(recording: MeetingRecording, seconds: number) {
  return parseScript({
    name: "meeting-minutes",
    description: "The minutes of an uploaded meeting recording.",
    steps: [
      {
        after: 0,
        event: {
          type: "chat",
          sender: "user",
          messageType: "text",
          content: "",
          extData: { from: "meeting-record", meetingId: recording.meetingId, meetingLength: seconds },
        },
      },
      {
        after: 200,
        event: {
          type: "statusUpdate",
          agentStatus: "running",
          brief: "Writing the minutes",
          description: "",
        },
      },
      {
        after: 300,
        stream: { chunkChars: 24, everyMs: 30 },
        event: {
          type: "chat",
          sender: "assistant",
          messageType: "text",
          qualityMode: "standard",
          content: `## ${MINUTES_TITLE}\n\n- Length: ${seconds} s\n- The team agreed on the release plan.\n- Next step: review the open items on Friday.`,
        },
      },
      // The minutes are complete: the task's composer opens again.
      { after: 100, event: { type: "meetingSummary", status: "completed", meetingId: recording.meetingId } },
      {
        after: 200,
        event: { type: "statusUpdate", agentStatus: "stopped", brief: "Done", description: "" },
      },
    ],
  });
}

/** After a recording's upload completes, its task gets the minutes on the agent socket, as the service writes them. */
export function attachMeetingMinutes(ctx: FakeContext): void {
  onMeetingUploaded(ctx, (context, recording) => {
    const namespace = context.sockets?.namespace("agentSession") as unknown as Parameters<
      typeof taskOutlet
    >[0];
    // Leaves before a task is created, so without the agent socket no empty task stays behind.
    if (!namespace) return;
    // The meeting id doubles as the session id; an existing task is reused.
    const task =
      agentTaskOf(context, recording.meetingId) ??
      createTask(context, recording.meetingId, recording.ownerId, MINUTES_TITLE);
    // Whole seconds, rounded down: 40,000 samples give 2, and fewer than 16,000 give 0.
    const seconds = Math.floor(recordingSummary(recording).totalSamples / 16_000);
    playScript(context, task, minutesScript(recording, seconds), taskOutlet(namespace, recording.meetingId));
  });
}
