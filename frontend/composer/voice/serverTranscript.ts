import { apiClient } from "../../foundation/service";

export const VOICE_FILENAME = "voice_input.wav";

/** The transcript in the service's answer: a JSON string, or an object whose `text` is a string; else "". */
export function transcriptFromBody(body: Uint8Array): string {
  const text = new TextDecoder().decode(body);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    // Not an empty transcript but a broken answer: the user is told rather than shown nothing.
    throw new Error("The transcription service sent an answer that could not be read", { cause: error });
  }
  if (typeof parsed === "string") return parsed;
  if (typeof parsed === "object" && parsed !== null && "text" in parsed && typeof parsed.text === "string")
    return parsed.text;
  return "";
}

/** Transcribes a WAV recording on the service; `sessionId` names the open task, absent on the home view. */
export async function requestServerTranscript(audioData: Uint8Array, sessionId?: string): Promise<string> {
  const answer = await apiClient.UserApiProxyService.audioTranscription({
    audioContent: audioData,
    filename: VOICE_FILENAME,
    ...(sessionId ? { sessionId } : {}),
  });
  return transcriptFromBody(answer.body);
}
