import { Code, ConnectError, type ConnectRouter } from "@connectrpc/connect";
import { UserApiProxyService } from "../../frontend/foundation/proto";
import type { FakeContext } from "../context";
import { requireUser } from "../rpcSupport";

export const DEFAULT_TRANSCRIPT = "Hello from the microphone";

/** What a transcription request carried, as the test route shows it. */
export interface TranscriptionRecord {
  userId: string;
  filename: string;
  /** Absent when the request named no task. */
  sessionId?: string;
  bytes: number;
  /** The WAV header's facts; absent when the audio is no RIFF/WAVE file. */
  wav?: { format: number; channels: number; sampleRate: number; bitsPerSample: number; dataBytes: number };
}

function voiceState(ctx: FakeContext) {
  return ctx.collection<string>("voiceTranscript", () => [["text", DEFAULT_TRANSCRIPT]]);
}

function transcriptions(ctx: FakeContext) {
  return ctx.collection<TranscriptionRecord>("voiceTranscriptions");
}

/** The transcript later transcriptions answer with: for one user when `userId` is given, else for all. */
export function setTranscript(ctx: FakeContext, text: string, userId?: string): void {
  voiceState(ctx).set(userId === undefined ? "text" : `user ${userId}`, text);
}

export function listTranscriptions(ctx: FakeContext): TranscriptionRecord[] {
  return [...transcriptions(ctx).values()];
}

function wavHeader(audio: Uint8Array): TranscriptionRecord["wav"] {
  if (audio.length < 44) return undefined;
  const ascii = (offset: number) => String.fromCharCode(...audio.subarray(offset, offset + 4));
  if (ascii(0) !== "RIFF" || ascii(8) !== "WAVE" || ascii(12) !== "fmt " || ascii(36) !== "data")
    return undefined;
  const view = new DataView(audio.buffer, audio.byteOffset, audio.byteLength);
  return {
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    bitsPerSample: view.getUint16(34, true),
    dataBytes: view.getUint32(40, true),
  };
}

export function registerUserApiProxyRpc(router: ConnectRouter, ctx: FakeContext): void {
  router.service(UserApiProxyService, {
    audioTranscription(request, context) {
      const user = requireUser(context);
      if (request.audioContent.length === 0)
        throw new ConnectError("audio content is empty", Code.InvalidArgument);
      const records = transcriptions(ctx);
      records.set(String(records.size), {
        userId: user.id,
        filename: request.filename,
        ...(request.sessionId !== undefined ? { sessionId: request.sessionId } : {}),
        bytes: request.audioContent.length,
        wav: wavHeader(request.audioContent),
      });
      const state = voiceState(ctx);
      const text = state.get(`user ${user.id}`) ?? state.get("text") ?? DEFAULT_TRANSCRIPT;
      return { body: new TextEncoder().encode(JSON.stringify({ text })) };
    },
  });
}

export const voiceTestPaths = {
  /**
   * POST {text, userId?}: the transcript every later transcription answers with (until the next reset);
   * with `userId`, that user's alone.
   */
  transcript: "/__test__/voice/transcript",
  /** GET: the transcription requests since the last reset, oldest first. */
  transcriptions: "/__test__/voice/transcriptions",
} as const;

/** The voice test routes ("METHOD /path"); nothing for a route that is not one of them. */
export function voiceTestRoute(
  ctx: FakeContext,
  route: string,
  body: unknown,
): { status: number; body: unknown } | undefined {
  if (route === `POST ${voiceTestPaths.transcript}`) {
    const { text, userId } = (body ?? {}) as { text?: unknown; userId?: unknown };
    if (typeof text !== "string")
      return { status: 400, body: { error: { code: "400", message: "text must be a text" } } };
    if (userId !== undefined && typeof userId !== "string")
      return { status: 400, body: { error: { code: "400", message: "userId must be a text" } } };
    setTranscript(ctx, text, userId);
    return { status: 200, body: { data: { text } } };
  }
  if (route === `GET ${voiceTestPaths.transcriptions}`)
    return { status: 200, body: { data: listTranscriptions(ctx) } };
  return undefined;
}
