import type { FakeContext } from "../context";
import { meetingRecordings, meetingScript, recordingSummary, resumeAcks, setMeetingOffline } from "./meeting";

export const meetingTestPaths = {
  /** POST {meetingId}: what the service holds of a recording (sample counts, digests, gaps, finishes). */
  recording: "/__test__/meeting/recording",
  /** POST {dropChunks?, dropAfterStore?, dropFinishes?, withholdAcks?, failFinishes?, transcriptLines?, userId?, offlineUserId?}: scripts the socket. */
  script: "/__test__/meeting/script",
  /** POST: acknowledges every withheld chunk and stops withholding. */
  resumeAcks: "/__test__/meeting/resume-acks",
} as const;

interface TestRouteAnswer {
  status: number;
  body: unknown;
}

const refused = (message: string): TestRouteAnswer => ({
  status: 400,
  body: { error: { code: "400", message } },
});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const isCount = (value: unknown) =>
  typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 1000;

/** The meeting socket's test routes ("METHOD /path"); nothing for a route that is not one of them. */
export function meetingTestRoute(
  ctx: FakeContext,
  route: string,
  body: unknown,
): TestRouteAnswer | undefined {
  switch (route) {
    case `POST ${meetingTestPaths.recording}`: {
      if (!isRecord(body) || typeof body.meetingId !== "string") return refused("Send {meetingId}");
      const recording = meetingRecordings(ctx).get(body.meetingId);
      if (!recording)
        return { status: 404, body: { error: { code: "404", message: "Recording not found" } } };
      return { status: 200, body: { data: recordingSummary(recording) } };
    }
    case `POST ${meetingTestPaths.script}`: {
      if (!isRecord(body)) return refused("Send the fields to script");
      const { dropChunks, dropAfterStore, dropFinishes, withholdAcks, failFinishes, transcriptLines } = body;
      const { offlineUserId, userId } = body;
      if (dropChunks !== undefined && !isCount(dropChunks)) return refused("dropChunks must be a count");
      if (failFinishes !== undefined && !isCount(failFinishes))
        return refused("failFinishes must be a count");
      if (dropAfterStore !== undefined && typeof dropAfterStore !== "boolean")
        return refused("dropAfterStore must be true or false");
      if (withholdAcks !== undefined && typeof withholdAcks !== "boolean")
        return refused("withholdAcks must be true or false");
      if (offlineUserId !== undefined && offlineUserId !== null && typeof offlineUserId !== "string")
        return refused("offlineUserId must be a user id or null");
      if (
        transcriptLines !== undefined &&
        !(Array.isArray(transcriptLines) && transcriptLines.every((line) => typeof line === "string"))
      )
        return refused("transcriptLines must be a list of texts");
      if (userId !== undefined && (typeof userId !== "string" || transcriptLines === undefined))
        return refused("userId names whose transcriptLines these are");
      const script = meetingScript(ctx);
      if (dropChunks !== undefined) script.dropChunks = dropChunks as number;
      if (dropAfterStore !== undefined) script.dropAfterStore = dropAfterStore;
      if (failFinishes !== undefined) script.failFinishes = failFinishes as number;
      if (dropFinishes !== undefined) script.dropFinishes = dropFinishes as number;
      if (withholdAcks !== undefined) script.withholdAcks = withholdAcks;
      if (transcriptLines !== undefined && typeof userId === "string")
        script.transcriptLinesByUser[userId] = [...(transcriptLines as string[])];
      else if (transcriptLines !== undefined) script.transcriptLines = [...(transcriptLines as string[])];
      if (offlineUserId !== undefined) setMeetingOffline(ctx, offlineUserId as string | null);
      return { status: 200, body: { data: { ...script } } };
    }
    case `POST ${meetingTestPaths.resumeAcks}`:
      return { status: 200, body: { data: { resumed: resumeAcks(ctx) } } };
    default:
      return undefined;
  }
}
