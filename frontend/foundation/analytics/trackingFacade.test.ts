/*
 * Checks which events the facade records and what they carry, by listening through `onTrack`.
 * Listeners run before `track` looks for the analytics key, so the cases need no key and no kit.
 * Task facts come from a small source that `withCurrent` registers over the fixed `tasks` table.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { onTrack, type TrackedEvent } from "./tracker";
import { setTaskFactsSource, trackingFacade, type TrackedTask } from "./trackingFacade";

/**
 * The lookup id "T1" differs from the uid "uid-1", so a case can tell which of the two an event
 * carries.
 */
const tasks: Record<string, TrackedTask> = {
  T1: {
    uid: "uid-1",
    agentTaskMode: "agent",
    title: "Trip",
    displayTitle: "Trip to Lisbon",
    projectUid: "P1",
  },
};

let events: TrackedEvent[];
let stop: () => void;
beforeEach(() => {
  events = [];
  stop = onTrack((event) => events.push(event));
});
// The listener and the facts source are both module-wide and would leak into the next case if left
// in place.
afterEach(() => {
  stop();
  setTaskFactsSource(null);
});

/**
 * Only the current id varies. The table stays readable even with a null id, so operations that
 * name their task still find it.
 */
function withCurrent(id: string | null) {
  setTaskFactsSource({
    currentTaskId: () => id,
    taskById: (key) => tasks[key],
    inputPlaybookId: () => "pb-1",
  });
}

/**
 * One file has an upper-case extension. The other has only a `name`, no extension, size 0 and both
 * web page marks, which makes it the reference.
 */
const files = {
  a: { filename: "Report.PDF", id: "f1", size: 10 },
  b: {
    name: "page",
    id: "f2",
    size: 0,
    type: "webpage_refer",
    extraType: "webpage_refer",
    url: "https://x.example/",
  },
};

describe("sendMsg", () => {
  it.each([
    ["no source", undefined],
    ["no current task", null],
    ["a current id without its record", "T404"],
  ])("records nothing with %s", (_case, id) => {
    // Undefined stands for the row without a source, so nothing is registered; null registers a
    // source that has no current task.
    if (id !== undefined) withCurrent(id);
    trackingFacade.chatBox.sendMsg("send_msg", { files });
    expect(events).toEqual([]);
  });

  it("a new task carries the files, the playbook, the project and the referenced page", () => {
    withCurrent("T1");
    trackingFacade.chatBox.sendMsg("new_session", { files, projectId: "P9" });
    // "Report.PDF" gives "pdf" and "page" gives "unknown"; the sizes 10 and 0 are joined as
    // "10,0", so a zero size keeps its place.
    expect(events).toEqual([
      {
        eventName: "new_session",
        extData: {
          sessionId: "uid-1",
          model: "agent",
          fileNum: 2,
          fileType: "pdf,unknown",
          fileSize: "10,0",
          inputPlaybookId: "pb-1",
          projectId: "P9",
          reference: "https://x.example/",
        },
      },
    ]);
  });

  it("a follow-up message carries the onboarding flag and the task's own project", () => {
    withCurrent("T1");
    // The `projectId` passed here must not show up: a follow-up takes "P1" from the task. With no
    // files the count is 0 and both lists are empty strings.
    trackingFacade.chatBox.sendMsg("send_msg", { extData: { from: "experiment" }, projectId: "ignored" });
    expect(events[0]).toEqual({
      eventName: "send_msg",
      extData: {
        sessionId: "uid-1",
        model: "agent",
        fileNum: 0,
        fileType: "",
        fileSize: "",
        onboarding: true,
        projectId: "P1",
      },
    });
  });
});

describe("chatOperation", () => {
  it("task operations record only known tasks, by their uid", () => {
    withCurrent(null);
    trackingFacade.chatOperation.sessionDelete({ sessionId: "T404" });
    trackingFacade.chatOperation.sessionRename({ sessionId: "T1" });
    trackingFacade.chatOperation.sessionFavorite({ sessionId: "T1", action: "add" });
    trackingFacade.chatOperation.sessionFileClick({ action: "open", type: "pdf", from: "chat" });
    trackingFacade.chatOperation.sessionFileDownload({
      fileType: "pdf",
      downloadMethod: "direct",
      from: "chat",
    });
    // Five calls leave three events. The delete names an unknown task and the file click needs a
    // current one, while the download is recorded with an empty session id.
    expect(events).toEqual([
      { eventName: "session_rename", extData: { sessionId: "uid-1", model: "agent" } },
      { eventName: "session_favorite", extData: { sessionId: "uid-1", model: "agent", action: "add" } },
      {
        eventName: "session_file_download",
        extData: { sessionId: "", fileType: "pdf", downloadMethod: "direct", from: "chat" },
      },
    ]);
  });

  it("a file click names the task by its display title", () => {
    withCurrent("T1");
    trackingFacade.chatOperation.sessionFileClick({ action: "open", type: "pdf", from: "chat" });
    expect(events[0]?.extData).toMatchObject({ sessionTitle: "Trip to Lisbon", sessionId: "uid-1" });
  });
});
