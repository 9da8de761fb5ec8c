/*
 * Answers the test-only POST routes through which a test scripts faults on the meeting socket,
 * looks at a stored recording and releases withheld acknowledgements. The caller hands over the
 * method and path as one string together with a parsed body. The switch picks the route, checks
 * the body's shape, and only then reads or changes the state that `./meeting` keeps for the given
 * context. A malformed body gives a 400 through `refused`, whereas a route not listed gives
 * undefined, which leaves the caller free to try its other routes.
 */
import type { FakeContext } from "../context";
import {
  clearMeetingOffline,
  meetingFaults,
  meetingRecordings,
  meetingScript,
  recordingSummary,
  resumeAcks,
  setMeetingOffline,
} from "./meeting";

export const meetingTestPaths = {
  /** POST {meetingId}: what the service holds of a recording (sample counts, digests, gaps, finishes). */
  recording: "/__test__/meeting/recording",
  /**
   * POST {dropChunks?, dropAfterStore?, dropFinishes?, withholdAcks?, failFinishes?, offline?, transcriptLines?,
   * userId?, offlineUserId?}: scripts the socket, for `userId`'s connections alone when it is given;
   * `offlineUserId` takes that user offline, and null brings everyone back.
   */
  script: "/__test__/meeting/script",
  /** POST {userId?}: acknowledges the withheld chunks (of `userId`'s recordings) and stops withholding. */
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

/**
 * `typeof` answers "object" for null and for arrays too, so both are ruled out by hand. Fields of
 * a narrowed value are still unknown, and each needs its own check.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Both bounds are allowed: 0 and 1000 pass, while 2.5, NaN and "3" do not. The result is a plain
 * boolean that narrows nothing, hence the `as number` casts where counts are stored.
 */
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
      const { offline, offlineUserId } = body;
      // The cast only quiets the compiler. The value is unchecked until the `userId` test further
      // down, which has to stay ahead of its first use.
      const userId = body.userId as string | undefined;
      if (dropChunks !== undefined && !isCount(dropChunks)) return refused("dropChunks must be a count");
      if (failFinishes !== undefined && !isCount(failFinishes))
        return refused("failFinishes must be a count");
      if (dropAfterStore !== undefined && typeof dropAfterStore !== "boolean")
        return refused("dropAfterStore must be true or false");
      if (withholdAcks !== undefined && typeof withholdAcks !== "boolean")
        return refused("withholdAcks must be true or false");
      if (offline !== undefined && typeof offline !== "boolean")
        return refused("offline must be true or false");
      if (offlineUserId !== undefined && offlineUserId !== null && typeof offlineUserId !== "string")
        return refused("offlineUserId must be a user id or null");
      if (
        transcriptLines !== undefined &&
        !(Array.isArray(transcriptLines) && transcriptLines.every((line) => typeof line === "string"))
      )
        return refused("transcriptLines must be a list of texts");
      if (dropFinishes !== undefined && !isCount(dropFinishes))
        return refused("dropFinishes must be a count");
      if (userId !== undefined && (typeof userId !== "string" || userId === ""))
        return refused("userId must be a user id");
      // State is touched only from here on, after every field has passed, so one bad field refuses
      // the whole request and leaves the earlier script as it was.
      const script = meetingScript(ctx);
      const faults = meetingFaults(ctx, userId, true);
      // An omitted field keeps its earlier value; a test has to send 0 or false to switch a fault
      // off again.
      if (dropChunks !== undefined) faults.dropChunks = dropChunks as number;
      if (dropAfterStore !== undefined) faults.dropAfterStore = dropAfterStore;
      if (failFinishes !== undefined) faults.failFinishes = failFinishes as number;
      if (dropFinishes !== undefined) faults.dropFinishes = dropFinishes as number;
      if (withholdAcks !== undefined) faults.withholdAcks = withholdAcks;
      // With a `userId` the lines go to that user's entry alone and the shared list stays as it
      // was; without one the shared list is replaced.
      if (transcriptLines !== undefined && userId !== undefined)
        script.transcriptLinesByUser[userId] = [...(transcriptLines as string[])];
      else if (transcriptLines !== undefined) script.transcriptLines = [...(transcriptLines as string[])];
      // `offline` is applied before `offlineUserId`, so a request with `offline: true` and
      // `offlineUserId: null` ends with the call that clears.
      if (offline !== undefined) setMeetingOffline(ctx, userId, offline);
      if (typeof offlineUserId === "string") setMeetingOffline(ctx, offlineUserId, true);
      else if (offlineUserId === null) clearMeetingOffline(ctx);
      return { status: 200, body: { data: { ...script, ...faults } } };
    }
    case `POST ${meetingTestPaths.resumeAcks}`: {
      // A body that is not an object counts as one without a `userId`, so an empty POST is
      // accepted here, unlike on the other two routes.
      const userId = (isRecord(body) ? body.userId : undefined) as string | undefined;
      if (userId !== undefined && (typeof userId !== "string" || userId === ""))
        return refused("userId must be a user id");
      return { status: 200, body: { data: { resumed: resumeAcks(ctx, userId) } } };
    }
    default:
      return undefined;
  }
}
