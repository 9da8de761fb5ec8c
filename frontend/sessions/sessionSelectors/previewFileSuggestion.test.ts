/*
 * Checks which suggestion the selector gives for a previewed file, by filling a new store through
 * its actions and reading the selector once. The result depends on three things set up in order
 * here: the open task, the events received for it and the preview data.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { setPreviewData, type PreviewData } from "../../files";
import { AgentSessionSchema } from "../../foundation/proto";
import { makeAppStore } from "../../foundation/store";
import { received } from "../eventStore/sessionEventsSlice";
import type { TaskEvent } from "../eventStore/taskEvents";
import { setCurrentSessionId, upsertSession } from "../sessionsSlice";
import { selectPreviewFileSuggestion } from "./previewSelectors";

const TASK = "TaskSuggestion00000001";
const PATH = "/home/ubuntu/notes.md";
const meetingStart = { type: "chat", sender: "user", extData: { from: "meeting-record" } };
const summaryDone = { type: "meetingSummary", status: "completed" };

/**
 * Builds its own store per call, so no case sees another's events.
 */
function suggestionFor(preview: Partial<PreviewData>, events: Array<Record<string, unknown>> = []) {
  const store = makeAppStore();
  store.dispatch(upsertSession(create(AgentSessionSchema, { uid: TASK })));
  store.dispatch(setCurrentSessionId(TASK));
  events.forEach((event, index) => {
    // The index keeps ids distinct and times rising: `Event0` at 1000, `Event1` at 1001.
    const id = `Event${index}`;
    store.dispatch(
      received({
        type: "event",
        sessionId: TASK,
        id,
        timestamp: 1000 + index,
        event: { id, timestamp: 1000 + index, ...event } as TaskEvent,
      }),
    );
  });
  store.dispatch(
    setPreviewData({ name: "notes.md", url: "https://cdn.example.com/notes.md", ...preview } as PreviewData),
  );
  return selectPreviewFileSuggestion(store.getState());
}

const taskMarkdown = { type: "markdown", sandboxPath: PATH, sessionId: TASK } as const;

describe("what the markdown view proposes", () => {
  // The rows fail different checks of the selector: the type, the task id, the missing sandbox
  // path and task, and a meeting without its completed summary.
  it.each([
    ["a picture of the task", { ...taskMarkdown, type: "image" as const }, []],
    ["a markdown file of another task", { ...taskMarkdown, sessionId: "TaskOther" }, []],
    ["a markdown file of no task", { type: "markdown" as const }, []],
    ["a meeting whose summary is still being written", taskMarkdown, [meetingStart]],
  ])("nothing for %s", (_label, preview, events) => {
    expect(suggestionFor(preview, events)).toBeNull();
  });

  it("a website of a task's document, stored under its path", () => {
    expect(suggestionFor(taskMarkdown)).toEqual({
      suggestion: "Turn this document into a website that is easy to read and share",
      promptForAI: `Build a website from the document ${PATH}`,
      filePath: PATH,
      id: PATH,
      isMeetingSummary: false,
    });
  });

  // The id is the task's, not the path, because the meeting branch proposes sharing the task.
  it("sharing a finished meeting summary, under the task's id", () => {
    expect(suggestionFor(taskMarkdown, [meetingStart, summaryDone])).toMatchObject({
      filePath: PATH,
      id: TASK,
      isMeetingSummary: true,
    });
  });
});
