import { parseScript, type AgentScript } from "./scripts";

/** The file the answer to a spoken question carries, as the agent's sandbox names it. */
export const VOICE_ANSWER_ATTACHMENT = {
  type: "file",
  filename: "summary.pdf",
  title: "Weekly summary",
  url: "https://files.kavro.test/voice/summary.pdf",
  contentLength: 48_213,
  path: "/home/ubuntu/summary.pdf",
} as const;

const voiceAnswer = parseScript({
  name: "voice-answer",
  description: "A question asked by voice (Quick Ask): a live status, a streamed answer with a file, done.",
  steps: [
    {
      after: 200,
      event: { type: "statusUpdate", agentStatus: "running", brief: "Listening", description: "" },
    },
    { after: 100, event: { type: "liveStatus", text: "Listening to your question" } },
    {
      after: 300,
      stream: { chunkChars: 4, everyMs: 80 },
      event: {
        type: "chat",
        sender: "assistant",
        messageType: "text",
        qualityMode: "standard",
        content:
          "Here is the short answer to your question. This week the team shipped the new sign-in page, closed twelve open issues and planned the next release. The full summary is attached.",
        attachments: [VOICE_ANSWER_ATTACHMENT],
      },
    },
    { after: 200, event: { type: "statusUpdate", agentStatus: "stopped", brief: "Done", description: "" } },
  ],
});

/** A voice message is answered by the voice script; a text message is matched by its words. */
export function voiceQuestionScript(messageType: unknown): AgentScript | undefined {
  return messageType === "voice" ? voiceAnswer : undefined;
}
