/*
 * Turns user actions on chats and tasks into tracked events, filling in facts about the task.
 * Those facts are read through a registered `TaskFactsSource` at the moment of each call, so an
 * event reflects the state at that time. Message and file-click events need a current task, while
 * rename, favorite and delete look up the task they are given. Whatever is recorded goes out
 * through `track`.
 */
import { getUserBehaviorFileExtName } from "../utils/files";
import { track } from "./tracker";

/** What the task events need of a task record. */
export interface TrackedTask {
  /**
   * The id that most events report as `sessionId`; it can differ from the id that `taskById`
   * takes.
   */
  uid: string;
  agentTaskMode?: string | number;
  title?: string;
  displayTitle?: string;
  projectUid?: string;
}

export interface TrackedAttachment {
  filename?: string;
  name?: string;
  id?: string;
  size?: number;
  type?: string;
  extraType?: string;
  url?: string;
}

/**
 * Where the task facts come from: the task-sessions feature registers its store readers here, so that the
 * foundation does not depend on it. Without a source there is no current task and nothing is recorded.
 */
export interface TaskFactsSource {
  currentTaskId(): string | null | undefined;
  taskById(id: string): TrackedTask | null | undefined;
  /** The playbook chosen in the composer, if any. */
  inputPlaybookId?(): string | undefined;
}

/**
 * One source serves the whole module: registering another replaces it, and null removes it.
 */
let source: TaskFactsSource | null = null;

export function setTaskFactsSource(next: TaskFactsSource | null): void {
  source = next;
}

/**
 * Gives null unless there is a non-empty current id and the source also knows its record.
 */
function currentTask(): { id: string; task: TrackedTask } | null {
  const id = source?.currentTaskId();
  const task = id ? source?.taskById(id) : null;
  return id && task ? { id, task } : null;
}

/**
 * Types and sizes are joined in the same order, so the nth entries describe the same file. Sizes
 * 10 and missing give a `fileNum` of 2 and a `fileSize` of "10,0"; without files the result is 0
 * and two empty strings.
 */
function fileFacts(files: Record<string, TrackedAttachment> | undefined) {
  const list = Object.values(files ?? {}).map((file) => {
    const filename = file.filename ?? file.name ?? "";
    return { filename, id: file.id, type: getUserBehaviorFileExtName(filename), size: file.size ?? 0 };
  });
  return {
    fileNum: list.length,
    fileType: list.map((file) => file.type).join(","),
    fileSize: list.map((file) => file.size).join(","),
  };
}

export interface SendMsgOptions {
  files?: Record<string, TrackedAttachment>;
  projectId?: string;
  extData?: Record<string, unknown>;
}

export const trackingFacade = {
  track,
  chatBox: {
    // Any kind other than "new_session" is recorded as "send_msg"; the given kind itself is not
    // sent.
    sendMsg(kind: "new_session" | (string & {}), { files, projectId, extData }: SendMsgOptions = {}): void {
      const current = currentTask();
      if (!current) return;
      const base = {
        sessionId: current.task.uid,
        model: current.task.agentTaskMode,
        ...fileFacts(files),
      };
      if (kind === "new_session") {
        // Both fields must mark the file as a web page, and only the first such file is reported.
        const reference = Object.values(files ?? {}).find(
          (file) => file.type === "webpage_refer" && file.extraType === "webpage_refer",
        );
        // A new task takes its project from the caller. The `reference` member is left out
        // altogether when no page is attached.
        track({
          eventName: "new_session",
          extData: {
            ...base,
            inputPlaybookId: source?.inputPlaybookId?.(),
            projectId,
            ...(reference ? { reference: reference.url } : {}),
          },
        });
        return;
      }
      // Here the project comes from the task record and the `projectId` option is ignored. Of
      // `extData` only `from` is read, and it becomes a true or false `onboarding`.
      track({
        eventName: "send_msg",
        extData: { ...base, onboarding: extData?.from === "experiment", projectId: current.task.projectUid },
      });
    },
  },
  chatOperation: {
    sessionDelete({ sessionId }: { sessionId: string }): void {
      // The record must still be in the source at this point, so call this before removing the
      // task or nothing is recorded.
      const task = source?.taskById(sessionId);
      if (task)
        track({ eventName: "session_delete", extData: { sessionId: task.uid, model: task.agentTaskMode } });
    },
    sessionRename({ sessionId }: { sessionId: string }): void {
      const task = source?.taskById(sessionId);
      if (task)
        track({ eventName: "session_rename", extData: { sessionId: task.uid, model: task.agentTaskMode } });
    },
    sessionFavorite({ sessionId, action }: { sessionId: string; action: string }): void {
      const task = source?.taskById(sessionId);
      if (task) {
        track({
          eventName: "session_favorite",
          extData: { sessionId: task.uid, model: task.agentTaskMode, action },
        });
      }
    },
    sessionFileClick({ action, type, from }: { action: string; type: string; from: string }): void {
      const current = currentTask();
      if (!current) return;
      // An empty `displayTitle` also falls back to `title`.
      track({
        eventName: "session_file_click",
        extData: {
          sessionId: current.task.uid,
          sessionTitle: current.task.displayTitle || current.task.title,
          model: current.task.agentTaskMode,
          action,
          type,
          from,
        },
      });
    },
    sessionFileDownload({
      fileType,
      downloadMethod,
      from,
    }: {
      fileType: string;
      downloadMethod: string;
      from: string;
    }): void {
      // Unlike a file click, a download is recorded without a current task too, with an empty
      // session id.
      track({
        eventName: "session_file_download",
        extData: { sessionId: source?.currentTaskId() ?? "", fileType, downloadMethod, from },
      });
    },
  },
};
