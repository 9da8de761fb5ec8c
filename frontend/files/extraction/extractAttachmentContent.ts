import { failure, type Attachment, type AttachmentContent } from "./attachmentContent";
import { attachmentProcessors } from "./processors";

/** The preview of an attached file's content: the first processor that takes it makes it. Never fails. */
export async function extractAttachmentContent(file: Attachment): Promise<AttachmentContent> {
  try {
    const processor = attachmentProcessors.find((candidate) => candidate.isSupported(file));
    return processor ? await processor.process(file) : failure(file);
  } catch {
    return failure(file);
  }
}
