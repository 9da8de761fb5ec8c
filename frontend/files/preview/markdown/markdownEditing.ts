import { UPLOAD_PENDING_MARKER } from "../../markdown";
import type { PreviewData } from "../previewData";

export interface MarkdownEditFacts {
  data: Pick<PreviewData, "sessionId" | "sandboxPath" | "truncatedAt">;
  /** The user may change this task file, it is the newest version, the task does not run and it is not a viewer's. */
  isPreviewingFileEditable: boolean;
  /** No status has come yet from the task, or its agent runs. */
  agentBusy: boolean;
  historyVersionChosen: boolean;
}

/** Whether the markdown view edits the file in place; a file read only in part is never written back. */
export function markdownEditable(facts: MarkdownEditFacts): boolean {
  const { data } = facts;
  return (
    !!data.sessionId &&
    !!data.sandboxPath &&
    data.truncatedAt === undefined &&
    facts.isPreviewingFileEditable &&
    !facts.agentBusy &&
    !facts.historyVersionChosen
  );
}

/** A picture still uploading or failed has no address in the text yet: saving now would lose it. */
export function holdsPendingUpload(markdown: string): boolean {
  return markdown.includes(`](${UPLOAD_PENDING_MARKER}`);
}
