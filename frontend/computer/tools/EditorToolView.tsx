import type { FollowAgentStatus } from "../agentStatusLine";
import { FileDiffView } from "./FileDiffView";

export interface EditorToolViewProps {
  status: FollowAgentStatus;
  from?: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** What the step says it did to the file: its action and the kind of document. */
function editorStepOf(event: FollowAgentStatus["event"]): { action?: string; documentType?: string } {
  const detail = isRecord(event.detail)
    ? event.detail
    : isRecord(event.argumentsDetail)
      ? event.argumentsDetail
      : {};
  const editor = isRecord(detail.textEditor) ? detail.textEditor : {};
  return {
    action: typeof editor.action === "string" && editor.action ? editor.action : undefined,
    documentType: typeof editor.documentType === "string" ? editor.documentType : undefined,
  };
}

/** The file the agent's editor step wrote or read. */
export function EditorToolView({ status, from }: EditorToolViewProps) {
  const record = status.toolStatus;
  if (record?.tool !== "text_editor" && record?.tool !== "webdev_debug") return null;
  const { action, documentType } = editorStepOf(status.event);
  // A web app's documents have their own view; a step that names no action has nothing to show yet.
  if (documentType === "webdev-docs" || !action) return null;
  const file = Object.values(record.files ?? {})[0];
  if (!file) return null;
  if (file.type === "file") return <FileDiffView status={record} from={from} />;
  return (
    <pre
      dir="ltr"
      data-testid="editor-raw-content"
      className="m-0 h-full w-full overflow-auto p-4 font-mono text-[13px] break-all whitespace-pre-wrap text-(--text-primary)"
    >
      {file.content}
    </pre>
  );
}
